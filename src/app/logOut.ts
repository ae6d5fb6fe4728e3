import type { KeyValueStore } from '@/platform/definitions'
import type { ApiClient } from '@/api/client'
import type { AppNavigator } from './appNavigator'
import { clearSlips } from './betSlip'
import { LOGIN_ROUTE } from '@/core/routeNames'
import { AUTHORIZATION, forgetLastPlayer } from '@/core/storageKeys'

/**
 * Ends the session from wherever the player is: the server is asked to end it too, so the
 * token opens nothing after it (a server without the call answers 404, which changes nothing
 * here), and this device keeps no token, no player record, no slips, and only the sign-in page.
 */
export function logOutEverywhere(storage: KeyValueStore, nav: AppNavigator, api: Pick<ApiClient, 'post'>): void {
  // The request takes the token's header as it leaves, so the token can be forgotten at once.
  void api.post('/app_user/logout', {}, () => undefined)
  storage.remove(AUTHORIZATION)
  forgetLastPlayer(storage)
  clearSlips(storage)
  nav.restart(LOGIN_ROUTE)
}
