import type { BrowserContext } from 'playwright-core'
import type { TestServer } from './devserver'
import { encryptForSignIn } from './signInPayload'

export const DEMO_PHONE = '09123456789'
export const DEMO_PASSWORD = 'demo1234'

/** Signs in through the API and returns the session token. */
export async function apiToken(server: TestServer, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const reply = await server.post('/app_user/login', { encryptedParams: encryptForSignIn(phone, password) })
  if (reply.code !== 20000 || typeof reply.token !== 'string') throw new Error(`test sign-in failed: ${JSON.stringify(reply)}`)
  return reply.token
}

/** Stores the language and the session token in every page of the context before the app starts. */
export async function storeBeforeStart(context: BrowserContext, stored: { language?: 'en' | 'myan'; token?: string }): Promise<void> {
  await context.addInitScript(([language, token]) => {
    if (language) window.localStorage.setItem('language', language)
    if (token) window.localStorage.setItem('Authorization', token)
  }, [stored.language ?? '', stored.token ?? ''])
}
