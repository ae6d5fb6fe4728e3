/*
 * Builds the encrypted sign-in text that `apiToken` posts, taking key and IV by name through
 * `dotEnv`.
 */
import { createCipheriv } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * A non-empty environment variable wins over the `.env` file one folder up. In the file the first
 * line starting with `NAME=` counts, its value is trimmed, and a name found in neither place gives
 * an empty string.
 */
function dotEnv(name: string): string {
  if (process.env[name]) return process.env[name] as string
  const file = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.env')
  const line = readFileSync(file, 'utf8').split('\n').find((l) => l.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

/** The sign-in payload the app sends, made with Node's own cipher. */
export function encryptForSignIn(account: string, password: string, timestamp = Date.now()): string {
  // AES-128 takes a key of exactly 16 bytes. Copying into a fixed buffer fills up a shorter text
  // with zero bytes and cuts a longer one.
  const key = Buffer.alloc(16)
  Buffer.from(dotEnv('VITE_LOGIN_KEY'), 'ascii').copy(key)
  const iv = Buffer.from(dotEnv('VITE_LOGIN_IV'), 'ascii')
  const cipher = createCipheriv('aes-128-cbc', key, iv)
  const json = JSON.stringify({ account, password, timestamp: String(timestamp) })
  return Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64')
}
