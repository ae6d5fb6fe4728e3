/**
 * The player's own stake limits: a daily and a weekly most, each over a
 * rolling window (the last 24 hours, the last 7 days). Lowering a limit takes
 * effect at once; raising or removing one only after a cooling-off of 24 hours,
 * during which the lower one still stands.
 */

export const LIMIT_PERIODS = ['daily', 'weekly'] as const
export type LimitPeriod = (typeof LIMIT_PERIODS)[number]

const HOUR_MS = 3600_000
/** The window each limit counts stakes over. */
export const WINDOW_MS: Readonly<Record<LimitPeriod, number>> = { daily: 24 * HOUR_MS, weekly: 7 * 24 * HOUR_MS }
/** How long a raise or a removal waits before it takes effect. */
export const COOLING_OFF_MS = 24 * HOUR_MS

/** One limit: the amount in force (null for none) and a raise waiting for its time. */
export interface StakeLimit {
  amount: number | null
  pending?: { amount: number | null; from: number }
}

export type StakeLimits = Record<LimitPeriod, StakeLimit>

/** A stake the player placed, and when. */
export interface StakeEntry {
  at: number
  amount: number
}

export const noLimits = (): StakeLimits => ({ daily: { amount: null }, weekly: { amount: null } })

/** The limit as it stands at `now`: a waiting change whose time has come is applied. */
export function limitAt(limit: StakeLimit, now: number): StakeLimit {
  return limit.pending && now >= limit.pending.from ? { amount: limit.pending.amount } : limit
}

const isLower = (to: number | null, from: number | null) => to !== null && (from === null || to < from)

/** The player sets a limit to `to` (null removes it). */
export function changeLimit(limit: StakeLimit, to: number | null, now: number): StakeLimit {
  const current = limitAt(limit, now)
  if (to === current.amount) return { amount: current.amount }
  if (isLower(to, current.amount)) return { amount: to }
  return { amount: current.amount, pending: { amount: to, from: now + COOLING_OFF_MS } }
}

/** The sum staked within the window before `now`. */
export function stakedWithin(stakes: readonly StakeEntry[], windowMs: number, now: number): number {
  return stakes.reduce((sum, s) => (s.at > now - windowMs && s.at <= now ? sum + s.amount : sum), 0)
}

/** How much a limit still lets the player stake; undefined without a limit. */
export function leftUnder(limits: StakeLimits, period: LimitPeriod, stakes: readonly StakeEntry[], now: number): number | undefined {
  const { amount } = limitAt(limits[period], now)
  if (amount === null) return undefined
  return Math.max(0, amount - stakedWithin(stakes, WINDOW_MS[period], now))
}

/** The limit a stake of `amount` would pass, with what is left under it; undefined when the stake fits. */
export function passedLimit(limits: StakeLimits, stakes: readonly StakeEntry[], amount: number, now: number):
  { period: LimitPeriod; left: number } | undefined {
  let tightest: { period: LimitPeriod; left: number } | undefined
  for (const period of LIMIT_PERIODS) {
    const left = leftUnder(limits, period, stakes, now)
    if (left !== undefined && amount > left && (!tightest || left < tightest.left)) tightest = { period, left }
  }
  return tightest
}

/** The stakes still inside the longest window; older ones no longer count. */
export function recentStakes(stakes: readonly StakeEntry[], now: number): StakeEntry[] {
  return stakes.filter((s) => s.at > now - WINDOW_MS.weekly)
}
