/**
 * The number lottery, 2D and 3D: the open period and its per-number totals, bets, the
 * player's orders and the draw results. Both games answer the same routes under their own
 * prefix (`/digital`, `/digital_3d`); only the bet path differs.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { Codes, fail, ok } from '../envelope.js'
import { carryOutOnce } from '../idempotency.js'
import { Msg } from '../messages.js'
import type { ServerContext, ServerModule } from '../module.js'
import { DigitalRefusal, NO_PERIOD_CODE, placeDigitalBet, type BetRow } from './digitalBet.js'
import { digitalSchema, gameNames, games, type DigitalGame, type GameName } from './digitalGames.js'
import { orderRoutes } from './digitalOrders.js'
import { applySwitchSettings, openPeriod, periodDetail, periodOf, periodRecord } from './digitalPeriods.js'
import { readDate, recentResults, resultsBetween } from './digitalResults.js'
import { seedDigital } from './digitalSeed.js'
import { digitalTestRoutes } from './digitalTesting.js'

/** Where each game's routes live. */
export const endpoints: Record<GameName, { prefix: string; bet: string }> = {
  '2D': { prefix: '/digital', bet: '/digital/digit_bet' },
  '3D': { prefix: '/digital_3d', bet: '/digital_3d/bet' },
}

/** How many past draws the open-period reply carries: two weeks of 2D draws, a week of 3D ones. */
const RECENT: Record<GameName, number> = { '2D': 20, '3D': 7 }

/**
 * Twelve digits stay far below the largest exact integer, so `Number` turns any ID that passes
 * into precisely the number that was sent.
 */
const periodId = { type: 'string', pattern: '^[0-9]{1,12}$' } as const
/**
 * The pattern checks only the form and also lets an empty text through. A text such as 2026-13-40
 * passes here and is left to `readDate` in the handler.
 */
const dateText = { type: 'string', pattern: '^(\\d{4}-\\d{1,2}-\\d{1,2})?$' } as const

/**
 * The schema is loose on purpose about what a number or an amount looks like: an empty list, '7a'
 * or '-100' all pass. `placeDigitalBet` judges them, so the player gets the particular reason
 * instead of a general "bad request". The cap of 1000 rows equals the count of 3D numbers, 000 to
 * 999.
 */
const betBody = {
  type: 'object',
  required: ['match_id', 'bets'],
  properties: {
    match_id: { anyOf: [{ type: 'integer', minimum: 1 }, periodId] },
    bets: {
      type: 'array',
      maxItems: 1000,
      items: {
        type: 'object',
        required: ['BET_MONEY', 'BET_TYPE'],
        properties: {
          BET_MONEY: { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'number' }] },
          BET_TYPE: { anyOf: [{ type: 'string', maxLength: 10 }, { type: 'number' }] },
          REMARK: { type: 'string', maxLength: 200 },
        },
      },
    },
  },
} as const

function gameRoutes(app: FastifyInstance, { db, clock }: ServerContext, game: DigitalGame): void {
  const { prefix, bet } = endpoints[game.name]

  app.get(`${prefix}/get_actvie_nper`, async () => {
    // The results are read before the period is checked because the closed answer carries them
    // too, so past draws can still be shown while no betting is possible.
    const results = recentResults(db, game, RECENT[game.name])
    const period = openPeriod(db, game, clock.now())
    if (!period) return { ...fail(NO_PERIOD_CODE, Msg.drawClosed), results }
    return ok({ item: periodRecord(period), results })
  })

  app.get<{ Querystring: { match_id: string } }>(`${prefix}/get_detail`, {
    schema: { querystring: { type: 'object', required: ['match_id'], properties: { match_id: periodId } } },
  }, async (request) => {
    const period = periodOf(db, game, Number(request.query.match_id))
    if (!period) return fail(Codes.notFound, Msg.noSuchPeriod)
    return ok({ items: periodDetail(db, period) })
  })

  // A 3D bet may list all 1000 numbers, each row carrying the remark in Myanmar script.
  app.post<{ Body: { match_id: number | string; bets: BetRow[] } }>(bet, { bodyLimit: 256 * 1024, schema: { body: betBody } }, async (request, reply) => {
    const { userId } = requireUser(request)
    return carryOutOnce(db, clock.now(), request, reply, () => {
      try {
        // The ID may arrive as a number or as digits in a text; `Number` makes both the same
        // before the lookup.
        const item = placeDigitalBet(db, game, userId, Number(request.body.match_id), request.body.bets, clock.now())
        return ok({ item })
      } catch (error) {
        // A refusal is turned into an ordinary reply inside the callback, so `carryOutOnce` sees
        // it as a finished request. Any other error is passed on, because it is a fault of the
        // server and not an answer to the player.
        if (error instanceof DigitalRefusal) return fail(error.code, error.reason)
        throw error
      }
    })
  })

  app.get<{ Querystring: { start_time?: string; end_time?: string; status?: string } }>(prefix, {
    schema: {
      querystring: {
        type: 'object',
        properties: { start_time: dateText, end_time: dateText, status: { type: 'string', pattern: '^[0-9]?$' } },
      },
    },
  }, async (request) => {
    const q = request.query
    // An empty text means no bound on that side, while `undefined` means a date was given but
    // could not be read. The two must stay apart, or a mistyped day would silently widen the
    // search.
    const start = q.start_time ? readDate(q.start_time) : ''
    const end = q.end_time ? readDate(q.end_time) : ''
    if (start === undefined || end === undefined) return fail(Codes.badRequest, Msg.noSuchDay)
    // The status is tested as text: '0' is not empty and so filters on 0, whereas an absent or
    // empty status becomes `undefined`. Converting it to a number first would lose the filter on
    // 0.
    return ok({ items: resultsBetween(db, game, { start, end, status: q.status ? Number(q.status) : undefined }) })
  })

  orderRoutes(app, db, game, prefix)
}

export const digital: ServerModule = {
  name: 'digital',
  schema: digitalSchema,
  seed(db, ctx) {
    applySwitchSettings(db, ctx.settings.digitalClosed)
    seedDigital(db, ctx)
  },
  // The closed-games setting is applied at start as well as while seeding, so it also takes effect
  // on a start that does not seed.
  onStart(db, { settings }) {
    applySwitchSettings(db, settings.digitalClosed)
  },
  routes(app, ctx) {
    // Both games get the same set of handlers; they do not clash because each takes its paths from
    // its own entry in `endpoints`.
    for (const name of gameNames) gameRoutes(app, ctx, games[name])
  },
  testRoutes: digitalTestRoutes,
}
