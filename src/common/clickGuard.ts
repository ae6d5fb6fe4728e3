import type { Timers } from '@/platform/definitions'

const GUARD_MS = 2000

/**
 * The click guard of one screen: the first call runs the action at once; calls
 * in the next 2 s are dropped, whether or not the action's request answered.
 */
export function createClickGuard(timers: Timers): (action: () => void) => void {
  let ready = true
  return function noMultipleClicks(action: () => void) {
    if (!ready) return
    ready = false
    timers.setTimeout(() => {
      ready = true
    }, GUARD_MS)
    action()
  }
}
