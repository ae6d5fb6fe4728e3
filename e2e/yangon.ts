/** Dates and times on the phone's clock: the browser tests' pages run in Yangon, whatever the machine's zone. */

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

/** "YYYY-MM-DD H:MM" of a moment in Yangon, the hour without a leading zero as the order lists write it. */
export function yangonMinute(at: number): string {
  const p = parts(at)
  return `${p.year}-${p.month}-${p.day} ${Number(p.hour)}:${p.minute}`
}

/** The calendar month `back` months before this one in Yangon: its label "YYYY-MM", first weekday (0 Sunday) and last day. */
export function yangonMonth(back: number): { label: string; weekday: number; lastDay: number } {
  const [year, month] = yangonDay().split('-').map(Number)
  const first = new Date(Date.UTC(year, month - 1 - back, 1))
  const last = new Date(Date.UTC(year, month - back, 0))
  return {
    label: `${first.getUTCFullYear()}-${String(first.getUTCMonth() + 1).padStart(2, '0')}`,
    weekday: first.getUTCDay(),
    lastDay: last.getUTCDate(),
  }
}
