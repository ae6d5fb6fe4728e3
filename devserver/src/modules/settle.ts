/**
 * Finishing matches and settling the bets on them: results go onto the match,
 * its lines close, and every open bet whose matches have all ended gets its
 * payout, flags and (when it pays anything) the credit to the player, all in
 * one transaction.
 */
import type { Database } from 'better-sqlite3'
import { changeBalance, OperationType } from '../money.js'
import { betPayout, legOutcome, type LegTerms, type MatchEnd } from './settleRules.js'

/** A result to set: final goals, or a cancelled match. */
export interface MatchResultInput {
  MATCH_ID: number
  HOST_RESULT?: number
  GUEST_RESULT?: number
  cancelled?: boolean
}

/** Which matches to finish: given results, given ids (results made up), or by default every match with open bets. */
export interface SettleRequest {
  results?: readonly MatchResultInput[]
  matchIds?: readonly number[]
}

/** What a settlement run did. */
export interface SettleSummary {
  /** Matches finished or cancelled by this run. */
  finished: number[]
  /** Ids given that were unknown or had already ended, left as they were. */
  skipped: number[]
  /** Bets settled by this run. */
  settled: string[]
  /** The sum credited to players. */
  credited: number
}

const ENDED = "('finished', 'cancelled')"

/** A made-up but repeatable score for a match, for demos and tests that give none. */
export function madeUpScore(matchId: number): { host: number; guest: number } {
  return { host: (matchId * 7 + 3) % 5 % 4, guest: (matchId * 11 + 1) % 3 }
}

function matchesWithOpenBets(db: Database): number[] {
  return (db.prepare(`SELECT DISTINCT l.MATCH_ID FROM football_order_leg l
      JOIN football_order o ON o.ORDER_ID = l.ORDER_ID
      JOIN football_match m ON m.MATCH_ID = l.MATCH_ID
      WHERE o.STATUS = '1' AND m.STATE NOT IN ${ENDED} ORDER BY l.MATCH_ID`).all() as { MATCH_ID: number }[])
    .map((r) => r.MATCH_ID)
}

function endMatches(db: Database, request: SettleRequest): Pick<SettleSummary, 'finished' | 'skipped'> {
  const inputs: MatchResultInput[] = request.results?.length
    ? [...request.results]
    : (request.matchIds?.length ? [...request.matchIds] : matchesWithOpenBets(db)).map((id) => ({ MATCH_ID: id }))
  const state = db.prepare('SELECT STATE FROM football_match WHERE MATCH_ID = ?')
  const finish = db.prepare("UPDATE football_match SET STATE = 'finished', HOST_RESULT = ?, GUEST_RESULT = ? WHERE MATCH_ID = ?")
  const cancel = db.prepare("UPDATE football_match SET STATE = 'cancelled', HOST_RESULT = NULL, GUEST_RESULT = NULL WHERE MATCH_ID = ?")
  const closeLines = db.prepare('UPDATE football_line SET OPEN = 0 WHERE MATCH_ID = ?')
  const finished: number[] = []
  const skipped: number[] = []
  for (const input of inputs) {
    const row = state.get(input.MATCH_ID) as { STATE: string } | undefined
    if (!row || row.STATE === 'finished' || row.STATE === 'cancelled') {
      skipped.push(input.MATCH_ID)
      continue
    }
    if (input.cancelled) {
      cancel.run(input.MATCH_ID)
    } else {
      const made = madeUpScore(input.MATCH_ID)
      finish.run(input.HOST_RESULT ?? made.host, input.GUEST_RESULT ?? made.guest, input.MATCH_ID)
    }
    closeLines.run(input.MATCH_ID)
    finished.push(input.MATCH_ID)
  }
  return { finished, skipped }
}

interface LegRow extends LegTerms {
  ID: number
  STATE: string
  HOST_RESULT: number | null
  GUEST_RESULT: number | null
}

interface OpenOrder {
  ORDER_ID: string
  USER_ID: number
  IS_MIX: string
  BET_MONEY: number
}

/**
 * Settles one open bet if all its matches have ended; returns its payout, or
 * undefined when it still waits. With `credit` the payout goes to the player's balance.
 */
export function settleOrder(db: Database, order: OpenOrder, now: Date, credit: boolean): number | undefined {
  const legs = db.prepare(`SELECT l.ID, l.ORDER_TYPE, l.BET_TYPE, l.BALL_TYPE, l.LOSE_TEAM, l.LOSE_BALL_NUM, l.DRAW_BUNKO,
      l.DRAW_ODDS, l.BET_ODDS, m.STATE, m.HOST_RESULT, m.GUEST_RESULT
      FROM football_order_leg l JOIN football_match m ON m.MATCH_ID = l.MATCH_ID
      WHERE l.ORDER_ID = ? ORDER BY l.ID`).all(order.ORDER_ID) as LegRow[]
  if (legs.length === 0 || legs.some((l) => l.STATE !== 'finished' && l.STATE !== 'cancelled')) return undefined
  const outcomes = legs.map((l) => {
    const end: MatchEnd = l.STATE === 'cancelled' || l.HOST_RESULT === null || l.GUEST_RESULT === null
      ? { cancelled: true }
      : { cancelled: false, host: l.HOST_RESULT, guest: l.GUEST_RESULT }
    return legOutcome(l, end)
  })
  const { bonus, isWin } = betPayout(order.BET_MONEY, outcomes, order.IS_MIX === '1')
  const markLeg = db.prepare("UPDATE football_order_leg SET IS_WIN = ?, STATUS = '0' WHERE ID = ?")
  legs.forEach((l, i) => markLeg.run(outcomes[i].isWin, l.ID))
  // The STATUS guard makes a second settlement of the same bet change nothing.
  const { changes } = db.prepare("UPDATE football_order SET BONUS = ?, IS_WIN = ?, STATUS = '0' WHERE ORDER_ID = ? AND STATUS = '1'")
    .run(bonus, isWin, order.ORDER_ID)
  if (changes === 0) return undefined
  // A bet whose every match was called off gets its stake back as a cancellation, not a settlement.
  const calledOff = legs.every((l) => l.STATE === 'cancelled' || l.HOST_RESULT === null || l.GUEST_RESULT === null)
  if (credit && bonus > 0) changeBalance(db, order.USER_ID, bonus, calledOff ? OperationType.cancel : OperationType.settlement, now)
  return bonus
}

/** Settles every open bet whose matches have all ended. Must run inside a transaction. */
function settleReadyOrders(db: Database, now: Date): Pick<SettleSummary, 'settled' | 'credited'> {
  const open = db.prepare("SELECT ORDER_ID, USER_ID, IS_MIX, BET_MONEY FROM football_order WHERE STATUS = '1' ORDER BY CREATE_TIME, ORDER_ID")
    .all() as OpenOrder[]
  const settled: string[] = []
  let credited = 0
  for (const order of open) {
    const bonus = settleOrder(db, order, now, true)
    if (bonus === undefined) continue
    settled.push(order.ORDER_ID)
    credited += bonus
  }
  return { settled, credited }
}

/** Ends the requested matches and settles the bets that became decided, in one transaction. */
export function settleMatches(db: Database, request: SettleRequest, now: Date): SettleSummary {
  return db.transaction(() => {
    const ended = endMatches(db, request)
    return { ...ended, ...settleReadyOrders(db, now) }
  }).immediate()
}
