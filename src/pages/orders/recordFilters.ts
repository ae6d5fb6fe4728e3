/** The filters of the bet record screens, as query fields. */
import { serverDay } from '@/common/dates'

/** Bet-time choice: 0 all, 1 one week, 2 one month. */
export type BetTime = 0 | 1 | 2

/** Bet-type choice: 0 all, 1 single, 2 mix. */
export type BetKind = 0 | 1 | 2

const DAYS_BACK: Record<BetTime, number> = { 0: 0, 1: 7, 2: 30 }

/**
 * The server's date `daysBack` days before `nowMs`, as YYYY-MM-DD. The server files a bet under
 * its own day, which for a late bet in Myanmar is already the next one.
 */
export function dateDaysBack(daysBack: number, nowMs: number): string {
  return serverDay(nowMs, daysBack)
}

/** `start_time` and `end_time`: empty for all, else from 7 or 30 server days back to the server's today. */
export function betTimeRange(time: BetTime, now: number): { start_time: string; end_time: string } {
  if (time === 0) return { start_time: '', end_time: '' }
  return { start_time: dateDaysBack(DAYS_BACK[time], now), end_time: dateDaysBack(0, now) }
}

/** `is_mix`: empty for all, 0 for single bets, 1 for parlays. */
export function isMixField(kind: BetKind): '' | 0 | 1 {
  if (kind === 0) return ''
  return kind === 1 ? 0 : 1
}

/** The bet-time choices with the language keys of their names. */
export const betTimeChoices = [
  { value: 0, key: 'all' },
  { value: 1, key: 'one_week' },
  { value: 2, key: 'one_month' },
] as const

/** The bet-type choices with the language keys of their names. */
export const betKindChoices = [
  { value: 0, key: 'all' },
  { value: 1, key: 'single_bet' },
  { value: 2, key: 'mix_bet' },
] as const

/** A filter sheet's buttons: each choice named in `language`, its `data-test` name `<prefix>-<value>`, the current one marked. */
export function filterChoices<V extends number>(choices: readonly { value: V; key: string }[], prefix: string, current: number,
  language: Readonly<Record<string, string>>) {
  return choices.map((c) => ({ value: c.value, label: language[c.key] ?? '', test: `${prefix}-${c.value}`, current: c.value === current }))
}
