/**
 * Odds drift: the feed's prices move by small steps over time, so the
 * client's refresh and the odds re-check have changes to find. Steps that are
 * due are applied lazily, whenever the feed is read, from the server's clock.
 */
import type { Database } from 'better-sqlite3'
import { kindOfCode } from './codes.js'
import { price } from './feedSeed.js'

/** Seconds between two drift steps: `ODDS_DRIFT_SECONDS`, 60 by default; 0 turns drift off. */
export function driftSeconds(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.ODDS_DRIFT_SECONDS
  if (raw === undefined || raw === '') return 60
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`ODDS_DRIFT_SECONDS must be a whole number of seconds, got ${raw}`)
  return value
}

export const driftSchema = `
CREATE TABLE IF NOT EXISTS football_drift (
  ID INTEGER PRIMARY KEY CHECK (ID = 1),
  LAST_STEP_MS INTEGER NOT NULL,
  STEPS INTEGER NOT NULL
);
`

/** Most steps applied at once after a long pause; more would only repeat the same walk. */
const MAX_CATCH_UP = 30

interface DriftLine {
  MATCH_ATTR_ID: number
  MATCH_ATTR_TYPE: string
  LOSE_TEAM: string
  DRAW_BUNKO: string
  DRAW_ODDS: string
  ODDS: string
  ODDS_GUEST: string
}

/** Starts the drift clock at `now`. */
export function resetDrift(db: Database, now: Date): void {
  db.prepare('INSERT OR REPLACE INTO football_drift (ID, LAST_STEP_MS, STEPS) VALUES (1, ?, 0)').run(now.getTime())
}

/** A deterministic 0..999 per line and step. */
function spread(id: number, step: number): number {
  let h = Math.imul(id ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(step + 1, 0xc2b2ae35)
  h ^= h >>> 13
  h = Math.imul(h, 0x27d4eb2f)
  return ((h ^ (h >>> 16)) >>> 0) % 1000
}

/** The line's next prices: handicap and goal lines move their price part, others their prices. */
function nextPrices(line: DriftLine, step: number): Pick<DriftLine, 'DRAW_BUNKO' | 'DRAW_ODDS' | 'ODDS' | 'ODDS_GUEST'> {
  const up = spread(line.MATCH_ATTR_ID, step) % 2 === 0
  const kind = kindOfCode(line.MATCH_ATTR_TYPE)
  if (kind === 'body' || kind === 'goal') {
    const part = Number(line.DRAW_ODDS)
    let next = up ? part + 5 : part - 5
    if (next > 95 || next < 5) next = part >= 50 ? part - 5 : part + 5
    if (next === 0) next = 5
    return { DRAW_BUNKO: line.DRAW_BUNKO, DRAW_ODDS: String(next), ODDS: line.ODDS, ODDS_GUEST: line.ODDS_GUEST }
  }
  const move = (value: string, by: number) => price(Math.min(9.5, Math.max(1.05, Number(value) + by)))
  let by = up ? 0.05 : -0.05
  // A 1X2 line keeps its favourite, the side that gives the handicap: its price never rises above the other's.
  if (kind === 'wdl') {
    const keepsFavourite = (step: number) => line.LOSE_TEAM === '2'
      ? Number(move(line.ODDS_GUEST, -step)) <= Number(move(line.ODDS, step))
      : Number(move(line.ODDS, step)) <= Number(move(line.ODDS_GUEST, -step))
    if (!keepsFavourite(by)) by = -by
  }
  return { DRAW_BUNKO: line.DRAW_BUNKO, DRAW_ODDS: move(line.DRAW_ODDS, by * 2), ODDS: move(line.ODDS, by), ODDS_GUEST: move(line.ODDS_GUEST, -by) }
}

/**
 * One drift step. Without ids about a third of the open lines move; the lines
 * named by `ids` always move. Returns the ids of the moved lines.
 */
export function driftStep(db: Database, ids?: readonly number[]): number[] {
  return db.transaction(() => {
    const state = db.prepare('SELECT STEPS FROM football_drift WHERE ID = 1').get() as { STEPS: number } | undefined
    const step = state?.STEPS ?? 0
    const lines = (ids
      ? ids.map((id) => db.prepare('SELECT MATCH_ATTR_ID, MATCH_ATTR_TYPE, LOSE_TEAM, DRAW_BUNKO, DRAW_ODDS, ODDS, ODDS_GUEST FROM football_line WHERE MATCH_ATTR_ID = ?').get(id))
        .filter((l) => l !== undefined)
      : db.prepare(`SELECT MATCH_ATTR_ID, MATCH_ATTR_TYPE, LOSE_TEAM, DRAW_BUNKO, DRAW_ODDS, ODDS, ODDS_GUEST FROM football_line
        WHERE OPEN = 1 AND MATCH_ID IN (SELECT MATCH_ID FROM football_match WHERE STATE = 'open')`).all()) as DriftLine[]
    const update = db.prepare('UPDATE football_line SET DRAW_BUNKO = ?, DRAW_ODDS = ?, ODDS = ?, ODDS_GUEST = ? WHERE MATCH_ATTR_ID = ?')
    const moved: number[] = []
    for (const line of lines) {
      if (!ids && spread(line.MATCH_ATTR_ID, step + 7) % 3 !== 0) continue
      const next = nextPrices(line, step)
      update.run(next.DRAW_BUNKO, next.DRAW_ODDS, next.ODDS, next.ODDS_GUEST, line.MATCH_ATTR_ID)
      moved.push(line.MATCH_ATTR_ID)
    }
    db.prepare('UPDATE football_drift SET STEPS = STEPS + 1 WHERE ID = 1').run()
    return moved
  }).immediate()
}

/** Applies the steps that are due at `now` with a period of `seconds` (none when 0). */
export function catchUpDrift(db: Database, now: Date, seconds: number): void {
  if (seconds <= 0) return
  const state = db.prepare('SELECT LAST_STEP_MS FROM football_drift WHERE ID = 1').get() as { LAST_STEP_MS: number } | undefined
  if (!state) return
  const period = seconds * 1000
  const due = Math.floor((now.getTime() - state.LAST_STEP_MS) / period)
  if (due <= 0) return
  for (let i = 0; i < Math.min(due, MAX_CATCH_UP); i++) driftStep(db)
  db.prepare('UPDATE football_drift SET LAST_STEP_MS = ? WHERE ID = 1').run(state.LAST_STEP_MS + due * period)
}
