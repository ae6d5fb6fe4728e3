/**
 * A stored match as the clock has got through it. Matches are stored as they will have been
 * played; the live scores show one as not started before its kick-off, then at its minute with
 * the events so far (half time from the 45th to the 60th minute after kick-off), then finished.
 */
import { formatDateTime, parseDateTime } from '../clock.js'

/** Minutes from kick-off to the end: two halves, the break and stoppage time. */
export const MATCH_MINUTES = 110
const HALF_TIME_FROM = 45
const HALF_TIME_TO = 60

export interface StoredResult {
  begin_time: string
  half_host_score: string
  half_guest_score: string
  full_host_score: string
  full_guest_score: string
  [field: string]: unknown
}

export interface StoredEvent {
  minute: number
  phase: number
  tech_type: number
  host_score: string
  guest_score: string
  [field: string]: unknown
}

const GOALS = [36, 37, 39]

/** The minute of play `elapsed` minutes after kick-off, and whether it is half time. */
function playMinute(elapsed: number): { minute: number; halfTime: boolean } {
  if (elapsed < HALF_TIME_FROM) return { minute: Math.max(1, elapsed), halfTime: false }
  if (elapsed < HALF_TIME_TO) return { minute: 45, halfTime: true }
  return { minute: Math.min(90, elapsed - (HALF_TIME_TO - HALF_TIME_FROM)), halfTime: false }
}

/** The result and its events as they stand at `now`. */
export function resultAt<R extends StoredResult, E extends StoredEvent>(result: R, events: readonly E[], now: Date) {
  const begin = parseDateTime(result.begin_time)
  const elapsed = begin ? Math.floor((now.getTime() - begin.getTime()) / 60_000) : MATCH_MINUTES
  if (elapsed < 0) {
    return {
      item: { ...result, status: 0, sta_desc: '', end_time: null, half_host_score: '0', half_guest_score: '0', full_host_score: '', full_guest_score: '' },
      events: [] as E[],
    }
  }
  if (elapsed >= MATCH_MINUTES) {
    return { item: { ...result, status: 2, sta_desc: 'FT', end_time: formatDateTime(new Date(begin!.getTime() + MATCH_MINUTES * 60_000)) }, events: [...events] }
  }
  const { minute, halfTime } = playMinute(elapsed)
  const sofar = events.filter((e) => e.phase !== 3 && e.minute <= minute && (e.phase === 1 || !halfTime))
  const lastGoal = sofar.filter((e) => GOALS.includes(e.tech_type)).at(-1)
  return {
    item: {
      ...result, status: 1, sta_desc: halfTime ? 'HT' : `${minute}'`, end_time: null,
      half_host_score: lastGoal?.host_score ?? '0', half_guest_score: lastGoal?.guest_score ?? '0', full_host_score: '', full_guest_score: '',
    },
    events: sofar,
  }
}
