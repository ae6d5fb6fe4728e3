import { REQUEST_TIMEOUT_MS } from '../definitions'
import { AUTHORIZATION } from '@/core/storageKeys'
import type { TextStorage } from './storage'
import { isSealed } from './sealed'
import { openKeptSecretBox, type SecretBox } from './secretBox'
import { send } from './http'
import { askEarly } from './earlyReplies'

/**
 * The stored session token, read without writing anything: in the clear as an older build
 * stored it, or opened with the kept key; "" when none is stored or it cannot be opened.
 * The app's own store does every sealing, moving and removing.
 */
export async function readStoredToken(
  local: () => TextStorage = () => window.localStorage,
  // Built into the early script's own file, so imported as it is.
  openBox: () => Promise<SecretBox | undefined> = openKeptSecretBox,
): Promise<string> {
  try {
    const stored = local().getItem(AUTHORIZATION) ?? ''
    if (!isSealed(stored)) return stored
    return (await (await openBox())?.open(stored)) ?? ''
  } catch {
    return ''
  }
}

/**
 * Asks for `paths` of the server at `baseUrl` with the stored session, while the app's code is
 * still on its way; the services' own first requests take the replies (see earlyReplies).
 */
export async function askSessionRecordsEarly(baseUrl: string, paths: readonly string[], token: () => Promise<string> = readStoredToken): Promise<void> {
  const authorization = await token()
  if (!authorization) return
  for (const path of paths) {
    askEarly(baseUrl + path, authorization, () => send(baseUrl + path, { method: 'GET', headers: { Authorization: authorization } }, REQUEST_TIMEOUT_MS))
  }
}
