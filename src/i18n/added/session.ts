import { addedTexts } from './addedTexts'

/** What a screen says when the betting settings it checks a bet against could not be fetched. */
export const sessionTexts = addedTexts({
  en: {
    bettingSettingsUnknown: 'The betting limits could not be loaded, so the bet was not sent. Please try again.',
  },
  myan: {
    bettingSettingsUnknown: 'လောင်းကြေး ကန့်သတ်ချက်များကို မရယူနိုင်သေးသဖြင့် လောင်းကြေးကို မပို့ရသေးပါ။ ထပ်မံ ကြိုးစားကြည့်ပါ။',
  },
})
