import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Clock } from './clock.js'
import type { Settings } from './settings.js'

/** What every route and hook of the server can reach. */
export interface ServerContext {
  db: Database
  settings: Settings
  clock: Clock
}

/** What a module's seed sees: the settings, the clock and the scenario being seeded. */
export interface SeedContext {
  settings: Settings
  clock: Clock
  scenario: string
}

/**
 * One area of the server. Its schema is created on every start (so it must be idempotent),
 * its seed runs on a fresh database and on every test reset.
 */
export interface ServerModule {
  name: string
  /** `CREATE TABLE IF NOT EXISTS ...` statements. */
  schema: string
  seed(db: Database, ctx: SeedContext): void
  /** Runs at every start after the schema exists, for data that must always be there. */
  onStart?(db: Database, ctx: SeedContext): void
  /** Routes are protected by the session check unless they set `config: { public: true }`. */
  routes(app: FastifyInstance, ctx: ServerContext): void
  /** Extra `/__test/` routes, registered only when the server runs for tests. */
  testRoutes?(app: FastifyInstance, ctx: ServerContext): void
}
