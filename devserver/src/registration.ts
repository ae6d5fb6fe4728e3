/** Plausibility rules for a new account; each refusal is an English sentence for the player. */

export interface Registration {
  nickname: string
  phone: string
  password: string
}

const phonePattern = /^\+?\d{6,15}$/

/** The cleaned registration, or the reason it is refused. */
export function checkRegistration(input: { NICK_NAME?: string; USER_PWD: string; PHONE: string }):
  { ok: true; value: Registration } | { ok: false; message: string } {
  const phone = input.PHONE.trim()
  const password = input.USER_PWD
  const nickname = (input.NICK_NAME ?? '').trim()
  const passwordLength = [...password].length
  if (!phone) return { ok: false, message: 'Please enter a phone number' }
  if (!phonePattern.test(phone)) return { ok: false, message: 'The phone number must have 6 to 15 digits, optionally after a leading +' }
  if (!password) return { ok: false, message: 'The password cannot be empty' }
  if (passwordLength < 6 || passwordLength > 64) return { ok: false, message: 'The password must have 6 to 64 characters' }
  if ([...nickname].length > 32) return { ok: false, message: 'The nickname can have at most 32 characters' }
  return { ok: true, value: { phone, password, nickname: nickname || phone } }
}
