/** Dates and times on the phone's clock and the server's: the browser tests' pages run in Yangon, the server at +08:00, whatever the machine's zone. */

const DAY_MS = 86_400_000

function parts(at: number): Record<string, string> {
  return Object.fromEntries(new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Yangon', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  }).formatToParts(at).map((p) => [p.type, p.value]))
}

/** "YYYY-MM-DD" in Yangon, `offset` days from the moment `at` (now by default). */
export function yangonDay(offset = 0, at = Date.now()): string {
  const p = parts(at + offset * DAY_MS)
  return `${p.year}-${p.month}-${p.day}`
}

/** "YYYY-MM-DD HH:MM" of a moment in Yangon. */
export function yangonMinute(at: number): string {
  const p = parts(at)
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`
}

/** The moment it is `hour`:`minute` in Yangon on the day `offset` days from today there. */
export function yangonAt(hour: number, minute: number, offset = 0): number {
  const [year, month, day] = yangonDay(offset).split('-').map(Number)
  return Date.UTC(year, month - 1, day, hour, minute) - YANGON_OFFSET_MS
}

const YANGON_OFFSET_MS = 6.5 * 3600_000
const SERVER_OFFSET_MS = 8 * 3600_000
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:MM:SS" of a moment on the server's clock (+08:00), as the server writes it. */
export function serverText(at: number): string {
  const d = new Date(at + SERVER_OFFSET_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** "YYYY-MM-DD" on the server's clock, `offset` days from the moment `at` (now by default). */
export function serverDay(offset = 0, at = Date.now()): string {
  return serverText(at + offset * DAY_MS).slice(0, 10)
}

/** A server date-time text "YYYY-MM-DD HH:MM:SS" less 90 minutes, the same form: the time a phone in Yangon reads. */
export function minus90(text: string): string {
  const [day, time] = text.split(' ')
  const [y, m, d] = day.split('-').map(Number)
  const [h, min, sec] = time.split(':').map(Number)
  return serverText(Date.UTC(y, m - 1, d, h, min, sec) - SERVER_OFFSET_MS - 90 * 60_000)
}

/** The calendar month `back` months before the server's: its label "YYYY-MM", first weekday (0 Sunday) and last day. */
export function serverMonth(back: number): { label: string; weekday: number; lastDay: number } {
  const [year, month] = serverDay().split('-').map(Number)
  const first = new Date(Date.UTC(year, month - 1 - back, 1))
  const last = new Date(Date.UTC(year, month - back, 0))
  return {
    label: `${first.getUTCFullYear()}-${String(first.getUTCMonth() + 1).padStart(2, '0')}`,
    weekday: first.getUTCDay(),
    lastDay: last.getUTCDate(),
  }
}
