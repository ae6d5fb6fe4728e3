/** Plausibility rules for a new account; each refusal is a message the app's tables hold. */
import { Msg, type ServerMessage } from './messages.js'

export interface Registration {
  nickname: string
  phone: string
  password: string
}

const phonePattern = /^\+?\d{6,15}$/

/** The cleaned registration, or the reason it is refused. */
export function checkRegistration(input: { NICK_NAME?: string; USER_PWD: string; PHONE: string }):
  { ok: true; value: Registration } | { ok: false; message: ServerMessage } {
  const phone = input.PHONE.trim()
  const password = input.USER_PWD
  const nickname = (input.NICK_NAME ?? '').trim()
  const passwordLength = [...password].length
  if (!phone) return { ok: false, message: Msg.phoneMissing }
  if (!phonePattern.test(phone)) return { ok: false, message: Msg.phoneForm }
  if (!password) return { ok: false, message: Msg.passwordEmpty }
  if (passwordLength < 6 || passwordLength > 64) return { ok: false, message: Msg.passwordLength }
  if ([...nickname].length > 32) return { ok: false, message: Msg.nicknameLength }
  return { ok: true, value: { phone, password, nickname: nickname || phone } }
}
