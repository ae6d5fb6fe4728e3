/** Opening the database, creating every module's schema and seeding demo data. */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3, { type Database } from 'better-sqlite3'
import { useServerUtcOffset, type Clock } from './clock.js'
import type { ServerModule } from './module.js'
import { requestKeySchema } from './idempotency.js'
import { moneySchema } from './money.js'
import { modules as allModules } from './modules/index.js'
import { defaultScenario } from './scenarios.js'
import type { Settings } from './settings.js'

/**
 * The 'scenario' row doubles as the mark that a database has been seeded.
 */
const metaSchema = `CREATE TABLE IF NOT EXISTS server_meta (KEY TEXT PRIMARY KEY, VALUE TEXT NOT NULL);`

/** Opens a database file (created with its folder if missing) or ":memory:". */
export function openDatabase(path: string): Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new BetterSqlite3(path)
  // SQLite has no write-ahead log for an in-memory database, so only files get it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  // SQLite keeps this setting per connection, so it must be set on every open.
  db.pragma('foreign_keys = ON')
  return db
}

/**
 * Runs on every start as well as after a reset, so each schema text must tolerate tables that
 * already exist.
 */
function createSchema(db: Database, modules: readonly ServerModule[]): void {
  db.exec(metaSchema)
  for (const m of modules) db.exec(m.schema)
  db.exec(moneySchema)
  db.exec(requestKeySchema)
}

function seed(db: Database, scenario: string, ctx: { settings: Settings; clock: Clock }, modules: readonly ServerModule[]) {
  for (const m of modules) m.seed(db, { ...ctx, scenario })
  // Written last, inside the caller's transaction: if a module's seed throws, no mark stays behind
  // and the next start seeds again.
  db.prepare("INSERT OR REPLACE INTO server_meta (KEY, VALUE) VALUES ('scenario', ?)").run(scenario)
}

/** Creates the schema, seeds a fresh database and runs the modules' start-up checks. Returns whether it seeded. */
export function prepareDatabase(db: Database, ctx: { settings: Settings; clock: Clock }, modules: readonly ServerModule[] = allModules): boolean {
  // Must come before seeding, because date-time texts use this process-wide offset. At 390
  // minutes, 12:00 UTC is written as 18:30, not the default 20:00.
  useServerUtcOffset(ctx.settings.serverUtcOffset)
  return db.transaction(() => {
    createSchema(db, modules)
    // Only the row's presence counts, so a database reset to "empty" is not filled with demo data
    // at the next start.
    const fresh = !db.prepare("SELECT 1 FROM server_meta WHERE KEY = 'scenario'").get()
    if (fresh) seed(db, defaultScenario, ctx, modules)
    for (const m of modules) m.onStart?.(db, { ...ctx, scenario: defaultScenario })
    return fresh
  })()
}

/** Drops every table and seeds `scenario` from scratch. */
export function resetDatabase(db: Database, scenario: string, ctx: { settings: Settings; clock: Clock }, modules: readonly ServerModule[] = allModules): void {
  useServerUtcOffset(ctx.settings.serverUtcOffset)
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      // Names starting with `sqlite_` belong to SQLite itself, which refuses to drop them.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`)
      createSchema(db, modules)
      seed(db, scenario, ctx, modules)
    })()
  } finally {
    // Runs after a failure too: the rollback brings the old tables back, and their references must
    // be enforced again.
    db.pragma('foreign_keys = ON')
  }
}
