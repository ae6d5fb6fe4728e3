/** What the commands that change the development database have in common. */
import { parseArgs, type ParseArgsConfig } from 'node:util'
import type { Database } from 'better-sqlite3'
import { systemClock } from '../src/clock.js'
import { openDatabase, prepareDatabase } from '../src/db.js'
import { loadSettings } from '../src/settings.js'

/**
 * Runs `work` on the development database, prepared as the server prepares it, and closes the database after.
 * With `fileOnly`, a database kept in memory (whose changes no server would see) is refused.
 */
export function withDevDatabase<T>(work: (db: Database, now: Date) => T, options: { fileOnly?: boolean } = {}): T {
  const settings = loadSettings()
  if (options.fileOnly && settings.dbPath === ':memory:') throw new Error('DEVSERVER_DB is :memory:; this command works on a database file')
  const db = openDatabase(settings.dbPath)
  try {
    prepareDatabase(db, { settings, clock: systemClock })
    return work(db, systemClock.now())
  } finally {
    db.close()
  }
}

/** Runs a command: an error it throws is printed as its message and ends the process with code 1. */
export function runCommand(main: () => void): void {
  try {
    main()
  } catch (err) {
    console.error((err as Error).message)
    process.exit(1)
  }
}

/** The command line read by `parseArgs`; an option it does not know is a usage error that names the usage. */
export function readCommandLine<T extends ParseArgsConfig>(config: T, usage: string): ReturnType<typeof parseArgs<T>> {
  try {
    return parseArgs(config)
  } catch (err) {
    throw new Error(`${(err as Error).message}\n${usage}`, { cause: err })
  }
}
