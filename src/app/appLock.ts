import type { AppState, Clock, KeyValueStore } from '@/platform/definitions'
import { APP_LOCK_KEY, lockMinutes, type LockGate } from './lockGate'
import { AUTHORIZATION } from '@/core/storageKeys'

/** The lock's timing and its setting. */
export interface AppLock {
  readonly gate: LockGate
  /** The minutes away after which the app locks; 0 is off. */
  minutes(): number
  choose(minutes: number): void
  /** The player proved who they are: the pages show again. */
  unlock(): void
  /** The player logged out from the lock: it goes, but the pages stay hidden until the sign-in page shows. */
  release(): void
}

/**
 * Watches the app leave and return to the foreground. On leaving, with the
 * lock on and a session stored, the pages are hidden at once, before the
 * system's switcher or the return can show them; on return they show again
 * after a short absence, or the lock screen comes after the chosen time away.
 */
export function createAppLock(deps: { gate: LockGate; storage: KeyValueStore; clock: Clock; appState: AppState }): AppLock {
  const { gate, storage, clock, appState } = deps
  let leftAt: number | undefined

  appState.onChange((active) => {
    if (!active) {
      if (lockMinutes(storage) === 0 || storage.read(AUTHORIZATION) === '') return
      gate.shielded = true
      leftAt ??= clock.now()
      return
    }
    if (leftAt === undefined) return
    const away = clock.now() - leftAt
    leftAt = undefined
    if (away >= lockMinutes(storage) * 60_000) gate.locked = true
    else if (!gate.locked) gate.shielded = false
  })

  return {
    gate,
    minutes: () => lockMinutes(storage),
    choose(minutes) {
      storage.write(APP_LOCK_KEY, String(minutes))
    },
    unlock() {
      gate.locked = false
      gate.shielded = false
    },
    release() {
      gate.locked = false
    },
  }
}
