/**
 * The server's notion of "now", and the one zone its date-time texts are in.
 * Every date-time the server writes, reads or compares is wall time at a fixed
 * offset from UTC (`SERVER_UTC_OFFSET`, +08:00 by default), whatever zone the
 * machine runs in, so there is no daylight-saving shift and no machine drift.
 */

/** The server's notion of "now", injected so tests can move time. */
export interface Clock {
  now(): Date
}

/** The real clock. */
export const systemClock: Clock = { now: () => new Date() }

/** A clock that tests may set to another time. */
export interface MovableClock extends Clock {
  moveTo(at: Date): void
}

/** Whether tests may set the clock. */
export function isMovable(clock: Clock): clock is MovableClock {
  return typeof (clock as Partial<MovableClock>).moveTo === 'function'
}

/** The real clock, moved by a fixed amount once a test sets it; for a server started for tests. */
export class ShiftedClock implements MovableClock {
  private shiftMs = 0
  now(): Date {
    return new Date(Date.now() + this.shiftMs)
  }
  moveTo(at: Date): void {
    this.shiftMs = at.getTime() - Date.now()
  }
}

/** A clock that stands still until moved; for tests. */
export class ManualClock implements MovableClock {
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
  moveTo(at: Date): void {
    this.set(at)
  }
}

const MINUTE = 60_000

/** Minutes east of UTC of the server's zone, +08:00 unless the settings say otherwise. */
export const DEFAULT_SERVER_UTC_OFFSET = 8 * 60
/** Myanmar time, UTC+06:30: the players' clock, in which the draw schedule is defined. */
export const MYANMAR_UTC_OFFSET = 6 * 60 + 30

let serverOffset = DEFAULT_SERVER_UTC_OFFSET

/** Sets the server's zone for the whole process; the settings decide it once at start. */
export function useServerUtcOffset(minutes: number): void {
  serverOffset = minutes
}

/** The server's zone in minutes east of UTC. */
export function serverUtcOffset(): number {
  return serverOffset
}

/** "+08:00", "-03:30", "+0530" or "Z" as minutes east of UTC; undefined when it is not an offset. */
export function parseUtcOffset(text: string): number | undefined {
  if (text === 'Z') return 0
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(text)
  if (!m || Number(m[2]) > 14 || Number(m[3]) > 59) return undefined
  const minutes = Number(m[2]) * 60 + Number(m[3])
  return m[1] === '-' ? -minutes : minutes
}

/** Calendar fields of a moment on the wall clock of a zone. */
export interface WallTime {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday to 6 Saturday. */
  weekday: number
}

/** The wall-clock fields of `d` in the zone `offset` minutes east of UTC (the server's by default). */
export function wallTime(d: Date, offset = serverOffset): WallTime {
  const shifted = new Date(d.getTime() + offset * MINUTE)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay(),
  }
}

/**
 * The moment a wall clock `offset` minutes east of UTC shows the given time; fields
 * overflow as `Date.UTC`'s do (day 32 is the next month's first).
 */
export function atWallTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, offset = serverOffset): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offset * MINUTE)
}

/** The moment of a time in the server's zone: `serverTime(2026, 6, 1, 9, 30)`. */
export function serverTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return atWallTime(year, month, day, hour, minute, second, serverOffset)
}

/** The moment of a time in Myanmar: `myanmarTime(2026, 6, 1, 11, 45)`. */
export function myanmarTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  return atWallTime(year, month, day, hour, minute, second, MYANMAR_UTC_OFFSET)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of `d` in a zone (the server's by default). */
export function formatDay(d: Date, offset = serverOffset): string {
  const w = wallTime(d, offset)
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`
}

/** "YYYY-MM-DD HH:MM:SS" in the server's zone, the date-time text form of every reply and stored row. */
export function formatDateTime(d: Date): string {
  const w = wallTime(d)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}

/** The moment of a "YYYY-MM-DD HH:MM:SS" (or "YYYY-MM-DD") text of the server's zone; undefined when unreadable. */
export function parseDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0))
  const d = serverTime(year, month, day, hour, minute, second)
  // Date.UTC rolls a 13th month or a 31 April over; such a text is no date-time.
  const w = wallTime(d)
  const exact = w.year === year && w.month === month && w.day === day && w.hour === hour && w.minute === minute && w.second === second
  return exact ? d : undefined
}
