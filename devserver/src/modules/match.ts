/**
 * Football: the match feed with its odds lines (`/match/get`, `/match/get_odds`),
 * odds drift, the odds re-check (`/order/check_odds`) and bet placement
 * (`/order/mix_bet`, `/order/single_bet`).
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from '../auth.js'
import { formatDateTime } from '../clock.js'
import { Codes, fail, ok } from '../envelope.js'
import { carryOutOnce } from '../idempotency.js'
import { Msg } from '../messages.js'
import type { ServerContext, ServerModule } from '../module.js'
import type { OddsType } from '../football/codes.js'
import { rollFeed, seedFeed } from '../football/feedSeed.js'
import { catchUpDrift, driftSchema, driftSeconds, driftStep, resetDrift } from '../football/drift.js'
import { BetRefusal, placeBet, priceFields, type BetRequestItem } from '../football/placement.js'

/**
 * One line per match, odds type and attribute type: a second insert of the same three values
 * fails. SQLite can only build the index on an existing table, so football_line has to be there by
 * the time this runs.
 */
const schema = `
${driftSchema}
CREATE UNIQUE INDEX IF NOT EXISTS football_line_kind ON football_line (MATCH_ID, ODDS_TYPE, MATCH_ATTR_TYPE);
`


const LINE_COLUMNS = 'MATCH_ATTR_ID, MATCH_ID, MATCH_ATTR_TYPE, LOSE_TEAM, LOSE_BALL_NUM, DRAW_BUNKO, DRAW_ODDS, ODDS, ODDS_GUEST'

interface BetBody {
  bets: BetRequestItem[]
  totalAmount?: number
}

/**
 * The index signature lets the odds check read a column by its name from priceFields.
 */
interface LineRow {
  MATCH_ATTR_ID: number
  MATCH_ID: number
  [field: string]: unknown
}

/**
 * Checks a number that arrives as query text. digits(3) accepts "7" and "007" but rejects "", "-1"
 * and "1000"; a zero still passes, so the handler raises it to 1.
 */
const digits = (max: number) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` })
const priceText = { anyOf: [{ type: 'string', maxLength: 16 }, { type: 'number' }] }
/**
 * With withAmount each bet must carry its own stake, as single bets do. Without it the stake is
 * the slip's totalAmount. When accepted is sent, it must hold every field of priceFields.
 */
const betItem = (withAmount: boolean) => ({
  type: 'object',
  required: withAmount ? ['matchId', 'attrType', 'betType', 'amount'] : ['matchId', 'attrType', 'betType'],
  properties: {
    matchId: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] },
    attrType: { type: 'string', pattern: '^[0-9]{1,3}$' },
    betType: { type: 'integer', enum: [1, 2, 3] },
    attrId: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,12}$' }] },
    accepted: { type: 'object', required: [...priceFields], properties: Object.fromEntries(priceFields.map((f) => [f, priceText])) },
    ...(withAmount ? { amount: { type: 'integer', minimum: 0 } } : {}),
  },
})

/** Whether the feed rolls on: not in the "empty" scenario, which has no matches. */
function feedLives(db: Database): boolean {
  const row = db.prepare("SELECT VALUE FROM server_meta WHERE KEY = 'scenario'").get() as { VALUE: string } | undefined
  // A missing scenario row gives undefined, which counts as a live feed.
  return row?.VALUE !== 'empty'
}

/** The open feed: page of matches with the lines of one code set, in the server's line order. */
function feedPage(db: Database, oddsType: OddsType, page: number, limit: number) {
  // Counts all open matches, not just this page, so the total stays the same from page to page and
  // is also returned for a page past the end.
  const total = (db.prepare("SELECT COUNT(*) AS n FROM football_match WHERE STATE = 'open'").get() as { n: number }).n
  // MATCH_ID breaks ties between matches with the same time; without it, such matches could repeat
  // or go missing across pages. Page 3 with a limit of 20 skips 40 rows.
  const matches = db.prepare(`SELECT MATCH_ID, REMARK, HOST_TEAM, GUEST_TEAM, MATCH_MD_TIME FROM football_match
    WHERE STATE = 'open' ORDER BY MATCH_MD_TIME, MATCH_ID LIMIT ? OFFSET ?`).all(limit, (page - 1) * limit) as LineRow[]
  if (matches.length === 0) return { items: [], total }
  // The ids travel as one JSON array in a single bound parameter, so the SQL text is the same for
  // any number of matches.
  const lines = db.prepare(`SELECT ${LINE_COLUMNS} FROM football_line WHERE ODDS_TYPE = ? AND OPEN = 1
    AND MATCH_ID IN (SELECT value FROM json_each(?)) ORDER BY MATCH_ID, SORT`)
    .all(oddsType, JSON.stringify(matches.map((m) => m.MATCH_ID))) as LineRow[]
  const byMatch = new Map<number, LineRow[]>()
  for (const line of lines) {
    const list = byMatch.get(line.MATCH_ID) ?? []
    list.push(line)
    byMatch.set(line.MATCH_ID, list)
  }
  // Follows the order of the matches query. A match with no open line of this odds type stays in
  // the page with an empty ATTR.
  return { items: matches.map((m) => ({ ...m, ATTR: byMatch.get(m.MATCH_ID) ?? [] })), total }
}

function matchRoutes(app: FastifyInstance, { db, clock }: ServerContext): void {
  // Read once when the routes are registered, so every request uses the same value.
  const seconds = driftSeconds()
  // Every read of the feed first brings it to the clock: kicked-off matches close, new ones come, odds drift.
  const drift = () => {
    // The roll comes before the drift, so the drift works on the feed as it stands now. In the
    // empty scenario only the roll is skipped.
    if (feedLives(db)) rollFeed(db, clock.now())
    catchUpDrift(db, clock.now(), seconds)
  }

  app.get<{ Querystring: { page: string; limit: string; odds_type: OddsType } }>('/match/get', {
    schema: {
      querystring: {
        type: 'object',
        required: ['page', 'limit', 'odds_type'],
        properties: { page: digits(6), limit: digits(3), odds_type: { type: 'string', enum: ['mix', 'single'] } },
      },
    },
  }, async (request) => {
    const page = Math.max(1, Number(request.query.page))
    // Clamps the limit to 1 to 300: "0" becomes 1 and "999" becomes 300.
    const limit = Math.min(300, Math.max(1, Number(request.query.limit)))
    drift()
    return ok(feedPage(db, request.query.odds_type, page, limit))
  })

  app.get('/match/get_odds', async () => {
    drift()
    // There is no filter on ODDS_TYPE, so the answer mixes the lines of both odds types, for open
    // matches only.
    return ok({ items: db.prepare(`SELECT l.MATCH_ATTR_ID, l.LOSE_BALL_NUM, l.DRAW_BUNKO, l.DRAW_ODDS, l.ODDS, l.ODDS_GUEST
      FROM football_line l JOIN football_match m ON m.MATCH_ID = l.MATCH_ID WHERE l.OPEN = 1 AND m.STATE = 'open'`).all() })
  })

  app.post<{ Body: { attrs: Record<string, Record<string, unknown>> } }>('/order/check_odds', {
    schema: {
      body: {
        type: 'object',
        required: ['attrs'],
        properties: {
          attrs: {
            type: 'object',
            minProperties: 1,
            maxProperties: 50,
            propertyNames: { pattern: '^[0-9]{1,12}$' },
            additionalProperties: {
              type: 'object',
              required: [...priceFields],
              properties: Object.fromEntries(priceFields.map((f) => [f, priceText])),
            },
          },
        },
      },
    },
  }, async (request) => {
    drift()
    // Prepared once and run for each sent id. The kick-off condition is strict: a match whose time
    // equals the current time no longer counts as open.
    const current = db.prepare(`SELECT ${LINE_COLUMNS} FROM football_line l WHERE MATCH_ATTR_ID = ? AND OPEN = 1
      AND EXISTS (SELECT 1 FROM football_match m WHERE m.MATCH_ID = l.MATCH_ID AND m.STATE = 'open' AND m.MATCH_MD_TIME > ?)`)
    const nowText = formatDateTime(clock.now())
    const changed: LineRow[] = []
    for (const [id, sent] of Object.entries(request.body.attrs)) {
      const line = current.get(Number(id), nowText) as LineRow | undefined
      // One closed or unknown line fails the whole check, and the changes gathered so far are
      // dropped.
      if (!line) return fail(Codes.badRequest, Msg.matchClosed)
      // Both sides are compared as text, so the number 0.9 and the text "0.9" are equal. One
      // differing field is enough, and the server's full current row goes back, not just that
      // field.
      if (priceFields.some((f) => String(sent[f]) !== String(line[f]))) changed.push(line)
    }
    return ok({ items: changed })
  })

  // Builds the handler for either bet route; oddsType decides where the stake is read from and is
  // passed on to placeBet.
  const place = (oddsType: OddsType) => async (request: FastifyRequest<{ Body: BetBody }>, reply: FastifyReply) => {
    const { userId } = requireUser(request)
    return carryOutOnce(db, clock.now(), request, reply, () => {
      // Brings the feed to the clock before placing, so the bet is judged against the current
      // lines.
      drift()
      const { bets } = request.body
      // The non-null assertions lean on the route schemas: the mix route requires totalAmount, and
      // the single route requires exactly one bet with an amount.
      const amount = oddsType === 'mix' ? request.body.totalAmount! : bets[0].amount!
      try {
        const orderId = placeBet(db, { userId, oddsType, bets, amount }, clock.now())
        return ok({ item: { ORDER_ID: orderId } })
      } catch (error) {
        // A moved line comes back as the odds check answers it, for the player to accept.
        if (error instanceof BetRefusal) return { ...fail(Codes.badRequest, error.reason), ...(error.movedLines ? { items: error.movedLines } : {}) }
        // Only a BetRefusal becomes an answer for the player; any other error goes on to the
        // caller.
        throw error
      }
    })
  }

  app.post<{ Body: BetBody }>('/order/mix_bet', {
    schema: {
      body: {
        type: 'object',
        required: ['bets', 'totalAmount'],
        properties: { bets: { type: 'array', minItems: 1, maxItems: 50, items: betItem(false) }, totalAmount: { type: 'integer', minimum: 0 } },
      },
    },
  }, place('mix'))

  app.post<{ Body: BetBody }>('/order/single_bet', {
    schema: {
      body: {
        type: 'object',
        required: ['bets'],
        properties: { bets: { type: 'array', minItems: 1, maxItems: 1, items: betItem(true) } },
      },
    },
  }, place('single'))
}

function matchTestRoutes(app: FastifyInstance, { db }: ServerContext): void {
  // With a null body or no ids, driftStep receives undefined in place of a list.
  app.post<{ Body: { ids?: number[] } | null }>('/__test/drift_odds', {
    config: { public: true },
    schema: {
      body: {
        anyOf: [
          { type: 'null' },
          { type: 'object', properties: { ids: { type: 'array', maxItems: 500, items: { type: 'integer', minimum: 1 } } } },
        ],
      },
    },
  }, async (request) => ok({ items: driftStep(db, request.body?.ids) }))
}

export const match: ServerModule = {
  name: 'match',
  schema,
  // The drift is reset in every scenario, but matches are seeded only outside the empty one.
  seed(db, { clock, scenario }) {
    resetDrift(db, clock.now())
    if (scenario !== 'empty') seedFeed(db, clock.now())
  },
  onStart(db, { clock }) {
    // A feed loaded from an earlier run drifts from now on, not by every step it missed,
    // and offers the coming matches, not those of the day it was saved.
    resetDrift(db, clock.now())
    // The scenario is read from the database here, so a saved empty feed stays empty after a
    // restart.
    if (feedLives(db)) rollFeed(db, clock.now())
  },
  routes: matchRoutes,
  testRoutes: matchTestRoutes,
}
