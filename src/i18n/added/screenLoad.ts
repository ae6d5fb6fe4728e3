import { addedTexts } from './addedTexts'

/** The screen shown in place of one whose code could not be fetched. */
export const screenLoadTexts = addedTexts({
  en: {
    screen_unreachable: 'This screen could not be loaded. Check the connection and try again.',
    screen_retry: 'Try again',
  },
  myan: {
    screen_unreachable: 'ဤစာမျက်နှာကို ဖွင့်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ပြီး ထပ်ကြိုးစားပါ။',
    screen_retry: 'ထပ်ကြိုးစားရန်',
  },
})
