import type { Dialogs, HttpReply, KeyValueStore, Navigator, Timers } from '@/platform/definitions'
import { AUTHORIZATION } from '@/core/storageKeys'
import type { ResponseRule } from './client'
import { errorIconUrl } from '@/assets/images'
import { serverText } from '@/i18n/serverText'
import type { LanguageTable } from '@/i18n/types'
import { LOGIN_ROUTE } from '@/core/routeNames'

const RETURN_DELAY_MS = 2000

/**
 * An expired session: the token goes at once, "Timeout" shows for 2 s, then
 * sign-in replaces the top page. Several 401 replies arriving together make
 * one toast and one return.
 */
export function createUnauthorizedRule(deps: {
  dialogs: Dialogs
  storage: KeyValueStore
  navigator: Pick<Navigator, 'replace'>
  timers: Timers
  /** The current language table, read when the toast shows. */
  language: () => LanguageTable
}): ResponseRule {
  let returning = false
  return (reply: HttpReply) => {
    if (reply.statusCode !== 401) return
    deps.storage.remove(AUTHORIZATION)
    if (returning) return
    returning = true
    deps.dialogs.toast({ title: serverText(deps.language(), 'Timeout'), image: errorIconUrl, duration: RETURN_DELAY_MS })
    deps.timers.setTimeout(() => {
      returning = false
      deps.navigator.replace(LOGIN_ROUTE)
    }, RETURN_DELAY_MS)
  }
}
