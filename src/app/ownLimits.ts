import type { Clock, KeyValueStore } from '@/platform/definitions'
import { readRecord, writeRecord } from '@/core/storageKeys'
import {
  changeLimit, leftUnder, LIMIT_PERIODS, limitAt, noLimits, passedLimit, recentStakes,
  type LimitPeriod, type StakeEntry, type StakeLimit, type StakeLimits,
} from './stakeLimits'

/**
 * The player's own stake limits and the stakes they count, kept on this device
 * under the player's tag (a hash of the phone, `signedInTag`), so each player
 * of a shared phone has their own. Each call names the player by that tag:
 * the screens that ask have its hashing, the app's start does not.
 */
export interface OwnLimits {
  /** The limits as they stand now, with any raise still waiting. */
  current(tag: string): StakeLimits
  /** Sets a limit; null removes it. */
  set(tag: string, period: LimitPeriod, amount: number | null): void
  /** The limit a stake would pass and what is left under it; undefined when it fits (or no player is known). */
  refusal(tag: string, amount: number): { period: LimitPeriod; left: number } | undefined
  /** What a limit still lets the player stake now; undefined without that limit. */
  left(tag: string, period: LimitPeriod): number | undefined
  /** Counts a stake that was placed, or may have been (its reply was lost). */
  note(tag: string, amount: number): void
}

const limitsKey = (tag: string) => `own_limits_${tag}`
const stakesKey = (tag: string) => `own_stakes_${tag}`

const isLimit = (v: unknown): v is StakeLimit => typeof v === 'object' && v !== null
  && ((v as StakeLimit).amount === null || typeof (v as StakeLimit).amount === 'number')

export function createOwnLimits(deps: { storage: KeyValueStore; clock: Clock }): OwnLimits {
  const { storage, clock } = deps

  function read(t: string): StakeLimits {
    const kept = readRecord<Partial<Record<LimitPeriod, unknown>>>(storage, limitsKey(t)) ?? {}
    const limits = noLimits()
    for (const period of LIMIT_PERIODS) {
      const limit = kept[period]
      if (isLimit(limit)) limits[period] = limitAt(limit, clock.now())
    }
    return limits
  }

  function stakes(t: string): StakeEntry[] {
    const kept = readRecord<unknown>(storage, stakesKey(t))
    if (!Array.isArray(kept)) return []
    return kept.filter((s): s is StakeEntry => typeof s?.at === 'number' && typeof s?.amount === 'number')
  }

  return {
    current: (t) => read(t),
    set(t, period, amount) {
      if (!t) return
      const limits = read(t)
      limits[period] = changeLimit(limits[period], amount, clock.now())
      writeRecord(storage, limitsKey(t), limits)
    },
    refusal(t, amount) {
      return t ? passedLimit(read(t), stakes(t), amount, clock.now()) : undefined
    },
    left(t, period) {
      return t ? leftUnder(read(t), period, stakes(t), clock.now()) : undefined
    },
    note(t, amount) {
      if (!t || !(amount > 0)) return
      const now = clock.now()
      writeRecord(storage, stakesKey(t), [...recentStakes(stakes(t), now), { at: now, amount }])
    },
  }
}
