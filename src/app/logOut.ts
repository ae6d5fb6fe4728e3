import type { KeyValueStore } from '@/platform/definitions'
import type { AppNavigator } from './appNavigator'
import { clearSlips } from './betSlip'
import { LOGIN_ROUTE } from '@/core/routeNames'
import { AUTHORIZATION } from '@/core/storageKeys'

/** Ends the session from wherever the player is: no token, no kept slips, and only the sign-in page on the stack. */
export function logOutEverywhere(storage: KeyValueStore, nav: AppNavigator): void {
  storage.remove(AUTHORIZATION)
  clearSlips(storage)
  nav.restart(LOGIN_ROUTE)
}
