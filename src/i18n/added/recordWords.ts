import { addedTexts } from './addedTexts'

/** Outcome words and column heads of the bet and number-order records, and the live-score marks. */
export const recordWords = addedTexts({
  en: {
    state_won: 'Won',
    state_lost: 'Lost',
    state_waiting: 'Waiting',
    bonus: 'Bonus',
    col_no: 'No.',
    col_bet: 'Bet',
    full_time: 'Full time',
    mark_HT: 'HT',
    mark_FT: 'FT',
    own_goal: 'OG',
    a11y_coin_log: 'Balance changes',
  },
  myan: {
    state_won: 'နိုင်',
    state_lost: 'ရှုံး',
    state_waiting: 'စောင့်ဆိုင်းဆဲ',
    bonus: 'ဆုငွေ',
    col_no: 'စဉ်',
    col_bet: 'ထိုးငွေ',
    full_time: 'ပွဲပြီး',
    mark_HT: 'ပထမပိုင်း',
    mark_FT: 'ပွဲပြီး',
    own_goal: 'ကိုယ့်ဂိုး',
    a11y_coin_log: 'ငွေစာရင်း အပြောင်းအလဲများ',
  },
})
