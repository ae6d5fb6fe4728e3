import { reactive } from 'vue'
import type { KeyValueStore } from '@/platform/definitions'
import { AUTHORIZATION } from '@/core/storageKeys'

/** Storage key of the minutes away after which the app locks; missing or "0" is off. */
export const APP_LOCK_KEY = 'app_lock_minutes'
/** The choices of the lock's time away, in minutes; 0 is off. */
export const APP_LOCK_MINUTES = [0, 1, 5, 15] as const
/** The time away a player gets on turning the lock on. */
export const APP_LOCK_DEFAULT = 5

/**
 * Whether the pages may be drawn. `shielded` hides them (the app left the
 * foreground with the lock on, and it is not yet known for how long);
 * `locked` shows the lock screen over them. The app frame reads it before the
 * first page, so a locked start draws no page at all.
 */
export interface LockGate {
  shielded: boolean
  locked: boolean
}

/** The lock's minutes as stored; 0 when off or unreadable. */
export function lockMinutes(storage: KeyValueStore): number {
  const minutes = Number(storage.read(APP_LOCK_KEY))
  return (APP_LOCK_MINUTES as readonly number[]).includes(minutes) ? minutes : 0
}

/** The gate at start: a stored session with the lock on starts locked, as after any time away. */
export function createLockGate(storage: KeyValueStore): LockGate {
  const locked = lockMinutes(storage) > 0 && storage.read(AUTHORIZATION) !== ''
  return reactive({ shielded: locked, locked })
}
