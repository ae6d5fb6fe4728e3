/**
 * Server date-times and the phone's clock. The server writes every date-time as
 * "YYYY-MM-DD HH:MM:SS" on its own wall clock, at a fixed offset from UTC (the build
 * setting `VITE_SERVER_UTC_OFFSET`, +08:00 unless set); a player reads times in the
 * phone's own zone. Every screen parses and shows times through this module, so a
 * time is an instant in between and the two zones never mix.
 */

const two = (n: number) => String(n).padStart(2, '0')
const MINUTE_MS = 60_000
const DAY_MS = 86_400_000

/** "+08:00", "-03:30", "+0530" or "Z" as minutes east of UTC; undefined when it is no offset. */
export function parseUtcOffset(text: string): number | undefined {
  if (text === 'Z') return 0
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(text)
  if (!m || Number(m[2]) > 14 || Number(m[3]) > 59) return undefined
  const minutes = Number(m[2]) * 60 + Number(m[3])
  return m[1] === '-' ? -minutes : minutes
}

// Tools run this module in plain Node too (the benchmarks), where no build settings are defined.
const setting = typeof import.meta.env === 'undefined' ? undefined : import.meta.env.VITE_SERVER_UTC_OFFSET

/** The server's zone, minutes east of UTC. The build refuses a malformed setting, so this falls back only when unset. */
export const SERVER_UTC_OFFSET_MINUTES = parseUtcOffset((setting ?? '').trim()) ?? 8 * 60

/** Calendar fields of an instant on some wall clock. */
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

function wallAt(ms: number, offsetMinutes: number): WallTime {
  const d = new Date(ms + offsetMinutes * MINUTE_MS)
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), weekday: d.getUTCDay(),
  }
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>()

/**
 * Minutes east of UTC of the phone's zone at an instant. `zone` names an IANA zone for
 * tests and tools; without it the device's own zone is used, as the player has set it.
 */
export function phoneUtcOffset(ms: number, zone?: string): number {
  if (zone === undefined) return -new Date(ms).getTimezoneOffset()
  let format = offsetFormats.get(zone)
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
    offsetFormats.set(zone, format)
  }
  const name = format.formatToParts(ms).find((p) => p.type === 'timeZoneName')?.value ?? 'GMT'
  return name === 'GMT' ? 0 : (parseUtcOffset(name.slice(3)) ?? 0)
}

/** The wall-clock fields of an instant in the phone's zone. */
export function phoneWallTime(ms: number, zone?: string): WallTime {
  return wallAt(ms, phoneUtcOffset(ms, zone))
}

/** The wall-clock fields of an instant on the server's clock. */
export function serverWallTime(ms: number, offsetMinutes = SERVER_UTC_OFFSET_MINUTES): WallTime {
  return wallAt(ms, offsetMinutes)
}

const serverText = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * The instant of a server date-time "YYYY-MM-DD HH:MM:SS" (seconds, or the whole time of
 * day, may be left out); undefined for anything else, a 31 April included.
 */
export function parseServerTime(text: unknown, offsetMinutes = SERVER_UTC_OFFSET_MINUTES): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = serverText.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0))
  if (hour > 23 || minute > 59 || second > 59) return undefined
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * MINUTE_MS
  const w = wallAt(ms, offsetMinutes)
  return w.year === year && w.month === month && w.day === day ? ms : undefined
}

/** "YYYY-MM-DD HH:MM:SS" of wall-clock fields, every field but the year two digits. */
function writeWall(w: WallTime): string {
  return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`
}

/** An instant as the player reads it: "YYYY-MM-DD HH:MM:SS" in the phone's zone. */
export function formatTime(ms: number, zone?: string): string {
  return writeWall(phoneWallTime(ms, zone))
}

/**
 * A server date-time as the player reads it, "YYYY-MM-DD HH:MM:SS" in the phone's zone, for
 * screens to cut as they show it. A text that is no date-time stays as sent.
 */
export function phoneTime(text: unknown, zone?: string): string {
  const ms = parseServerTime(text)
  return ms === undefined ? String(text ?? '') : formatTime(ms, zone)
}

/** "YYYY-MM-DD" of wall-clock fields. */
function writeDay(w: Pick<WallTime, 'year' | 'month' | 'day'>): string {
  return `${w.year}-${two(w.month)}-${two(w.day)}`
}

/**
 * The server's day `daysBack` days before the instant (a negative number moves forward), as
 * "YYYY-MM-DD": the dates the server's filters and day lists are written in.
 */
export function serverDay(ms: number, daysBack = 0, offsetMinutes = SERVER_UTC_OFFSET_MINUTES): string {
  return writeDay(wallAt(ms - daysBack * DAY_MS, offsetMinutes))
}

/** The fields of a calendar date; they overflow as `Date.UTC`'s do (day 0 is the last day of the month before). */
export function calendarDay(year: number, month: number, day: number): WallTime {
  return wallAt(Date.UTC(year, month - 1, day), 0)
}

/** "YYYY-MM-DD" of a calendar date's fields. */
export function formatDay(w: Pick<WallTime, 'year' | 'month' | 'day'>): string {
  return writeDay(w)
}

/** The calendar date of a text "YYYY-MM-DD", as fields; undefined when it is no date. */
export function parseDay(text: string): WallTime | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return undefined
  const w = calendarDay(Number(m[1]), Number(m[2]), Number(m[3]))
  return w.month === Number(m[2]) && w.day === Number(m[3]) ? w : undefined
}
