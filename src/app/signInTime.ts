import type { KeyValueStore } from '@/platform/definitions'
import { LAST_SIGN_IN_TIME } from '@/core/storageKeys'

/** How far ahead of the clock a stored time may lie and still be followed; beyond it was sent on a wrong clock. */
const FOLLOW_WITHIN_MS = 60_000

/**
 * The time a sign-in carries: the server's clock as this device knows it, but always later
 * than the one its last sign-in carried. The server refuses a payload of a time it has seen,
 * and a corrected clock is only as fine as the whole seconds of the server's `Date`, so two
 * starts signing in within one second could otherwise send the same time.
 */
export function signInTime(storage: KeyValueStore, now: number): string {
  const last = Number(storage.read(LAST_SIGN_IN_TIME))
  const follows = Number.isSafeInteger(last) && last >= now && last - now < FOLLOW_WITHIN_MS
  const time = follows ? last + 1 : Math.round(now)
  storage.write(LAST_SIGN_IN_TIME, String(time))
  return String(time)
}
