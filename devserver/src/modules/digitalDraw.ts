/**
 * Drawing a period and settling its bets, in one transaction: the period gets its number
 * and stops taking bets, every line is marked won or lost, a won line pays its stake times
 * the odds it was placed at, each order gets its payout and is marked settled, and every
 * winning order's payout is credited to its player with a balance-log row.
 */
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { formatDateTime, parseDateTime } from '../clock.js'
import { changeBalance, OperationType } from '../money.js'
import { isGameNumber, padNumber, type DigitalGame } from './digitalGames.js'
import { insertPeriod, periodOf, PeriodStatus, scheduleFrom, type PeriodRow } from './digitalPeriods.js'

const DAY = 86_400_000

/** What to draw: a period (by default the game's oldest undrawn one) and a number (by default a random one). */
export interface DrawRequest {
  periodId?: number
  result?: string
}

/** What a draw did. */
export interface DrawSummary {
  ID: number
  STAGE: string
  RESULT: string
  /** Orders settled. */
  settled: number
  /** Orders that won. */
  won: number
  /** The sum credited to players. */
  credited: number
}

/** A refused draw: unknown or already drawn period, or a number that is not one of the game. */
export class DrawRefusal extends Error {}

/** A stake times the odds, in whole units (odds may carry decimals). */
export function payout(stake: number, odds: number): number {
  return Math.floor(Math.round(stake * odds * 1000) / 1000)
}

function oldestUndrawn(db: Database, game: DigitalGame): PeriodRow | undefined {
  return db.prepare('SELECT * FROM digital_period WHERE GAME = ? AND STATUS = ? ORDER BY OPEN_TIME, ID LIMIT 1')
    .get(game.name, PeriodStatus.open) as PeriodRow | undefined
}

interface LineRow {
  ID: number
  ORDER_ID: string
  BET_TYPE: string
  BET_MONEY: number
  BET_ODDS: number
}

/** A settled order's player and payout. */
export interface SettledOrder {
  ORDER_ID: string
  USER_ID: number
  BONUS: number
  IS_WIN: '0' | '1'
}

/**
 * Gives the period its number and settles its open orders without moving money: lines marked
 * won or lost with their payouts, orders marked settled with theirs. The caller credits the wins
 * (a seed of past history does not) and must hold a transaction.
 */
export function markDrawn(db: Database, period: PeriodRow, result: string, stamp: string): SettledOrder[] {
  db.prepare('UPDATE digital_period SET STATUS = ?, RESULT = ?, DRAWN_AT = ? WHERE ID = ?').run(PeriodStatus.drawn, result, stamp, period.ID)
  const lines = db.prepare(`SELECT l.ID, l.ORDER_ID, l.BET_TYPE, l.BET_MONEY, l.BET_ODDS FROM digital_order_line l
    JOIN digital_order o ON o.ORDER_ID = l.ORDER_ID WHERE o.PERIOD_ID = ? AND o.STATUS = '1' ORDER BY l.ID`).all(period.ID) as LineRow[]
  const markLine = db.prepare('UPDATE digital_order_line SET IS_WIN = ?, BONUS = ? WHERE ID = ?')
  const bonusOf = new Map<string, number>()
  const winners = new Set<string>()
  for (const line of lines) {
    const won = line.BET_TYPE === result
    const bonus = won ? payout(line.BET_MONEY, line.BET_ODDS) : 0
    markLine.run(won ? '1' : '0', bonus, line.ID)
    bonusOf.set(line.ORDER_ID, (bonusOf.get(line.ORDER_ID) ?? 0) + bonus)
    if (won) winners.add(line.ORDER_ID)
  }
  const orders = db.prepare(`SELECT ORDER_ID, USER_ID FROM digital_order WHERE PERIOD_ID = ? AND STATUS = '1' ORDER BY CREATE_TIME, ORDER_ID`)
    .all(period.ID) as { ORDER_ID: string; USER_ID: number }[]
  const settle = db.prepare(`UPDATE digital_order SET STATUS = '0', IS_WIN = ?, BONUS = ?, SETTLE_TIME = ? WHERE ORDER_ID = ?`)
  return orders.map((o) => {
    const settled: SettledOrder = { ...o, BONUS: bonusOf.get(o.ORDER_ID) ?? 0, IS_WIN: winners.has(o.ORDER_ID) ? '1' : '0' }
    settle.run(settled.IS_WIN, settled.BONUS, stamp, o.ORDER_ID)
    return settled
  })
}

/** Draws a period and settles it, crediting every win; throws `DrawRefusal`. */
export function drawPeriod(db: Database, game: DigitalGame, request: DrawRequest, now: Date): DrawSummary {
  if (request.result !== undefined && !isGameNumber(game, request.result)) {
    throw new DrawRefusal(`"${request.result}" is not a ${game.name} number`)
  }
  return db.transaction((): DrawSummary => {
    const period = request.periodId === undefined ? oldestUndrawn(db, game) : periodOf(db, game, request.periodId)
    if (!period) throw new DrawRefusal(request.periodId === undefined ? `No ${game.name} period waits for its draw` : `No ${game.name} period ${request.periodId}`)
    if (period.STATUS === PeriodStatus.drawn) throw new DrawRefusal(`${period.STAGE} was drawn already (${period.RESULT})`)
    const result = request.result ?? padNumber(game, randomInt(0, 10 ** game.digits))
    const settled = markDrawn(db, period, result, formatDateTime(now))
    let credited = 0
    for (const order of settled) {
      if (order.BONUS > 0) {
        changeBalance(db, order.USER_ID, order.BONUS, OperationType.settlement, now)
        credited += order.BONUS
      }
    }
    const won = settled.filter((o) => o.IS_WIN === '1').length
    return { ID: period.ID, STAGE: period.STAGE, RESULT: result, settled: settled.length, won, credited }
  }).immediate()
}

/**
 * Draws, oldest first and each with a random number, every period of the game whose draw time
 * has come; for a development server left running, so that the calendars and orders keep up.
 * Draws the schedule held since the game's latest past period (at most a month back) are made first,
 * so the calendars have no gaps on days nobody asked for a period.
 */
export function drawDue(db: Database, game: DigitalGame, now: Date): DrawSummary[] {
  const latest = db.prepare('SELECT MAX(OPEN_TIME) AS at FROM digital_period WHERE GAME = ? AND OPEN_TIME <= ?')
    .get(game.name, formatDateTime(now)) as { at: string | null }
  const monthBack = new Date(now.getTime() - 31 * DAY)
  const latestAt = (latest.at ? parseDateTime(latest.at) : undefined) ?? now
  const from = latestAt < monthBack ? monthBack : latestAt
  db.transaction(() => {
    for (const draw of scheduleFrom(game, from, Math.ceil((now.getTime() - from.getTime()) / DAY) + 1)) {
      if (draw.draw <= now) insertPeriod(db, game, draw)
    }
  })()
  const due = db.prepare('SELECT ID FROM digital_period WHERE GAME = ? AND STATUS = ? AND OPEN_TIME <= ? ORDER BY OPEN_TIME, ID')
    .all(game.name, PeriodStatus.open, formatDateTime(now)) as { ID: number }[]
  return due.map(({ ID }) => drawPeriod(db, game, { periodId: ID }, now))
}
