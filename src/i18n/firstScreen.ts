import { signInTexts } from './added/signIn'

/**
 * The Myanmar texts of the sign-in screen, apart from the rest of the table so
 * that a signed-out player's first page carries only these; the table takes
 * them from here.
 */
export const myanFirstScreen = Object.freeze({
  account: 'ဖုန်းနံပါတ်',
  login: 'အကောင့်ဝင်မည်',
  input_password: 'စကားဝှက်',
  userLogin: 'အကောင့်ဝင်ရန်',
  hint_phone: signInTexts.myan.hint_phone,
  hint_password: signInTexts.myan.hint_password,
  sign_in_register: signInTexts.myan.sign_in_register,
  'No connection to the server': 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ',
})
