/**
 * `/__test/digital/...`: close or open a game, shape its open period (terms, bans, limits,
 * amounts already bet by others) and draw a period with its settlement.
 */
import type { FastifyInstance } from 'fastify'
import { Codes, ok, testFail } from '../envelope.js'
import type { ServerContext } from '../module.js'
import { drawPeriod, DrawRefusal } from './digitalDraw.js'
import { gameNames, games, isGameNumber, type GameName } from './digitalGames.js'
import { currentPeriod, periodOf, periodRecord, setSwitch } from './digitalPeriods.js'

/**
 * One schema fragment serves all three routes, so a game name outside the list is refused by
 * validation before a handler uses it to index `games`.
 */
const game = { type: 'string', enum: gameNames } as const
/**
 * Zero is out of range, so a limit or stake bound cannot be set to 0 to mean "none"; a single
 * number's own limit is removed with null instead.
 */
const whole = { type: 'integer', minimum: 1, maximum: 1_000_000_000 } as const

/**
 * An absent field keeps what the period already has. In `numbers`, null for LIMIT_NUM is a value
 * of its own: it takes the number's limit away, while leaving the field out keeps it.
 */
interface PeriodBody {
  game: GameName
  ODDS?: number
  SINGLE_MIN?: number
  SINGLE_MAX?: number
  LIMIT_NUM?: number
  BAN_NUMS?: string
  CLOSE_TIME?: string
  numbers?: { BET_TYPE: string; BET_MONEY?: number; LIMIT_NUM?: number | null }[]
}

export function digitalTestRoutes(app: FastifyInstance, { db, clock }: ServerContext): void {
  app.post<{ Body: { game: GameName; closed: boolean } }>('/__test/digital/close', {
    config: { public: true },
    schema: { body: { type: 'object', required: ['game', 'closed'], additionalProperties: false, properties: { game, closed: { type: 'boolean' } } } },
  }, async (request) => {
    setSwitch(db, request.body.game, request.body.closed)
    return ok({ item: { game: request.body.game, closed: request.body.closed } })
  })

  app.post<{ Body: PeriodBody }>('/__test/digital/period', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        required: ['game'],
        additionalProperties: false,
        properties: {
          game,
          ODDS: { type: 'number', exclusiveMinimum: 0, maximum: 100_000 },
          SINGLE_MIN: whole,
          SINGLE_MAX: whole,
          LIMIT_NUM: whole,
          BAN_NUMS: { type: 'string', pattern: '^([0-9]{2,3}(,[0-9]{2,3})*)?$' },
          CLOSE_TIME: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' },
          numbers: {
            type: 'array',
            maxItems: 1000,
            items: {
              type: 'object',
              required: ['BET_TYPE'],
              additionalProperties: false,
              properties: {
                BET_TYPE: { type: 'string' },
                BET_MONEY: { type: 'integer', minimum: 0, maximum: 1_000_000_000 },
                LIMIT_NUM: { anyOf: [whole, { type: 'null' }] },
              },
            },
          },
        },
      },
    },
  }, async (request) => {
    // With `game` and `numbers` taken out, `terms` holds just the period columns that were sent,
    // ready to be laid over the stored row.
    const { game: name, numbers = [], ...terms } = request.body
    const g = games[name]
    // The BAN_NUMS pattern admits two or three digits whatever the game, so "13,444" for 2D gets
    // this far and has to be caught here. An empty text is not split, because splitting it would
    // give one empty entry to test.
    const bad = [...(terms.BAN_NUMS ? terms.BAN_NUMS.split(',') : []), ...numbers.map((n) => n.BET_TYPE)].find((n) => !isGameNumber(g, n))
    if (bad !== undefined) return testFail(Codes.badRequest, `"${bad}" is not a ${name} number`)
    const period = currentPeriod(db, g, clock.now())
    // The range check needs the merged values, not the body: with a stored SINGLE_MIN of 500,
    // sending SINGLE_MAX 400 alone is refused.
    const merged = { ...period, ...terms }
    if (merged.SINGLE_MAX < merged.SINGLE_MIN) return testFail(Codes.badRequest, 'SINGLE_MAX is below SINGLE_MIN')
    // The terms and the numbers are written together; an error in any row rolls back the whole
    // change.
    db.transaction(() => {
      db.prepare(`UPDATE digital_period SET ODDS = ?, SINGLE_MIN = ?, SINGLE_MAX = ?, LIMIT_NUM = ?, BAN_NUMS = ?, CLOSE_TIME = ?
        WHERE ID = ?`).run(merged.ODDS, merged.SINGLE_MIN, merged.SINGLE_MAX, merged.LIMIT_NUM, merged.BAN_NUMS, merged.CLOSE_TIME, period.ID)
      // The amount sent replaces the stored total, it is not added to it.
      const upsert = db.prepare(`INSERT INTO digital_number (PERIOD_ID, BET_TYPE, BET_MONEY, LIMIT_NUM) VALUES (?, ?, ?, ?)
        ON CONFLICT (PERIOD_ID, BET_TYPE) DO UPDATE SET BET_MONEY = excluded.BET_MONEY, LIMIT_NUM = excluded.LIMIT_NUM`)
      const current = db.prepare('SELECT BET_MONEY, LIMIT_NUM FROM digital_number WHERE PERIOD_ID = ? AND BET_TYPE = ?')
      for (const n of numbers) {
        // Read inside the loop, so a number listed twice builds on what its first entry wrote.
        // With 4800 bet and a limit of 5000 stored, an entry with only LIMIT_NUM null keeps the
        // 4800 and clears the limit.
        const was = current.get(period.ID, n.BET_TYPE) as { BET_MONEY: number; LIMIT_NUM: number | null } | undefined
        upsert.run(period.ID, n.BET_TYPE, n.BET_MONEY ?? was?.BET_MONEY ?? 0, n.LIMIT_NUM === undefined ? (was?.LIMIT_NUM ?? null) : n.LIMIT_NUM)
      }
    })()
    // The period is read back after the commit, so the reply shows what was stored.
    return ok({ item: periodRecord(periodOf(db, g, period.ID)!) })
  })

  app.post<{ Body: { game: GameName; period_id?: number; result?: string } }>('/__test/digital/draw', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        required: ['game'],
        additionalProperties: false,
        properties: { game, period_id: { type: 'integer', minimum: 1 }, result: { type: 'string', maxLength: 3 } },
      },
    },
  }, async (request) => {
    const { game: name, period_id: periodId, result } = request.body
    try {
      return ok({ item: drawPeriod(db, games[name], { periodId, result }, clock.now()) })
    } catch (error) {
      // A refused draw is an answer for the caller, with its reason as the message; other errors
      // are rethrown as real failures.
      if (error instanceof DrawRefusal) return testFail(Codes.badRequest, error.message)
      throw error
    }
  })
}
