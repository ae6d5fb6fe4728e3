/**
 * The Myanmar texts of the sign-in screen, apart from the rest of the table so
 * that a signed-out player's first page carries only these; the table takes
 * them from here.
 */
export const myanFirstScreen = Object.freeze({
  account: 'ဖုန်းနံပါတ်',
  login: 'အကောင့်ဝင်မည်',
  input_password: 'စကားဝှက်',
})
