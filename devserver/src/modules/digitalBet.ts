/**
 * Placing a number bet. The checks run in this order, the first that fails refusing the
 * whole bet with a message the player can act on: the period takes bets, there is a
 * number, every number is one of the game, none repeats, none is banned, every amount is
 * a whole number within the per-number minimum and maximum, every number has that much
 * of its limit left, and the balance covers the sum. The checks that read stored totals
 * run in the same transaction as the writes (balance, order, one line per number, the
 * numbers' running totals and the balance log), so bets placed at the same time can
 * overdraw neither the balance nor a number's limit.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../clock.js'
import { Msg, type ServerMessage } from '../messages.js'
import { changeBalance, InsufficientBalanceError, OperationType } from '../money.js'
import { isGameNumber, type DigitalGame } from './digitalGames.js'
import { bannedNumbers, periodOf, takesBets } from './digitalPeriods.js'

/** A bet row as the client sends it; amounts and numbers arrive as texts. */
export interface BetRow {
  BET_MONEY: string | number
  BET_TYPE: string
  REMARK?: string
}

/** Code of a refusal because no period takes bets (the same as for "no period open"). */
export const NO_PERIOD_CODE = 50001
/** Code of any other refusal. */
export const REFUSED_CODE = 40000

/** A refused bet: the code and the text shown to the player. */
export class DigitalRefusal extends Error {
  constructor(readonly code: number, readonly reason: ServerMessage) {
    super(reason)
    this.name = 'DigitalRefusal'
  }
}

const refuse = (reason: ServerMessage) => new DigitalRefusal(REFUSED_CODE, reason)

/** An amount as a positive whole number, or undefined. Texts must be plain digits ("100", not "1e2" or "100.0"). */
export function readAmount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** What a placed bet left behind. */
export interface PlacedBet {
  ORDER_ID: string
  BET_MONEY: number
  TOTAL_MONEY: number
}

function newOrderId(game: DigitalGame, now: Date): string {
  return `${game.name}${formatDateTime(now).replace(/\D/g, '')}${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')}`
}

/** Checks that need no stored data: numbers, repeats and amount form. Returns the amounts. */
function checkRows(game: DigitalGame, rows: readonly BetRow[]): number[] {
  if (rows.length === 0) throw refuse(Msg.noNumbers)
  const seen = new Set<string>()
  for (const row of rows) {
    if (!isGameNumber(game, row.BET_TYPE)) {
      throw refuse(Msg.numberForm)
    }
    if (seen.has(row.BET_TYPE)) throw refuse(Msg.numberTwice)
    seen.add(row.BET_TYPE)
  }
  return rows.map((row) => {
    const amount = readAmount(row.BET_MONEY)
    if (amount === undefined) throw refuse(Msg.numberAmountForm)
    return amount
  })
}

/**
 * Places the bet on period `periodId` for `userId`, or throws `DigitalRefusal`.
 * The order's remark is the first row's `REMARK` (the client sends the same on every row).
 */
export function placeDigitalBet(db: Database, game: DigitalGame, userId: number, periodId: number, rows: readonly BetRow[], now: Date): PlacedBet {
  return db.transaction((): PlacedBet => {
    const period = periodOf(db, game, periodId)
    if (!period || !takesBets(db, game, period, now)) {
      throw new DigitalRefusal(NO_PERIOD_CODE, Msg.drawClosed)
    }
    const amounts = checkRows(game, rows)
    const banned = bannedNumbers(period)
    const closedNumber = rows.find((row) => banned.has(row.BET_TYPE))
    if (closedNumber) throw refuse(Msg.numberBanned)
    for (const amount of amounts) {
      if (amount < period.SINGLE_MIN) throw refuse(Msg.numberBelowMin)
      if (amount > period.SINGLE_MAX) throw refuse(Msg.numberAboveMax)
    }
    const numberState = db.prepare('SELECT BET_MONEY, LIMIT_NUM FROM digital_number WHERE PERIOD_ID = ? AND BET_TYPE = ?')
    rows.forEach((row, i) => {
      const state = numberState.get(period.ID, row.BET_TYPE) as { BET_MONEY: number; LIMIT_NUM: number | null } | undefined
      const left = (state?.LIMIT_NUM ?? period.LIMIT_NUM) - (state?.BET_MONEY ?? 0)
      if (amounts[i] > left) {
        throw refuse(left > 0 ? Msg.numberOverLimit : Msg.numberSoldOut)
      }
    })
    const total = amounts.reduce((a, b) => a + b, 0)
    let after: number
    try {
      after = changeBalance(db, userId, -total, OperationType.bet, now).after
    } catch (error) {
      if (error instanceof InsufficientBalanceError) {
        throw refuse(Msg.insufficientBalance)
      }
      throw error
    }
    const orderId = newOrderId(game, now)
    db.prepare(`INSERT INTO digital_order (ORDER_ID, USER_ID, PERIOD_ID, GAME, IS_MIX, BET_MONEY, REMARK, CREATE_TIME)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(orderId, userId, period.ID, game.name, rows.length > 1 ? '1' : '0', total,
      String(rows[0].REMARK ?? ''), formatDateTime(now))
    const line = db.prepare('INSERT INTO digital_order_line (ORDER_ID, BET_TYPE, BET_MONEY, BET_ODDS) VALUES (?, ?, ?, ?)')
    const addToNumber = db.prepare(`INSERT INTO digital_number (PERIOD_ID, BET_TYPE, BET_MONEY) VALUES (?, ?, ?)
      ON CONFLICT (PERIOD_ID, BET_TYPE) DO UPDATE SET BET_MONEY = BET_MONEY + excluded.BET_MONEY`)
    rows.forEach((row, i) => {
      line.run(orderId, row.BET_TYPE, amounts[i], period.ODDS)
      addToNumber.run(period.ID, row.BET_TYPE, amounts[i])
    })
    return { ORDER_ID: orderId, BET_MONEY: total, TOTAL_MONEY: after }
  }).immediate()
}
