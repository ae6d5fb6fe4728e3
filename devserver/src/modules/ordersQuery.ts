/**
 * The player's football bets as the records screen reads them: one row per
 * bet (a parlay shows its first leg's match and line) or one row per leg of a
 * bet. Scores are texts; "100" stands for a match without a score.
 */
import type { Database } from 'better-sqlite3'

/** The filters of a record page; empty texts mean "any". */
export interface RecordFilter {
  userId: number
  /** '1' unsettled, '0' settled. */
  status: '0' | '1'
  page: number
  limit: number
  startTime: string
  endTime: string
  orderType: string
  isMix: string
  orderId: string
}

const NO_SCORE = '100'

interface RecordRow {
  ORDER_ID: string
  IS_MIX: string
  ORDER_TYPE: string
  ORDER_DESC: string
  BET_TYPE: string
  BALL_TYPE: string
  LOSE_BALL_NUM: string
  DRAW_BUNKO: string
  DRAW_ODDS: string
  BET_ODDS: string
  LOSE_TEAM: string
  BET_MONEY: number
  BONUS: number
  IS_WIN: string
  STATUS: string
  REMARK: string
  CREATE_TIME: string
  MATCH_TIME: string
  HOST_RESULT: number | null
  GUEST_RESULT: number | null
  MATCH_STATE: string
}

/** A bet record with the score texts in place of the match's result columns. */
function toRecord({ HOST_RESULT, GUEST_RESULT, MATCH_STATE, ...row }: RecordRow) {
  const scored = MATCH_STATE === 'finished' && HOST_RESULT !== null && GUEST_RESULT !== null
  return {
    ...row,
    BET_HOST_TEAM_RESULT: scored ? String(HOST_RESULT) : NO_SCORE,
    BET_GUEST_TEAM_RESULT: scored ? String(GUEST_RESULT) : NO_SCORE,
  }
}

export type BetRecord = ReturnType<typeof toRecord>

const LINE_FIELDS = `l.ORDER_TYPE, l.ORDER_DESC, l.BET_TYPE, l.BALL_TYPE, l.LOSE_BALL_NUM, l.DRAW_BUNKO, l.DRAW_ODDS, l.BET_ODDS,
  l.LOSE_TEAM, l.MATCH_TIME, m.HOST_RESULT, m.GUEST_RESULT, m.STATE AS MATCH_STATE`

/** An end date without a time covers that whole day. */
function endOfDay(text: string): string {
  return text.length === 10 ? `${text} 23:59:59` : text
}

/** One page of the player's bets, newest first. */
export function findRecords(db: Database, f: RecordFilter): BetRecord[] {
  const where = ['o.USER_ID = ?', 'o.STATUS = ?']
  const params: unknown[] = [f.userId, f.status]
  if (f.isMix) { where.push('o.IS_MIX = ?'); params.push(f.isMix) }
  if (f.startTime) { where.push('o.CREATE_TIME >= ?'); params.push(f.startTime) }
  if (f.endTime) { where.push('o.CREATE_TIME <= ?'); params.push(endOfDay(f.endTime)) }
  if (f.orderId) { where.push('o.ORDER_ID = ?'); params.push(f.orderId) }
  if (f.orderType) {
    where.push('EXISTS (SELECT 1 FROM football_order_leg x WHERE x.ORDER_ID = o.ORDER_ID AND x.ORDER_TYPE = ?)')
    params.push(f.orderType)
  }
  params.push(f.limit, (f.page - 1) * f.limit)
  const rows = db.prepare(`SELECT o.ORDER_ID, o.IS_MIX, o.BET_MONEY, o.BONUS, o.IS_WIN, o.STATUS, o.REMARK, o.CREATE_TIME, ${LINE_FIELDS}
      FROM football_order o
      JOIN football_order_leg l ON l.ID = (SELECT MIN(ID) FROM football_order_leg WHERE ORDER_ID = o.ORDER_ID)
      JOIN football_match m ON m.MATCH_ID = l.MATCH_ID
      WHERE ${where.join(' AND ')}
      ORDER BY o.CREATE_TIME DESC, o.ORDER_ID DESC
      LIMIT ? OFFSET ?`).all(...params) as RecordRow[]
  return rows.map(toRecord)
}

/**
 * The legs of one of the player's bets, in the order they were placed; empty
 * for a bet of another player. Each leg carries the bet's stake, payout and
 * form, and its own outcome flags.
 */
export function findLegs(db: Database, userId: number, orderId: string): BetRecord[] {
  const rows = db.prepare(`SELECT o.ORDER_ID, o.IS_MIX, o.BET_MONEY, o.BONUS, l.IS_WIN, l.STATUS, o.REMARK, o.CREATE_TIME, ${LINE_FIELDS}
      FROM football_order o
      JOIN football_order_leg l ON l.ORDER_ID = o.ORDER_ID
      JOIN football_match m ON m.MATCH_ID = l.MATCH_ID
      WHERE o.USER_ID = ? AND o.ORDER_ID = ?
      ORDER BY l.ID`).all(userId, orderId) as RecordRow[]
  return rows.map(toRecord)
}
