/**
 * The coin log (`/app_operation/get`): every change of the player's balance, newest first.
 * The rows are written by `changeBalance` inside the transaction that moves the money.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth.js'
import { ok } from '../envelope.js'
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

export const operations: ServerModule = {
  name: 'operations',
  schema: '',
  seed() {},
  routes: operationRoutes,
}
