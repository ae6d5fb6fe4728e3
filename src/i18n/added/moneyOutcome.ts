import { addedTexts } from './addedTexts'

/**
 * A money request whose reply never came: the money may or may not have moved, so the
 * player is told that, and which list shows it. Also the server's refusal of a request
 * key that was used before for another request.
 */
export const moneyOutcomeTexts = addedTexts({
  en: {
    moneyUnknownTitle: 'Result not known',
    moneyUnknownBet: 'The connection was lost before the server answered, so it is not known whether your bet was placed. Please look at the Bet List before you bet again.',
    moneyUnknownNumberBet: 'The connection was lost before the server answered, so it is not known whether your bet was placed. Please look at the digit order list before you bet again.',
    moneyUnknownWithdraw: 'The connection was lost before the server answered, so it is not known whether your withdrawal was made. Please look at the withdraw history before you try again.',
    moneyUnknownCharge: 'The connection was lost before the server answered, so it is not known whether your charge request arrived. Please look at the Deposit Records before you try again.',
    requestKeyReused: 'This request was already sent with other details, so it was not carried out. Please try again.',
  },
  myan: {
    moneyUnknownTitle: 'ရလဒ်ကို မသိရသေးပါ',
    moneyUnknownBet: 'ဆာဗာက အဖြေမပေးမီ ချိတ်ဆက်မှု ပြတ်သွားသဖြင့် သင့်လောင်းကြေး အောင်မြင်ခဲ့ခြင်း ရှိမရှိ မသိရပါ။ ထပ်မလောင်းမီ “လောင်းကြေးစာရင်း” တွင် အရင်ကြည့်ပါ။',
    moneyUnknownNumberBet: 'ဆာဗာက အဖြေမပေးမီ ချိတ်ဆက်မှု ပြတ်သွားသဖြင့် သင့်လောင်းကြေး အောင်မြင်ခဲ့ခြင်း ရှိမရှိ မသိရပါ။ ထပ်မထိုးမီ “ထိုးထားသောစာရင်း” တွင် အရင်ကြည့်ပါ။',
    moneyUnknownWithdraw: 'ဆာဗာက အဖြေမပေးမီ ချိတ်ဆက်မှု ပြတ်သွားသဖြင့် သင့်ငွေထုတ်ယူမှု အောင်မြင်ခဲ့ခြင်း ရှိမရှိ မသိရပါ။ ထပ်မထုတ်မီ “ငွေထုတ်မှတ်တမ်း” တွင် အရင်ကြည့်ပါ။',
    moneyUnknownCharge: 'ဆာဗာက အဖြေမပေးမီ ချိတ်ဆက်မှု ပြတ်သွားသဖြင့် သင့်ငွေဖြည့်တောင်းဆိုချက် ရောက်ရှိခဲ့ခြင်း ရှိမရှိ မသိရပါ။ ထပ်မတင်မီ “ငွေဖြည့်မှတ်တမ်း” တွင် အရင်ကြည့်ပါ။',
    requestKeyReused: 'ဤတောင်းဆိုချက်ကို အခြားအချက်အလက်များဖြင့် ပို့ပြီးဖြစ်သဖြင့် ဆောင်ရွက်၍ မရပါ။ ထပ်မံကြိုးစားပါ။',
  },
})
