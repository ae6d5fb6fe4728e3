/**
 * The player's number orders: `<prefix>/order` (unsettled) and `<prefix>/order_history`
 * (settled), a page of orders with the time and form filters, or with `order_id` and
 * `is_detail` one record per number of an order. A list row shows the order's first number;
 * its stake and payout are the order's sums.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { ok } from '../envelope.js'
import { orderListSchema, readOrderListQuery, type OrderListQuery } from '../orderListQuery.js'
import type { DigitalGame } from './digitalGames.js'
import { readDate } from './digitalResults.js'

/** The filters of an order page; empty texts mean "any". */
export interface OrderFilter {
  userId: number
  /** '1' unsettled, '0' settled. */
  status: '0' | '1'
  page: number
  limit: number
  /** First and last day, "YYYY-MM-DD". */
  start: string
  end: string
  isMix: string
}

interface OrderRow {
  ORDER_ID: string
  IS_MIX: string
  STAGE: string
  BET_TYPE: string
  BET_MONEY: number
  BET_ODDS: number
  BONUS: number
  IS_WIN: string | null
  STATUS: string
  REMARK: string
  CREATE_TIME: string
  RESULT: string | null
}

/** An order (or one number of it) as the order screens read it. */
function toRecord(game: DigitalGame, { IS_WIN, RESULT, STAGE, REMARK, ...row }: OrderRow) {
  return {
    ...row,
    ORDER_TYPE: game.orderType,
    ORDER_DESC: STAGE,
    ODDS_DESC: `1X${row.BET_ODDS}`,
    BET_CONTENT: REMARK,
    REMARK,
    RESULT: RESULT ?? '',
    // A number not yet decided carries no mark at all.
    ...(IS_WIN === null ? {} : { IS_WIN }),
  }
}

export type OrderRecord = ReturnType<typeof toRecord>

/** One page of the player's orders of the game, newest first. */
export function findOrders(db: Database, game: DigitalGame, f: OrderFilter): OrderRecord[] {
  const where = ['o.USER_ID = ?', 'o.GAME = ?', 'o.STATUS = ?']
  const params: unknown[] = [f.userId, game.name, f.status]
  if (f.isMix) { where.push('o.IS_MIX = ?'); params.push(f.isMix) }
  if (f.start) { where.push('o.CREATE_TIME >= ?'); params.push(f.start) }
  if (f.end) { where.push('o.CREATE_TIME <= ?'); params.push(`${f.end} 23:59:59`) }
  params.push(f.limit, (f.page - 1) * f.limit)
  const rows = db.prepare(`SELECT o.ORDER_ID, o.IS_MIX, p.STAGE, l.BET_TYPE, o.BET_MONEY, l.BET_ODDS, o.BONUS, o.IS_WIN, o.STATUS,
      o.REMARK, o.CREATE_TIME, p.RESULT
    FROM digital_order o
    JOIN digital_period p ON p.ID = o.PERIOD_ID
    JOIN digital_order_line l ON l.ID = (SELECT MIN(ID) FROM digital_order_line WHERE ORDER_ID = o.ORDER_ID)
    WHERE ${where.join(' AND ')}
    ORDER BY o.CREATE_TIME DESC, o.ORDER_ID DESC
    LIMIT ? OFFSET ?`).all(...params) as OrderRow[]
  return rows.map((r) => toRecord(game, r))
}

/** The numbers of one of the player's orders, in the order they were bet; empty for another player's order. */
export function findOrderNumbers(db: Database, game: DigitalGame, userId: number, orderId: string, limit: number): OrderRecord[] {
  const rows = db.prepare(`SELECT o.ORDER_ID, o.IS_MIX, p.STAGE, l.BET_TYPE, l.BET_MONEY, l.BET_ODDS, l.BONUS, l.IS_WIN, o.STATUS,
      o.REMARK, o.CREATE_TIME, p.RESULT
    FROM digital_order o
    JOIN digital_period p ON p.ID = o.PERIOD_ID
    JOIN digital_order_line l ON l.ORDER_ID = o.ORDER_ID
    WHERE o.USER_ID = ? AND o.GAME = ? AND o.ORDER_ID = ?
    ORDER BY l.ID LIMIT ?`).all(userId, game.name, orderId, limit) as OrderRow[]
  return rows.map((r) => toRecord(game, r))
}

interface OrderQuery extends OrderListQuery {
  game_type?: string
}

const orderQuery = orderListSchema('\\d{4}-\\d{1,2}-\\d{1,2}', { game_type: { type: 'string', pattern: '^\\d{0,2}$' } })

/** Registers the game's two order endpoints under `prefix`. */
export function orderRoutes(app: FastifyInstance, db: Database, game: DigitalGame, prefix: string): void {
  const serve = (path: string, status: '0' | '1') =>
    app.get<{ Querystring: OrderQuery }>(path, { schema: { querystring: orderQuery } }, async (request) => {
      const { userId } = requireUser(request)
      const q = request.query
      const asked = readOrderListQuery(q, status)
      if (asked.kind === 'lines') return ok({ items: findOrderNumbers(db, game, userId, asked.orderId, asked.limit) })
      if (asked.kind === 'none') return ok({ items: [] })
      const start = q.start_time ? readDate(q.start_time) : ''
      const end = q.end_time ? readDate(q.end_time) : ''
      // A day that does not exist matches no order.
      if (start === undefined || end === undefined) return ok({ items: [] })
      const items = findOrders(db, game, { userId, status, page: asked.page, limit: asked.limit, start, end, isMix: q.is_mix ?? '' })
      return ok({ items })
    })
  serve(`${prefix}/order`, '1')
  serve(`${prefix}/order_history`, '0')
}
