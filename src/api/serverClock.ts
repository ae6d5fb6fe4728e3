/**
 * The phone's clock set right by the server's. Phones often run minutes or days off, and the
 * server refuses a sign-in whose time is more than a few minutes from its own; the countdowns
 * and "today" would be off as well. Every reply's `Date` header tells the server's time, so
 * the offset between the two clocks is kept and added to the phone's.
 */
import type { Clock } from '@/platform/definitions'

/** A `Date` header has whole seconds: the server's clock stood somewhere in the second after it. */
const HALF_SECOND_MS = 500

/** The corrected clock: the phone's, plus the offset the server's replies tell. */
export interface ServerClock extends Clock {
  /** Milliseconds since the epoch on the server's clock, as well as the replies so far tell it. */
  now(): number
  /** Whether a reply has told the server's time yet; until then `now` is the phone's own clock. */
  readonly known: boolean
  /** The phone's own clock, which `observe` takes its times on. */
  deviceNow(): number
  /**
   * Takes the `Date` header of a reply to a request sent at `sentAt` and answered at
   * `receivedAt`, both on the phone's own clock. A missing or unreadable header changes nothing.
   */
  observe(dateHeader: string | undefined, sentAt: number, receivedAt: number): void
}

/** A clock corrected by the server's replies, over the phone's own `device` clock. */
export function createServerClock(device: Clock): ServerClock {
  /** The offset kept, and how far off it may be: half the round trip and half a second. */
  let kept: { offset: number; spread: number } | undefined
  return {
    // Whole milliseconds, as the phone's own clock gives them: the sign-in sends the time as digits.
    now: () => Math.round(device.now() + (kept?.offset ?? 0)),
    get known() {
      return kept !== undefined
    },
    deviceNow: () => device.now(),
    observe(dateHeader, sentAt, receivedAt) {
      const stamped = dateHeader ? Date.parse(dateHeader) : NaN
      if (!Number.isFinite(stamped) || receivedAt < sentAt) return
      // The server wrote the header between sending and receiving: take the middle.
      const offset = stamped + HALF_SECOND_MS - (sentAt + receivedAt) / 2
      const spread = (receivedAt - sentAt) / 2 + HALF_SECOND_MS
      // A quicker reply tells the offset more closely; one that cannot agree with the kept
      // offset means a clock was set since, and the new one holds.
      if (!kept || spread <= kept.spread || Math.abs(offset - kept.offset) > spread + kept.spread) kept = { offset, spread }
    },
  }
}
