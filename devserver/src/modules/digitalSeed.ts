/**
 * Demo data of the number games: six months of drawn periods with repeatable numbers, the
 * open periods with banned numbers, per-number limits and amounts other players have bet,
 * and the demo player's orders: settled ones (won and lost, single and several numbers,
 * from days to weeks back) and unsettled ones on the open periods. The demo orders are past
 * history: they move no money, so the demo balance stays as seeded.
 */
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { atWallTime, formatDateTime, MYANMAR_UTC_OFFSET, parseDateTime, wallTime } from '../clock.js'
import type { SeedContext } from '../module.js'
import { markDrawn } from './digitalDraw.js'
import { games, padNumber, type DigitalGame, type GameName } from './digitalGames.js'
import { currentPeriod, insertPeriod, scheduleFrom, type PeriodRow } from './digitalPeriods.js'

const DAY = 86_400_000
const HOUR = 3_600_000

/** A repeatable drawn number for a stage, so seeded calendars look the same on every run. */
export function seededResult(game: DigitalGame, stage: string): string {
  const n = createHash('sha256').update(stage).digest().readUInt32BE(0) % 10 ** game.digits
  return padNumber(game, n)
}

/** The open periods' banned numbers, amounts already bet by others and numbers with a limit of their own. */
const openTerms: Record<GameName, { BAN_NUMS: string; bets: [string, number][]; limits: [string, number][] }> = {
  '2D': {
    BAN_NUMS: '13,44,99',
    bets: [['27', 99_500], ['05', 70_000], ['68', 12_000], ['50', 3_000], ['69', 20_000], ['81', 45_000]],
    limits: [['69', 20_000]],
  },
  '3D': {
    BAN_NUMS: '000,444,777',
    bets: [['123', 19_000], ['456', 9_000], ['789', 2_000], ['007', 4_800], ['999', 600]],
    limits: [['007', 5_000]],
  },
}

let seq = 0

/** Inserts an order of the player with one line per number, counted in the numbers' totals; moves no money. */
function insertOrder(db: Database, game: DigitalGame, period: PeriodRow, userId: number, lines: [string, number][], remark: string, at: Date) {
  const stamp = formatDateTime(at)
  const orderId = `${game.name}${stamp.replace(/\D/g, '')}${String(++seq).padStart(10, '0')}`
  const total = lines.reduce((sum, [, money]) => sum + money, 0)
  db.prepare(`INSERT INTO digital_order (ORDER_ID, USER_ID, PERIOD_ID, GAME, IS_MIX, BET_MONEY, REMARK, CREATE_TIME)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(orderId, userId, period.ID, game.name, lines.length > 1 ? '1' : '0', total, remark, stamp)
  const line = db.prepare('INSERT INTO digital_order_line (ORDER_ID, BET_TYPE, BET_MONEY, BET_ODDS) VALUES (?, ?, ?, ?)')
  const count = db.prepare(`INSERT INTO digital_number (PERIOD_ID, BET_TYPE, BET_MONEY) VALUES (?, ?, ?)
    ON CONFLICT (PERIOD_ID, BET_TYPE) DO UPDATE SET BET_MONEY = BET_MONEY + excluded.BET_MONEY`)
  for (const [number, money] of lines) {
    line.run(orderId, number, money, period.ODDS)
    count.run(period.ID, number, money)
  }
}

/** Every ordering of a 3D number's digits, without repeats. */
function orderings(n: string): string[] {
  const [a, b, c] = n
  return [...new Set([a + b + c, a + c + b, b + a + c, b + c + a, c + a + b, c + b + a])]
}

/** `count` numbers of the game that include `result` (when `win`) or leave it out. */
function spread(game: DigitalGame, result: string, count: number, win: boolean): string[] {
  const size = 10 ** game.digits
  const r = Number(result)
  // Steps of 11 (2D) or 111 (3D) give distinct numbers, none equal to the result unless the step is 0.
  const step = game.digits === 2 ? 11 : 111
  return Array.from({ length: count }, (_, k) => padNumber(game, (r + (win ? k : k + 1) * step) % size))
}

function seedGame(db: Database, game: DigitalGame, userId: number | undefined, now: Date): void {
  const today = wallTime(now, MYANMAR_UTC_OFFSET)
  const from = atWallTime(today.year, today.month - 5, 1, 0, 0, 0, MYANMAR_UTC_OFFSET)
  const days = Math.ceil((now.getTime() - from.getTime()) / DAY) + 1
  const past: PeriodRow[] = []
  for (const draw of scheduleFrom(game, from, days)) {
    if (draw.draw <= now) past.push(insertPeriod(db, game, draw))
  }

  const terms = openTerms[game.name]
  const open = currentPeriod(db, game, now)
  db.prepare('UPDATE digital_period SET BAN_NUMS = ? WHERE ID = ?').run(terms.BAN_NUMS, open.ID)
  open.BAN_NUMS = terms.BAN_NUMS
  const others = db.prepare('INSERT INTO digital_number (PERIOD_ID, BET_TYPE, BET_MONEY, LIMIT_NUM) VALUES (?, ?, ?, ?)')
  const ownLimit = new Map(terms.limits)
  for (const [number, money] of terms.bets) others.run(open.ID, number, money, ownLimit.get(number) ?? null)

  if (userId !== undefined) seedDemoOrders(db, game, userId, past, open, now)

  for (const period of past) {
    markDrawn(db, period, seededResult(game, period.STAGE), period.OPEN_TIME)
  }
}

/** The demo player's orders: four settled ones per game, going back about two months, and two open ones. */
function seedDemoOrders(db: Database, game: DigitalGame, userId: number, past: PeriodRow[], open: PeriodRow, now: Date): void {
  const back = (n: number) => past[Math.max(0, past.length - n)]
  const before = (p: PeriodRow, hours: number) => new Date(parseDateTime(p.CLOSE_TIME)!.getTime() - hours * HOUR)
  const result = (p: PeriodRow) => seededResult(game, p.STAGE)
  const is2D = game.digits === 2
  // Per game: a won single a day or two back, a lost order of several numbers some days back,
  // a lost single weeks back and a won order of several numbers about two months back.
  const [wonSingle, lostMix, lostSingle, wonMix] = is2D ? [back(3), back(8), back(30), back(80)] : [back(2), back(5), back(20), back(50)]
  if (!wonSingle) return
  insertOrder(db, game, wonSingle, userId, [[result(wonSingle), is2D ? 1_000 : 200]], '', before(wonSingle, 2))
  insertOrder(db, game, lostMix, userId, spread(game, result(lostMix), 5, false).map((n) => [n, 500]), is2D ? 'brother' : 'odd', before(lostMix, 3))
  insertOrder(db, game, lostSingle, userId, [[spread(game, result(lostSingle), 1, false)[0], 2_000]], '', before(lostSingle, 1))
  const winning = is2D ? spread(game, result(wonMix), 4, true) : orderings(result(wonMix))
  insertOrder(db, game, wonMix, userId, winning.map((n) => [n, 300]), is2D ? 'Power' : '', before(wonMix, 5))

  const placed = new Date(now.getTime() - HOUR)
  if (is2D) {
    insertOrder(db, game, open, userId, [['05', 1_000]], '', placed)
    insertOrder(db, game, open, userId, Array.from({ length: 10 }, (_, i) => [`5${i}`, 200] as [string, number]), 'Head 5', placed)
  } else {
    insertOrder(db, game, open, userId, [['508', 500]], '', placed)
    insertOrder(db, game, open, userId, orderings('258').map((n) => [n, 100]), '', placed)
  }
}

/** Seeds the number games; the "empty" scenario gets none of it (periods are made when first asked for). */
export function seedDigital(db: Database, { settings, clock, scenario }: SeedContext): void {
  if (scenario === 'empty') return
  const demo = db.prepare('SELECT ID FROM app_user WHERE PHONE = ?').get(settings.demoPhone) as { ID: number } | undefined
  const now = clock.now()
  for (const game of Object.values(games)) seedGame(db, game, demo?.ID, now)
}
