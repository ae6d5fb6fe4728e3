/**
 * The coin log (`/app_operation/get`): every change of the player's balance, newest first.
 * The rows are written by `changeBalance` inside the transaction that moves the money.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { Codes, fail, ok } from '../envelope.js'
import { Msg } from '../messages.js'
import { changeBalance, OperationType } from '../money.js'
import type { ServerContext, ServerModule } from '../module.js'
import { pageQuery, type PageQuery } from './chargePaging.js'

function operationRoutes(app: FastifyInstance, { db }: ServerContext): void {
  const page = db.prepare(`SELECT AMOUNT, BALANCE, TYPE, CREATE_TIME FROM app_operation WHERE USER_ID = ?
    ORDER BY CREATE_TIME DESC, ID DESC LIMIT ? OFFSET ?`)

  app.get<{ Querystring: PageQuery }>('/app_operation/get', { schema: { querystring: pageQuery } }, async (request) => {
    const { userId } = requireUser(request)
    const limit = Number(request.query.limit)
    return ok({ items: page.all(userId, limit, (Number(request.query.page) - 1) * limit) })
  })
}

/** `/__test/operations`: `count` credits of `amount` to the demo player, a minute apart, each with its coin-log row. */
function operationTestRoutes(app: FastifyInstance, { db, settings, clock }: ServerContext): void {
  app.post<{ Body: { count: number; amount?: number } }>('/__test/operations', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        required: ['count'],
        properties: { count: { type: 'integer', minimum: 1, maximum: 500 }, amount: { type: 'integer', minimum: 1 } },
      },
    },
  }, async (request) => {
    const player = db.prepare('SELECT ID FROM app_user WHERE PHONE = ?').get(settings.demoPhone) as { ID: number } | undefined
    if (!player) return fail(Codes.notFound, Msg.notFound)
    const { count, amount = 1000 } = request.body
    const start = clock.now().getTime() - count * 60_000
    db.transaction(() => {
      for (let i = 0; i < count; i++) changeBalance(db, player.ID, amount, OperationType.charge, new Date(start + i * 60_000))
    })()
    return ok({ total: count })
  })
}

export const operations: ServerModule = {
  name: 'operations',
  schema: '',
  seed() {},
  routes: operationRoutes,
  testRoutes: operationTestRoutes,
}
