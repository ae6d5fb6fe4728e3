import type { QueryFields } from '@/platform/definitions'
import { isSuccess, type ServerReply } from '@/core/reply'
import { parseServerTime } from '@/common/dates'

/**
 * What the player has played since the app opened, built from the replies the
 * app sees anyway: the stakes of the bets it placed, and the settled bet
 * records and number orders it was sent that were placed since then.
 */
export interface PlayLedger {
  /** When the app opened, in ms since the epoch. */
  readonly openedAt: number
  /** A bet placed now (or possibly placed: its reply was lost). */
  noteStake(amount: number): void
  /** A reply of the API client; settled record lists are read, the rest ignored. */
  noteReply(path: string, query: QueryFields | undefined, reply: ServerReply): void
  /** The sum staked since the app opened. */
  staked(): number
  /** Payouts minus stakes of the bets placed and settled since the app opened. */
  settledNet(): number
}

/** The settled lists of football bets and of 2D and 3D orders. */
const SETTLED_LISTS = /\/(order\/get_history|digital(_3d)?\/order_history)$/

/** A server date-time ("YYYY-MM-DD HH:MM:SS", UTC+08:00) as ms since the epoch; NaN when unreadable. */
export function serverTimeMs(text: unknown): number {
  return parseServerTime(text) ?? NaN
}

/** A whole amount as the server sends it (a number or a text, maybe with separators); NaN otherwise. */
export function serverAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value.replaceAll(',', ''))
}

export function createPlayLedger(openedAt: number): PlayLedger {
  let staked = 0
  /** Net of each settled record seen, by list and order. */
  const settled = new Map<string, number>()

  return {
    openedAt,
    noteStake(amount) {
      if (amount > 0) staked += amount
    },
    noteReply(path, query, reply) {
      const list = SETTLED_LISTS.exec(path)
      // The lines of one order (`is_detail`) repeat what its row already counts.
      if (!list || query?.is_detail || !isSuccess(reply) || !Array.isArray(reply.items)) return
      for (const item of reply.items as Array<Record<string, unknown>>) {
        if (typeof item !== 'object' || item === null || String(item.STATUS) !== '0') continue
        const placed = serverTimeMs(item.CREATE_TIME)
        const net = serverAmount(item.BONUS ?? 0) - serverAmount(item.BET_MONEY)
        if (!(placed >= openedAt) || !Number.isFinite(net)) continue
        settled.set(`${list[1]}:${String(item.ORDER_ID)}`, net)
      }
    },
    staked: () => staked,
    settledNet: () => [...settled.values()].reduce((sum, n) => sum + n, 0),
  }
}
