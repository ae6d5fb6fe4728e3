import { addedTexts } from './addedTexts'

/**
 * The sign-in and registration screens' field hints and lines. The sign-in screen's part of
 * them comes with the first page (see `firstScreen`), so this file stays small.
 */
export const signInTexts = addedTexts({
  en: {
    hint_phone: 'Please enter your phone number',
    hint_password: 'Please enter your password',
    hint_new_password: 'Please enter a new password',
    hint_password_again: 'Please enter the password again',
    hint_nickname: 'Please enter your nickname',
    sign_in_register: 'Register',
    registered_title: 'Registered',
    registered_welcome: 'Welcome to TaluroBet',
  },
  myan: {
    hint_phone: 'ဖုန်းနံပါတ် ထည့်ပါ',
    hint_password: 'စကားဝှက် ထည့်ပါ',
    hint_new_password: 'စကားဝှက်အသစ် ထည့်ပါ',
    hint_password_again: 'စကားဝှက်ကို ထပ်မံ ထည့်ပါ',
    hint_nickname: 'အမည်ပြောင် ထည့်ပါ',
    sign_in_register: 'အကောင့်ဖွင့်မည်',
    registered_title: 'အကောင့်ဖွင့်ပြီးပါပြီ',
    registered_welcome: 'TaluroBet မှ ကြိုဆိုပါသည်',
  },
})
