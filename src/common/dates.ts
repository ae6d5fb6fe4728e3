const two = (n: number) => String(n).padStart(2, '0')

/** The server writes its date-times on a clock at UTC+08:00, whatever zone the phone is in. */
export const SERVER_UTC_OFFSET_MS = 8 * 3600_000

/** YYYY-MM-DD H:MM:SS in local time, the hour without a leading zero. */
export function formatTime(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${date.getHours()}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** YYYY-MM-DD in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The local date-time of a text "YYYY-MM-DD HH:MM:SS". */
export function stringToDate(text: string): Date {
  const [day = '', time = ''] = text.split(' ')
  const [y, m, d] = day.split('-').map((p) => parseInt(p, 10))
  const [h = 0, min = 0, s = 0] = time.split(':').map((p) => parseInt(p, 10))
  return new Date(y, m - 1, d, h, min, s)
}

/** The local date at 00:00:00 of a text "YYYY-MM-DD". */
export function stringToDate2(text: string): Date {
  const [y, m, d] = text.split('-').map((p) => parseInt(p, 10))
  return new Date(y, m - 1, d)
}

/**
 * Today moved back by `daysBack` days (a negative number moves forward):
 * [MM-DD, weekday 0 = Sunday, YYYY-MM-DD].
 */
export function getCurrentDate2(daysBack?: number, now: Date = new Date()): [string, number, string] {
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (daysBack) date.setDate(date.getDate() - daysBack)
  return [`${two(date.getMonth() + 1)}-${two(date.getDate())}`, date.getDay(), formatDate(date)]
}
