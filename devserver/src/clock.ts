/** The server's notion of "now", injected so tests can move time. */
export interface Clock {
  now(): Date
}

/** The real clock. */
export const systemClock: Clock = { now: () => new Date() }

/** A clock that stands still until moved; for tests. */
export class ManualClock implements Clock {
  private ms: number
  constructor(start: Date | number = Date.UTC(2026, 0, 15, 12, 0, 0)) {
    this.ms = typeof start === 'number' ? start : start.getTime()
  }
  now(): Date {
    return new Date(this.ms)
  }
  /** Moves the clock forward by `ms` milliseconds. */
  advance(ms: number): void {
    this.ms += ms
  }
  set(at: Date | number): void {
    this.ms = typeof at === 'number' ? at : at.getTime()
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" in local time, the date-time text form of every reply. */
export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
