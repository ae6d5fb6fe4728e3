/**
 * Draw results: the last draws shown beside the 2D bet screen, and the draws of a date
 * range for the result calendars. `OPEN_TIME` is the draw time without seconds.
 */
import type { Database } from 'better-sqlite3'
import type { DigitalGame } from './digitalGames.js'
import { PeriodStatus } from './digitalPeriods.js'

/** A draw result row. */
export interface ResultRow {
  ID: number
  OPEN_TIME: string
  STATUS: number
  STAGE: string
  RESULT: string
}

const COLUMNS = "ID, substr(OPEN_TIME, 1, 16) AS OPEN_TIME, STATUS, STAGE, COALESCE(RESULT, '') AS RESULT"

/** The `count` latest drawn periods of the game, oldest first (so a later draw replaces an earlier one on screen). */
export function recentResults(db: Database, game: DigitalGame, count: number): ResultRow[] {
  const rows = db.prepare(`SELECT ${COLUMNS} FROM digital_period WHERE GAME = ? AND STATUS = ?
    ORDER BY OPEN_TIME DESC, ID DESC LIMIT ?`).all(game.name, PeriodStatus.drawn, count) as ResultRow[]
  return rows.reverse()
}

/**
 * A date as "YYYY-MM-DD", read from a text of year, month and day joined by "-" with or without
 * leading zeros ("2026-3-31"); undefined for anything else, including days that do not exist.
 */
export function readDate(text: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** The range of a results request; empty bounds are open. */
export interface ResultFilter {
  start: string
  end: string
  status?: number
}

/** The game's periods drawn (or scheduled) on the days from `start` to `end`, both included, by draw time. */
export function resultsBetween(db: Database, game: DigitalGame, f: ResultFilter): ResultRow[] {
  const where = ['GAME = ?']
  const params: unknown[] = [game.name]
  if (f.start) { where.push('OPEN_TIME >= ?'); params.push(f.start) }
  if (f.end) { where.push('OPEN_TIME <= ?'); params.push(`${f.end} 23:59:59`) }
  if (f.status !== undefined) { where.push('STATUS = ?'); params.push(f.status) }
  return db.prepare(`SELECT ${COLUMNS} FROM digital_period WHERE ${where.join(' AND ')} ORDER BY OPEN_TIME, ID LIMIT 2000`)
    .all(...params) as ResultRow[]
}
