/** Display forms of the deposit screens: account numbers in groups, countdowns, expiry times. */

import { parseServerTime } from '@/common/dates'

/** An account number in groups of four characters joined by single spaces; the last group may be shorter. */
export function groupAccount(account: unknown): string {
  const text = account === undefined || account === null ? '' : String(account)
  return (text.match(/.{1,4}/gsu) ?? []).join(' ')
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as hours:minutes:seconds, each at least two digits: 125 → "00:02:05", 360000 → "100:00:00". */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/**
 * Whole seconds from `nowMs` until an expiry text "YYYY-MM-DD HH:MM:SS" of the server's clock;
 * 0 when it has passed or cannot be read. Read as the phone's own time, a deadline written at
 * UTC+08:00 would run 90 minutes long in Myanmar.
 */
export function secondsUntil(expireTime: string, nowMs: number): number {
  const at = parseServerTime(expireTime)
  if (at === undefined) return 0
  const diff = at - nowMs
  return diff > 0 ? Math.floor(diff / 1000) : 0
}
