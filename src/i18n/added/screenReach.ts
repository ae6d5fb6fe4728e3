import { addedTexts } from './addedTexts'

/**
 * The ways into every screen: the home tiles and wallet shortcuts, the user-centre rows of
 * the bank cards and the coin log, the deposit's confirmation, copy controls and receipt step,
 * and the Deposit button offered when the balance is too low. `{account}` and `{id}` stand
 * for data put in by the screen.
 */
export const screenReachTexts = addedTexts({
  en: {
    reach_live_scores: 'Live scores',
    reach_football: 'Football',
    reach_deposit: 'Deposit',
    reach_bank_cards: 'Bank cards',
    reach_coin_log: 'Coin log',
    reach_deposit_ask: 'Deposit to {account}?',
    reach_copy_account: 'Copy account number',
    reach_copy_transaction: 'Copy transaction ID',
    reach_copied: 'Copied',
    reach_copy_failed: 'Could not copy. Please write it down.',
    reach_upload_receipt: 'Upload receipt',
    reach_close: 'Close',
    reach_receipt_for: 'Receipt for deposit application {id}',
    reach_game: 'Game',
  },
  myan: {
    reach_live_scores: 'တိုက်ရိုက်ရလဒ်',
    reach_football: 'ဘောလုံး',
    reach_deposit: 'ငွေဖြည့်',
    reach_bank_cards: 'ဘဏ်ကတ်များ',
    reach_coin_log: 'ငွေစာရင်းမှတ်တမ်း',
    reach_deposit_ask: '{account} သို့ ငွေဖြည့်မလား။',
    reach_copy_account: 'အကောင့်နံပါတ် ကူးယူရန်',
    reach_copy_transaction: 'ငွေလွှဲအမှတ် ကူးယူရန်',
    reach_copied: 'ကူးယူပြီးပါပြီ',
    reach_copy_failed: 'ကူးယူ၍ မရပါ။ ကိုယ်တိုင် မှတ်ထားပါ။',
    reach_upload_receipt: 'ပြေစာ တင်မည်',
    reach_close: 'ပိတ်မည်',
    reach_receipt_for: 'ငွေဖြည့်လျှောက်လွှာ {id} အတွက် ပြေစာ',
    reach_game: 'ဂိမ်း',
  },
})
