/** The encrypted sign-in payload: AES-128-CBC with PKCS#7 padding under the configured key and IV, in Base64. */
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { isBase64 } from './base64.js'

/** The decrypted payload. */
export interface SignInPayload {
  account: string
  password: string
  /** Milliseconds since the epoch. */
  timestamp: number
}

/** The AES key: the configured ASCII word followed by zero bytes up to 16 bytes. */
export function signInKey(word: string): Buffer {
  const key = Buffer.alloc(16)
  Buffer.from(word, 'ascii').copy(key, 0, 0, 16)
  return key
}

/** Encrypts a payload as the client does; used by tests and tools. */
export function encryptSignInPayload(json: string, keyWord: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', signInKey(keyWord), Buffer.from(iv, 'ascii'))
  return Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64')
}

/** The payload inside `encryptedParams`, or null when it does not decrypt to the expected fields. */
export function decryptSignInPayload(encrypted: string, keyWord: string, iv: string): SignInPayload | null {
  if (!isBase64(encrypted)) return null
  let text: string
  try {
    const decipher = createDecipheriv('aes-128-cbc', signInKey(keyWord), Buffer.from(iv, 'ascii'))
    text = Buffer.concat([decipher.update(Buffer.from(encrypted, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { account, password, timestamp } = value as Record<string, unknown>
  if (typeof account !== 'string' || typeof password !== 'string' || typeof timestamp !== 'string') return null
  if (!/^\d{1,16}$/.test(timestamp)) return null
  return { account, password, timestamp: Number(timestamp) }
}
