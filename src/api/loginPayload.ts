import { cbc } from '@noble/ciphers/aes.js'
import { base64 } from '@scure/base'

/** What the player typed at sign-in, with the time it was sent. */
export interface LoginPayload {
  account: string
  password: string
  /** Milliseconds since the epoch, as a decimal text. */
  timestamp: string
}

const encoder = new TextEncoder()

/** The 16-byte key: the configured word followed by zero bytes. */
export function loginKeyBytes(word: string): Uint8Array {
  const key = new Uint8Array(16)
  key.set(encoder.encode(word).subarray(0, 16))
  return key
}

/** The 16-byte IV: the bytes of the configured 16 digits. */
export function loginIvBytes(digits: string): Uint8Array {
  const iv = encoder.encode(digits)
  if (iv.length !== 16) throw new Error('The sign-in IV must be 16 ASCII digits')
  return iv
}

/**
 * The `encryptedParams` of a sign-in: Base64 of AES-128-CBC (PKCS#7) over the
 * compact JSON of account, password and timestamp, in that order.
 */
export function encryptLoginPayload(payload: LoginPayload, keyWord: string, ivDigits: string): string {
  const json = JSON.stringify({ account: payload.account, password: payload.password, timestamp: payload.timestamp })
  const sealed = cbc(loginKeyBytes(keyWord), loginIvBytes(ivDigits)).encrypt(encoder.encode(json))
  return base64.encode(sealed)
}
