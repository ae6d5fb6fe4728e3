import type { Clock, KeyValueStore } from '@/platform/definitions'
import { currentSlipTag } from './slipTag'
import { readRecord, writeRecord } from '@/core/storageKeys'
import type { AppStore } from './store'
import type { Services } from './services'
import {
  changeLimit, leftUnder, LIMIT_PERIODS, limitAt, noLimits, passedLimit, recentStakes,
  type LimitPeriod, type StakeEntry, type StakeLimit, type StakeLimits,
} from './stakeLimits'

/**
 * The player's own stake limits and the stakes they count, kept on this device
 * under the player's tag (a hash of the phone), so each player of a shared
 * phone has their own. Kept in storage alone, so a screen that asks makes them
 * (`ownLimitsOf`), and their code and the tag's hashing come with that screen.
 */
export interface OwnLimits {
  /** The limits as they stand now, with any raise still waiting. */
  current(): StakeLimits
  /** Sets a limit; null removes it. */
  set(period: LimitPeriod, amount: number | null): void
  /** The limit a stake would pass and what is left under it; undefined when it fits (or no player is known). */
  refusal(amount: number): { period: LimitPeriod; left: number } | undefined
  /** What a limit still lets the player stake now; undefined without that limit. */
  left(period: LimitPeriod): number | undefined
  /** Counts a stake that was placed, or may have been (its reply was lost). */
  note(amount: number): void
}

const limitsKey = (tag: string) => `own_limits_${tag}`
const stakesKey = (tag: string) => `own_stakes_${tag}`

const isLimit = (v: unknown): v is StakeLimit => typeof v === 'object' && v !== null
  && ((v as StakeLimit).amount === null || typeof (v as StakeLimit).amount === 'number')

export function createOwnLimits(deps: { storage: KeyValueStore; clock: Clock; store: AppStore }): OwnLimits {
  const { storage, clock, store } = deps
  const tag = () => currentSlipTag(storage, store.userInfo.PHONE)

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
    current: () => read(tag()),
    set(period, amount) {
      const t = tag()
      if (!t) return
      const limits = read(t)
      limits[period] = changeLimit(limits[period], amount, clock.now())
      writeRecord(storage, limitsKey(t), limits)
    },
    refusal(amount) {
      const t = tag()
      return t ? passedLimit(read(t), stakes(t), amount, clock.now()) : undefined
    },
    left(period) {
      const t = tag()
      return t ? leftUnder(read(t), period, stakes(t), clock.now()) : undefined
    },
    note(amount) {
      const t = tag()
      if (!t || !(amount > 0)) return
      const now = clock.now()
      writeRecord(storage, stakesKey(t), [...recentStakes(stakes(t), now), { at: now, amount }])
    },
  }
}

/** The own limits over the services' storage and the phone's own clock, which the limits' times are taken on. */
export function ownLimitsOf(s: Pick<Services, 'storage' | 'clock' | 'store'>): OwnLimits {
  return createOwnLimits({ storage: s.storage, clock: { now: () => s.clock.deviceNow() }, store: s.store })
}
