/**
 * Placing football bets: the server's own checks (stake and count limits,
 * open lines, balance) and, in one transaction, the balance change, the
 * order, its legs and the balance-log row.
 */
import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../clock.js'
import { Msg, type ServerMessage } from '../messages.js'
import { changeBalance, InsufficientBalanceError, OperationType } from '../money.js'
import { readBettingSettings } from '../modules/content.js'
import { kindOfCode, type LinePrices, type OddsType } from './codes.js'

/** A bet item as the client sends it. */
export interface BetRequestItem {
  matchId: number | string
  attrType: string
  betType: 1 | 2 | 3
  amount?: number
  /** The line's `MATCH_ATTR_ID` as the player saw it. */
  attrId?: number | string
  /** The line's prices as the player confirmed them; a bet on a line that moved since is refused. */
  accepted?: Partial<Record<PriceField, string | number>>
}

/** The fields of a line that the client prices with; the odds check and the bet compare these. */
export const priceFields = ['LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST'] as const

export type PriceField = (typeof priceFields)[number]

/** What a placement asks for: the bets, the code set and the stake. */
export interface Placement {
  userId: number
  oddsType: OddsType
  bets: readonly BetRequestItem[]
  amount: number
}

/** A refusal the client shows: `reason` names a betting setting where a limit is the cause. */
export class BetRefusal extends Error {
  constructor(readonly reason: ServerMessage, readonly movedLines?: readonly MovedLine[]) {
    super(reason)
  }
}

/** A line whose prices moved since the player confirmed them, in the odds check's shape. */
export type MovedLine = { MATCH_ATTR_ID: number } & Pick<LinePrices, PriceField>

/** Whether the prices a bet item was confirmed at differ from the line's now; an item without them takes the line as it is. */
export function movedSince(line: Pick<LinePrices, PriceField>, accepted: BetRequestItem['accepted']): boolean {
  if (!accepted) return false
  return priceFields.some((f) => String(accepted[f]) !== String(line[f]))
}

interface OpenLine extends LinePrices {
  MATCH_ATTR_ID: number
  MATCH_ID: number
  MATCH_ATTR_TYPE: string
  HOST_TEAM: string
  GUEST_TEAM: string
  MATCH_MD_TIME: string
}

const whole = (value: unknown): number => parseInt(String(value ?? '').replace(/,/g, ''), 10)

/** The price a choice takes: the chosen price of win-draw-lose and odd/even lines, 2 on handicap and goal lines. */
function priceTaken(line: OpenLine, betType: number): string {
  const kind = kindOfCode(line.MATCH_ATTR_TYPE)
  if (kind === 'body' || kind === 'goal') return '2'
  if (betType === 3) return line.DRAW_ODDS
  return betType === 1 ? line.ODDS : line.ODDS_GUEST
}

/** A server-made order id: time and random digits. */
function newOrderId(now: Date): string {
  const stamp = formatDateTime(now).replace(/\D/g, '')
  return `FB${stamp}${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0')}`
}

function checkLimits(db: Database, p: Placement): void {
  const settings = readBettingSettings(db)
  const mix = p.oddsType === 'mix'
  const minKey = mix ? 'mix_min' : 'single_min'
  const maxKey = mix ? 'mix_max' : 'single_max'
  if (mix && p.bets.length > whole(settings.mix_max_count)) throw new BetRefusal(Msg.mixMaxCount)
  if (p.amount > whole(settings[maxKey])) throw new BetRefusal(mix ? Msg.mixMax : Msg.singleMax)
  if (p.amount < whole(settings[minKey])) throw new BetRefusal(mix ? Msg.mixMin : Msg.singleMin)
}

function openLineOf(db: Database, oddsType: OddsType, bet: BetRequestItem, now: Date): OpenLine {
  const line = db.prepare(`SELECT l.MATCH_ATTR_ID, l.MATCH_ID, l.MATCH_ATTR_TYPE, l.LOSE_TEAM, l.LOSE_BALL_NUM, l.DRAW_BUNKO,
      l.DRAW_ODDS, l.ODDS, l.ODDS_GUEST, m.HOST_TEAM, m.GUEST_TEAM, m.MATCH_MD_TIME
    FROM football_line l JOIN football_match m ON m.MATCH_ID = l.MATCH_ID
    WHERE l.MATCH_ID = ? AND l.MATCH_ATTR_TYPE = ? AND l.ODDS_TYPE = ? AND l.OPEN = 1 AND m.STATE = 'open' AND m.MATCH_MD_TIME > ?`)
    .get(Number(bet.matchId), bet.attrType, oddsType, formatDateTime(now)) as OpenLine | undefined
  if (!line) throw new BetRefusal(Msg.matchClosed)
  if (bet.betType === 3 && kindOfCode(line.MATCH_ATTR_TYPE) !== 'wdl') throw new BetRefusal(Msg.invalidBet)
  // A line offered under another id than the one the player saw is not the line confirmed.
  if (bet.attrId !== undefined && String(bet.attrId) !== String(line.MATCH_ATTR_ID)) throw new BetRefusal(Msg.matchClosed)
  return line
}

const movedLine = (line: OpenLine): MovedLine => ({
  MATCH_ATTR_ID: line.MATCH_ATTR_ID,
  ...Object.fromEntries(priceFields.map((f) => [f, line[f]])) as Pick<LinePrices, PriceField>,
})

/** Places one order with a leg per bet item, or throws `BetRefusal`. Returns the order id. */
export function placeBet(db: Database, p: Placement, now: Date): string {
  if (p.oddsType === 'mix') {
    if (p.bets.length < 2) throw new BetRefusal(Msg.atLeastTwoGames)
    if (new Set(p.bets.map((b) => String(b.matchId))).size !== p.bets.length) throw new BetRefusal(Msg.invalidBet)
  }
  if (!Number.isSafeInteger(p.amount) || p.amount <= 0) throw new BetRefusal(p.oddsType === 'mix' ? Msg.mixMin : Msg.singleMin)
  checkLimits(db, p)
  try {
    return db.transaction(() => {
      const lines = p.bets.map((bet) => openLineOf(db, p.oddsType, bet, now))
      const moved = lines.filter((line, i) => movedSince(line, p.bets[i].accepted))
      if (moved.length > 0) throw new BetRefusal(Msg.oddsChanged, moved.map(movedLine))
      changeBalance(db, p.userId, -p.amount, OperationType.bet, now)
      const orderId = newOrderId(now)
      db.prepare(`INSERT INTO football_order (ORDER_ID, USER_ID, IS_MIX, BET_MONEY, REMARK, CREATE_TIME)
        VALUES (?, ?, ?, ?, ?, ?)`).run(orderId, p.userId, p.oddsType === 'mix' ? '1' : '0', p.amount,
        p.oddsType === 'mix' ? `${lines.length}串1` : '', formatDateTime(now))
      const addLeg = db.prepare(`INSERT INTO football_order_leg (ORDER_ID, MATCH_ID, MATCH_ATTR_ID, ORDER_TYPE, ORDER_DESC, BET_TYPE,
        BALL_TYPE, LOSE_TEAM, LOSE_BALL_NUM, DRAW_BUNKO, DRAW_ODDS, BET_ODDS, MATCH_TIME) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      lines.forEach((line, i) => {
        const betType = p.bets[i].betType
        const kind = kindOfCode(line.MATCH_ATTR_TYPE)
        // A win-draw-lose leg has no handicap: its draw price is not one, and its record shows only the pick and price.
        const handicap = kind === 'wdl' ? ['', '', ''] : [line.LOSE_BALL_NUM, line.DRAW_BUNKO, line.DRAW_ODDS]
        addLeg.run(orderId, line.MATCH_ID, line.MATCH_ATTR_ID, line.MATCH_ATTR_TYPE, `${line.HOST_TEAM}||${line.GUEST_TEAM}`, String(betType),
          kind === 'goal' ? String(betType) : '', line.LOSE_TEAM, ...handicap, priceTaken(line, betType), line.MATCH_MD_TIME)
      })
      return orderId
    }).immediate()
  } catch (error) {
    if (error instanceof InsufficientBalanceError) throw new BetRefusal(Msg.insufficientBalance)
    throw error
  }
}
