/**
 * Draw periods: the schedule that makes them, the open period of a game, and the
 * development switch that closes a game. A period is open for bets while it is not
 * drawn, its close time lies ahead and its game is not switched off. The next period
 * of the schedule is made when it is first asked for, so a server (or a test clock)
 * that moves on always finds one.
 */
import type { Database } from 'better-sqlite3'
import { atWallTime, formatDateTime, MYANMAR_UTC_OFFSET, wallTime } from '../clock.js'
import { games, type DigitalGame, type DrawSlot, type GameName } from './digitalGames.js'

/** A period as stored. */
export interface PeriodRow {
  ID: number
  GAME: GameName
  STAGE: string
  ODDS: number
  SINGLE_MIN: number
  SINGLE_MAX: number
  LIMIT_NUM: number
  BAN_NUMS: string
  CLOSE_TIME: string
  OPEN_TIME: string
  STATUS: 1 | 3
  RESULT: string | null
}

export const PeriodStatus = { open: 1, drawn: 3 } as const

const pad = (n: number) => String(n).padStart(2, '0')

/** The stage name of a slot on a Myanmar day: "2D-20260601-AM", "3D-20260601". */
export function stageName(game: DigitalGame, day: Date, slot: DrawSlot): string {
  const w = wallTime(day, MYANMAR_UTC_OFFSET)
  const date = `${w.year}${pad(w.month)}${pad(w.day)}`
  return slot.suffix ? `${game.name}-${date}-${slot.suffix}` : `${game.name}-${date}`
}

/** A scheduled draw: its stage, close and draw times. */
export interface ScheduledDraw {
  stage: string
  close: Date
  draw: Date
}

/**
 * The game's draws on the Myanmar day of `day`, in day order; none on a day it does not draw.
 * The schedule is the players' clock; the stored times are the same moments in the server's zone.
 */
export function drawsOfDay(game: DigitalGame, day: Date): ScheduledDraw[] {
  const w = wallTime(day, MYANMAR_UTC_OFFSET)
  if (!game.drawsOn(w.weekday)) return []
  const at = ([h, m]: [number, number]) => atWallTime(w.year, w.month, w.day, h, m, 0, MYANMAR_UTC_OFFSET)
  return game.slots.map((slot) => ({ stage: stageName(game, day, slot), close: at(slot.close), draw: at(slot.draw) }))
}

/** The scheduled draws from the Myanmar day of `from` on, for `days` days. */
export function* scheduleFrom(game: DigitalGame, from: Date, days: number): Generator<ScheduledDraw> {
  const w = wallTime(from, MYANMAR_UTC_OFFSET)
  for (let i = 0; i < days; i++) {
    yield* drawsOfDay(game, atWallTime(w.year, w.month, w.day + i, 12, 0, 0, MYANMAR_UTC_OFFSET))
  }
}

/** Inserts a period with the game's default terms unless its stage exists; returns the stored row. */
export function insertPeriod(db: Database, game: DigitalGame, draw: ScheduledDraw, terms: Partial<PeriodRow> = {}): PeriodRow {
  const t = { ...game.defaults, BAN_NUMS: '', ...terms }
  db.prepare(`INSERT OR IGNORE INTO digital_period (GAME, STAGE, ODDS, SINGLE_MIN, SINGLE_MAX, LIMIT_NUM, BAN_NUMS, CLOSE_TIME, OPEN_TIME)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(game.name, draw.stage, t.ODDS, t.SINGLE_MIN, t.SINGLE_MAX, t.LIMIT_NUM, t.BAN_NUMS,
    formatDateTime(draw.close), formatDateTime(draw.draw))
  return db.prepare('SELECT * FROM digital_period WHERE STAGE = ?').get(draw.stage) as PeriodRow
}

/**
 * The period now taking bets for the game, made from the schedule when there is none:
 * the undrawn period that closes first after `now`.
 */
export function currentPeriod(db: Database, game: DigitalGame, now: Date): PeriodRow {
  const nowText = formatDateTime(now)
  const existing = db.prepare(`SELECT * FROM digital_period WHERE GAME = ? AND STATUS = ? AND CLOSE_TIME > ?
    ORDER BY CLOSE_TIME, ID LIMIT 1`).get(game.name, PeriodStatus.open, nowText) as PeriodRow | undefined
  if (existing) return existing
  const known = db.prepare('SELECT 1 FROM digital_period WHERE STAGE = ?')
  // Two weeks always hold a draw of either game; a stage that exists here was drawn early and is passed over.
  for (const draw of scheduleFrom(game, now, 14)) {
    if (draw.close > now && !known.get(draw.stage)) return insertPeriod(db, game, draw)
  }
  throw new Error(`no ${game.name} draw is scheduled in the next two weeks`)
}

/** Whether the development switch has closed the game. */
export function isSwitchedOff(db: Database, game: DigitalGame): boolean {
  const row = db.prepare('SELECT CLOSED FROM digital_switch WHERE GAME = ?').get(game.name) as { CLOSED: number } | undefined
  return row?.CLOSED === 1
}

/** Opens or closes a game for betting. */
export function setSwitch(db: Database, game: GameName, closed: boolean): void {
  db.prepare('INSERT INTO digital_switch (GAME, CLOSED) VALUES (?, ?) ON CONFLICT (GAME) DO UPDATE SET CLOSED = excluded.CLOSED')
    .run(game, closed ? 1 : 0)
}

/** The switch positions from the server settings: the named games closed, the others open. */
export function applySwitchSettings(db: Database, closedGames: readonly GameName[]): void {
  for (const name of Object.keys(games) as GameName[]) setSwitch(db, name, closedGames.includes(name))
}

/** The period open for bets, or undefined when the game is switched off. */
export function openPeriod(db: Database, game: DigitalGame, now: Date): PeriodRow | undefined {
  return isSwitchedOff(db, game) ? undefined : currentPeriod(db, game, now)
}

/** Whether a stored period takes bets at `now`. */
export function takesBets(db: Database, game: DigitalGame, period: PeriodRow, now: Date): boolean {
  return period.STATUS === PeriodStatus.open && period.CLOSE_TIME > formatDateTime(now) && !isSwitchedOff(db, game)
}

/** A period of the game by its id. */
export function periodOf(db: Database, game: DigitalGame, id: number): PeriodRow | undefined {
  return db.prepare('SELECT * FROM digital_period WHERE ID = ? AND GAME = ?').get(id, game.name) as PeriodRow | undefined
}

/** The banned numbers of a period. */
export function bannedNumbers(period: Pick<PeriodRow, 'BAN_NUMS'>): Set<string> {
  return new Set(period.BAN_NUMS.split(',').map((n) => n.trim()).filter(Boolean))
}

/** The period record of the open-period reply. */
export function periodRecord(p: PeriodRow) {
  return {
    ID: p.ID,
    STAGE: p.STAGE,
    ODDS: p.ODDS,
    SINGLE_MIN: p.SINGLE_MIN,
    SINGLE_MAX: p.SINGLE_MAX,
    LIMIT_NUM: p.LIMIT_NUM,
    CLOSE_TIME: p.CLOSE_TIME,
    OPEN_TIME: p.OPEN_TIME,
    BAN_NUMS: p.BAN_NUMS,
    STATUS: p.STATUS,
  }
}

/** A detail row per number that carries bets: the amount bet so far and the number's limit. */
export function periodDetail(db: Database, period: PeriodRow) {
  return db.prepare(`SELECT BET_TYPE, BET_MONEY, COALESCE(LIMIT_NUM, ?) AS LIMIT_NUM FROM digital_number
    WHERE PERIOD_ID = ? AND BET_MONEY > 0 ORDER BY BET_TYPE`).all(period.LIMIT_NUM, period.ID) as
    { BET_TYPE: string; BET_MONEY: number; LIMIT_NUM: number }[]
}
