import { serverAmount, serverTimeMs } from '@/app/playLedger'
import { formatDay, phoneWallTime } from '@/common/dates'

/** The two kinds of play the activity tells apart. */
export type PlayKind = 'football' | 'number'

/** One bet or number order, read for the sums. */
export interface PlayRecord {
  kind: PlayKind
  /** The local date it was placed on, YYYY-MM-DD. */
  day: string
  staked: number
  /** The payout; 0 while the result is waiting. */
  returned: number
  settled: boolean
}

export interface Sums {
  staked: number
  returned: number
  net: number
}

/** One day of the activity. */
export interface DaySums {
  day: string
  football: Sums
  number: Sums
  /** Both kinds together. */
  all: Sums
}

export interface ActivitySums {
  /** Newest day first. */
  days: DaySums[]
  football: Sums
  number: Sums
  all: Sums
  /** The stakes still waiting for a result. */
  waiting: number
  /** How many records there were in these days. */
  count: number
}

const zero = (): Sums => ({ staked: 0, returned: 0, net: 0 })

function add(sums: Sums, r: PlayRecord) {
  sums.staked += r.staked
  sums.returned += r.returned
  sums.net = sums.returned - sums.staked
}

/**
 * A record of a list reply as the sums read it; undefined for one that cannot
 * be read (no stake, no time), which is left out rather than spoiling the rest.
 */
export function playRecord(kind: PlayKind, item: unknown): PlayRecord | undefined {
  if (typeof item !== 'object' || item === null) return undefined
  const r = item as Record<string, unknown>
  const placed = serverTimeMs(r.CREATE_TIME)
  const staked = serverAmount(r.BET_MONEY)
  const settled = String(r.STATUS) === '0'
  const bonus = r.BONUS === undefined || r.BONUS === null || r.BONUS === '' ? 0 : serverAmount(r.BONUS)
  if (!Number.isFinite(placed) || !Number.isFinite(staked) || !Number.isFinite(bonus)) return undefined
  return { kind, day: formatDay(phoneWallTime(placed)), staked, returned: settled ? bonus : 0, settled }
}

/** The sums by day over `days` (local dates, newest first); records of other days are left out. */
export function activitySums(records: readonly PlayRecord[], days: readonly string[]): ActivitySums {
  const byDay = new Map(days.map((day): [string, DaySums] => [day, { day, football: zero(), number: zero(), all: zero() }]))
  const total = { football: zero(), number: zero(), all: zero(), waiting: 0, count: 0 }
  for (const r of records) {
    const day = byDay.get(r.day)
    if (!day) continue
    add(day[r.kind], r)
    add(day.all, r)
    add(total[r.kind], r)
    add(total.all, r)
    if (!r.settled) total.waiting += r.staked
    total.count += 1
  }
  return { days: [...byDay.values()], ...total }
}
