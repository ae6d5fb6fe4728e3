/**
 * The football bet records: `/order/get` (unsettled) and `/order/get_history`
 * (settled), pages with filters or the legs of one bet; and the test endpoint
 * that finishes matches and settles bets.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { ok } from '../envelope.js'
import type { ServerContext, ServerModule } from '../module.js'
import { orderListSchema, readOrderListQuery, type OrderListQuery } from '../orderListQuery.js'
import { findLegs, findRecords } from './ordersQuery.js'
import { seedDemoBets } from './ordersSeed.js'
import { settleMatches, type MatchResultInput } from './settle.js'

interface RecordQuery extends OrderListQuery {
  order_type?: string
}

/**
 * A time filter is a day, optionally followed by a time of day. `order_type` may be empty, because
 * the client sends the parameter even when no filter is chosen.
 */
const recordQuery = orderListSchema('\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}:\\d{2})?', {
  order_type: { type: 'string', pattern: '^\\d{0,3}$' },
})

function recordRoutes(app: FastifyInstance, { db }: ServerContext): void {
  // Ties each path to one status, so the path decides which list is served; `readOrderListQuery`
  // gets the same status to judge the query's own against it.
  const serve = (path: string, status: '0' | '1') =>
    app.get<{ Querystring: RecordQuery }>(path, { schema: { querystring: recordQuery } }, async (request) => {
      const { userId } = requireUser(request)
      const q = request.query
      const asked = readOrderListQuery(q, status)
      // The user id goes along with the order id, so another player's bet yields no legs.
      if (asked.kind === 'lines') return ok({ items: findLegs(db, userId, asked.orderId) })
      // Some valid queries can't match anything here, such as `status=0` on the unsettled route;
      // they get an empty page without a search.
      if (asked.kind === 'none') return ok({ items: [] })
      // Filters left out are passed as '', the same value an empty parameter gives, so
      // `findRecords` has one form of "no filter" to handle.
      const items = findRecords(db, {
        userId,
        status,
        page: asked.page,
        limit: asked.limit,
        startTime: q.start_time ?? '',
        endTime: q.end_time ?? '',
        orderType: q.order_type ?? '',
        isMix: q.is_mix ?? '',
        orderId: q.order_id ?? '',
      })
      return ok({ items })
    })
  serve('/order/get', '1')
  serve('/order/get_history', '0')
}

interface SettleBody {
  match_ids?: number[]
  results?: MatchResultInput[]
}

const matchId = { type: 'integer', minimum: 1 } as const
/**
 * The upper bound of 99 keeps an entered score apart from the '100' that records show for a match
 * without one.
 */
const goals = { type: 'integer', minimum: 0, maximum: 99 } as const

function settleTestRoutes(app: FastifyInstance, { db, clock }: ServerContext): void {
  // Only `MATCH_ID` is required in a result, since a cancelled match has no goals to report.
  // Unknown fields are ruled out by the schema.
  app.post<{ Body: SettleBody }>('/__test/settle', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        additionalProperties: false,
        properties: {
          match_ids: { type: 'array', maxItems: 1000, items: matchId },
          results: {
            type: 'array',
            maxItems: 1000,
            items: {
              type: 'object',
              required: ['MATCH_ID'],
              additionalProperties: false,
              properties: { MATCH_ID: matchId, HOST_RESULT: goals, GUEST_RESULT: goals, cancelled: { type: 'boolean' } },
            },
          },
        },
      },
    },
  }, async (request) => {
    // A missing body is treated like `{}`: both lists stay undefined, and `settleMatches` then
    // finishes every match that has open bets.
    const body = request.body ?? {}
    return ok({ item: settleMatches(db, { matchIds: body.match_ids, results: body.results }, clock.now()) })
  })
}

/**
 * Adds no schema of its own, so the tables that its queries and its seed use must already exist
 * when they run.
 */
export const orders: ServerModule = {
  name: 'orders',
  schema: '',
  seed: seedDemoBets,
  routes: recordRoutes,
  testRoutes: settleTestRoutes,
}
