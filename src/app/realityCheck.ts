import type { AppState, Clock, KeyValueStore, TimerId, Timers } from '@/platform/definitions'

/** Storage key of the reminder's interval in minutes; missing or "0" is off. */
export const REALITY_CHECK_KEY = 'reality_check_minutes'
/** The intervals a player may choose, in minutes; 0 is off. */
export const REALITY_CHECK_MINUTES = [0, 15, 30, 60, 120] as const
/** How often a reminder that is due looks again whether it may show. */
export const RETRY_MS = 1000

/** The reminder's interval as stored; 0 when off or unreadable. */
export function realityCheckMinutes(storage: KeyValueStore): number {
  const minutes = Number(storage.read(REALITY_CHECK_KEY))
  return (REALITY_CHECK_MINUTES as readonly number[]).includes(minutes) ? minutes : 0
}

export interface RealityCheck {
  minutes(): number
  /** Sets the interval, counted from now. */
  choose(minutes: number): void
}

/**
 * The reality check: after each interval of time in the foreground it asks
 * `remind` to show the time played and the net. A reminder that falls due
 * while it may not show (a bet being sent, the lock screen up, nobody signed
 * in), or that could not be shown, waits and looks again every second; time in
 * the background does not count.
 */
export function createRealityCheck(deps: {
  storage: KeyValueStore
  timers: Timers
  clock: Clock
  appState: AppState
  /** Whether a reminder may show now. */
  mayShow: () => boolean
  /** Shows the reminder; resolves when the player has answered, rejects when it could not show. */
  remind: () => Promise<void>
}): RealityCheck {
  const { storage, timers, clock, appState, mayShow, remind } = deps
  /** Foreground time counted towards the next reminder, up to `since`. */
  let counted = 0
  let since: number | undefined = clock.now()
  let timer: TimerId | undefined
  let showing = false

  const intervalMs = () => realityCheckMinutes(storage) * 60_000
  const elapsed = () => counted + (since === undefined ? 0 : clock.now() - since)

  function stop() {
    if (timer !== undefined) timers.clearTimeout(timer)
    timer = undefined
  }

  function schedule() {
    stop()
    const interval = intervalMs()
    if (interval === 0 || since === undefined || showing) return
    timer = timers.setTimeout(due, Math.max(interval - elapsed(), 0))
  }

  function due() {
    timer = undefined
    if (!mayShow()) {
      timer = timers.setTimeout(due, RETRY_MS)
      return
    }
    showing = true
    remind().then(() => {
      showing = false
      counted = 0
      if (since !== undefined) since = clock.now()
      schedule()
    }, () => {
      // Not shown (its code could not be fetched, offline): still due, so it looks again.
      showing = false
      timer = timers.setTimeout(due, RETRY_MS)
    })
  }

  appState.onChange((active) => {
    if (active) {
      since ??= clock.now()
    } else if (since !== undefined) {
      counted += clock.now() - since
      since = undefined
    }
    schedule()
  })
  schedule()

  return {
    minutes: () => realityCheckMinutes(storage),
    choose(minutes) {
      storage.write(REALITY_CHECK_KEY, String(minutes))
      counted = 0
      if (since !== undefined) since = clock.now()
      schedule()
    },
  }
}
