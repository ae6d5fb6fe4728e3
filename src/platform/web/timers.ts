import type { Clock, TimerId, Timers } from '../definitions'

/** The browser's timers and clock. */
export const browserTimers: Timers & Clock = {
  setTimeout: (action, ms) => window.setTimeout(action, ms) as TimerId,
  clearTimeout: (id) => window.clearTimeout(id),
  setInterval: (action, ms) => window.setInterval(action, ms) as TimerId,
  clearInterval: (id) => window.clearInterval(id),
  now: () => Date.now(),
}
