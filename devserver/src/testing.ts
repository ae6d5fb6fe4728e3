/** `/__test/` routes for end-to-end and client tests; registered only when the server runs for tests. */
import type { FastifyInstance } from 'fastify'
import { resetDatabase } from './db.js'
import { formatDateTime, isMovable, parseDateTime } from './clock.js'
import { Codes, ok, testFail } from './envelope.js'
import type { ServerContext, ServerModule } from './module.js'
import { scenarioNames } from './scenarios.js'
import { clearPackages } from './updates.js'

/** Registers the shared test routes and every module's own. */
export function testRoutes(app: FastifyInstance, ctx: ServerContext, modules: readonly ServerModule[]): void {
  const { db, clock, settings } = ctx

  app.post<{ Body: { scenario?: string } }>('/__test/reset', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        properties: { scenario: { type: 'string', enum: [...scenarioNames] } },
      },
    },
  }, async (request) => {
    // A body that names no scenario gets 'default'; the schema has already refused names outside
    // `scenarioNames`.
    const scenario = request.body?.scenario ?? 'default'
    resetDatabase(db, scenario, { settings, clock }, modules)
    // Packages are files in a folder, so resetting the database is followed by emptying that
    // folder.
    clearPackages(settings.updatesDir)
    return ok({ scenario })
  })

  app.post('/__test/expire_sessions', { config: { public: true } }, async () => {
    // Moves the expiry of each session to the current time instead of deleting the rows; `total`
    // counts the rows updated, those already expired included.
    const { changes } = db.prepare('UPDATE app_session SET EXPIRES_AT = ?').run(clock.now().getTime())
    return ok({ total: changes })
  })

  app.post<{ Body: { at: string } }>('/__test/clock', {
    config: { public: true },
    schema: { body: { type: 'object', required: ['at'], properties: { at: { type: 'string', maxLength: 32 } } } },
  }, async (request) => {
    const at = parseDateTime(request.body.at)
    if (!at) return testFail(Codes.badRequest, `"${request.body.at}" is no date-time of the server's clock`)
    if (!isMovable(clock)) return testFail(Codes.badRequest, 'This server runs on the real clock')
    clock.moveTo(at)
    // Reads the clock back instead of echoing `at`, since a clock that runs on may already be
    // slightly past it.
    const now = clock.now()
    return ok({ item: { now: formatDateTime(now), ms: now.getTime() } })
  })

  // A module without test routes of its own is passed over.
  for (const m of modules) m.testRoutes?.(app, ctx)
}
