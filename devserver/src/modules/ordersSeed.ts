/**
 * Demo bets of the demo player: settled singles and parlays with wins, part
 * wins, part losses, losses, a push and a void, and unsettled ones waiting on
 * matches in play. They sit on matches of their own (ids from 900001), which
 * are never open for betting, so the feed does not show them.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../clock.js'
import type { SeedContext } from '../module.js'
import { settleOrder } from './settle.js'

const HOUR = 3_600_000

interface DemoMatch {
  id: number
  league: string
  home: string
  away: string
  /** Kick-off, in hours from now. */
  at: number
  end: 'finished' | 'cancelled' | 'closed'
  score?: [number, number]
}

const matches: DemoMatch[] = [
  { id: 900001, league: 'ENGLISH PREMIER LEAGUE', home: 'Arsenal', away: 'Chelsea', at: -3 * 24, end: 'finished', score: [2, 1] },
  { id: 900002, league: 'SPAIN LA LIGA', home: 'Real Madrid', away: 'Sevilla', at: -3 * 24 - 2, end: 'finished', score: [1, 1] },
  { id: 900003, league: 'ITALY SERIE A', home: 'Juventus', away: 'AC Milan', at: -12 * 24, end: 'finished', score: [0, 2] },
  { id: 900004, league: 'GERMANY BUNDESLIGA', home: 'Bayern Munich', away: 'Borussia Dortmund', at: -12 * 24 - 3, end: 'finished', score: [3, 1] },
  { id: 900005, league: 'France Ligue 1', home: 'Paris Saint-Germain', away: 'Olympique de Marseille', at: -40 * 24, end: 'finished', score: [2, 0] },
  { id: 900006, league: 'ENGLISH CHAMPIONSHIP', home: 'Leeds United', away: 'Sunderland', at: -2 * 24, end: 'cancelled' },
  { id: 900007, league: 'UEFA CHAMPIONS LEAGUE', home: 'Manchester City', away: 'Inter Milan', at: -1, end: 'closed' },
  { id: 900008, league: 'ENGLISH PREMIER LEAGUE', home: 'Liverpool', away: 'Tottenham Hotspur', at: -0.5, end: 'closed' },
  { id: 900009, league: 'SPAIN PRIMERA DIVISION', home: 'Barcelona', away: 'Atletico Madrid', at: -0.3, end: 'closed' },
]

/** A leg: match, bet-type code, choice and the line's numbers. */
interface DemoLeg {
  match: number
  type: string
  choice: '1' | '2' | '3'
  line?: string
  sign?: '0' | '1'
  price?: string
  odds?: string
  giver?: '1' | '2'
}

interface DemoBet {
  id: string
  stake: number
  /** Placed this many hours before now. */
  hoursAgo: number
  legs: DemoLeg[]
}

const bets: DemoBet[] = [
  // Settled singles.
  { id: 'D9000001', stake: 10000, hoursAgo: 3 * 24 + 5, legs: [{ match: 900001, type: '1', choice: '1', line: '1', sign: '0', price: '50' }] },
  { id: 'D9000002', stake: 5000, hoursAgo: 3 * 24 + 6, legs: [{ match: 900002, type: '1', choice: '2', line: '0', price: '0' }] },
  { id: 'D9000003', stake: 10000, hoursAgo: 12 * 24 + 4, legs: [{ match: 900003, type: '2', choice: '1', line: '2', sign: '1', price: '40' }] },
  { id: 'D9000004', stake: 3000, hoursAgo: 12 * 24 + 6, legs: [{ match: 900004, type: '10', choice: '2', odds: '4.60', price: '3.80' }] },
  { id: 'D9000005', stake: 10000, hoursAgo: 12 * 24 + 7, legs: [{ match: 900004, type: '6', choice: '2', odds: '1.95' }] },
  { id: 'D9000006', stake: 8000, hoursAgo: 2 * 24 + 3, legs: [{ match: 900006, type: '1', choice: '1', line: '1', sign: '0', price: '30', giver: '2' }] },
  { id: 'D9000007', stake: 500000, hoursAgo: 40 * 24 + 5, legs: [{ match: 900005, type: '10', choice: '1', odds: '2.50', price: '3.40' }] },
  // Settled parlays: one won, one lost.
  {
    id: 'D9000008', stake: 2000, hoursAgo: 12 * 24 + 8, legs: [
      { match: 900001, type: '4', choice: '1', line: '0.5', sign: '0', price: '20' },
      { match: 900004, type: '5', choice: '1', line: '3', sign: '0', price: '60' },
      { match: 900003, type: '11', choice: '2', odds: '2.40', price: '3.10' },
    ],
  },
  {
    id: 'D9000009', stake: 4000, hoursAgo: 40 * 24 + 6, legs: [
      { match: 900005, type: '5', choice: '2', line: '2', sign: '1', price: '50' },
      { match: 900002, type: '4', choice: '1', line: '1', sign: '0', price: '70' },
    ],
  },
  // Waiting.
  { id: 'D9000010', stake: 20000, hoursAgo: 2, legs: [{ match: 900007, type: '1', choice: '2', line: '1', sign: '1', price: '20' }] },
  { id: 'D9000011', stake: 7500, hoursAgo: 1.5, legs: [{ match: 900008, type: '2', choice: '2', line: '3', sign: '0', price: '70' }] },
  { id: 'D9000012', stake: 1000, hoursAgo: 1.2, legs: [{ match: 900009, type: '6', choice: '1', odds: '1.90' }] },
  {
    id: 'D9000013', stake: 3000, hoursAgo: 4 * 24, legs: [
      { match: 900007, type: '4', choice: '1', line: '1', sign: '0', price: '40' },
      { match: 900008, type: '5', choice: '1', line: '2', sign: '1', price: '10' },
      { match: 900001, type: '7', choice: '1', odds: '1.95' },
    ],
  },
  {
    id: 'D9000014', stake: 1500, hoursAgo: 1, legs: [
      { match: 900009, type: '11', choice: '3', odds: '3.20', price: '3.20' },
      { match: 900008, type: '4', choice: '2', line: '0.5', sign: '1', price: '30', giver: '2' },
    ],
  },
]

function insertMatches(db: Database, now: number): void {
  const put = db.prepare(`INSERT OR REPLACE INTO football_match (MATCH_ID, REMARK, HOST_TEAM, GUEST_TEAM, MATCH_MD_TIME, STATE, HOST_RESULT, GUEST_RESULT)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const m of matches) {
    put.run(m.id, m.league, m.home, m.away, formatDateTime(new Date(now + m.at * HOUR)), m.end, m.score?.[0] ?? null, m.score?.[1] ?? null)
  }
}

function insertBet(db: Database, userId: number, bet: DemoBet, now: number): void {
  const isMix = bet.legs.length > 1
  db.prepare(`INSERT INTO football_order (ORDER_ID, USER_ID, IS_MIX, BET_MONEY, REMARK, CREATE_TIME) VALUES (?, ?, ?, ?, ?, ?)`)
    .run(bet.id, userId, isMix ? '1' : '0', bet.stake, isMix ? `${bet.legs.length}串1` : '', formatDateTime(new Date(now - bet.hoursAgo * HOUR)))
  const putLeg = db.prepare(`INSERT INTO football_order_leg (ORDER_ID, MATCH_ID, MATCH_ATTR_ID, ORDER_TYPE, ORDER_DESC, BET_TYPE,
      BALL_TYPE, LOSE_TEAM, LOSE_BALL_NUM, DRAW_BUNKO, DRAW_ODDS, BET_ODDS, MATCH_TIME) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  bet.legs.forEach((leg, i) => {
    const m = matches.find((x) => x.id === leg.match)!
    const goal = leg.type === '2' || leg.type === '5'
    // A win-draw-lose leg has no handicap, as placed bets record it.
    const handicap = leg.type === '10' || leg.type === '11' ? ['', '', ''] : [leg.line ?? '0', leg.sign ?? '0', leg.price ?? '0']
    putLeg.run(bet.id, m.id, m.id * 10 + i, leg.type, `${m.home}||${m.away}`, leg.choice, goal ? leg.choice : '',
      leg.giver ?? '1', ...handicap, leg.odds ?? '', formatDateTime(new Date(now + m.at * HOUR)))
  })
}

/** Seeds the demo player's football bets; the settled ones are settled by the same rules as real ones, without credit. */
export function seedDemoBets(db: Database, ctx: SeedContext): void {
  if (ctx.scenario === 'empty') return
  const user = db.prepare('SELECT ID FROM app_user WHERE PHONE = ?').get(ctx.settings.demoPhone) as { ID: number } | undefined
  if (!user) return
  const now = ctx.clock.now().getTime()
  insertMatches(db, now)
  for (const bet of bets) insertBet(db, user.ID, bet, now)
  const open = db.prepare("SELECT ORDER_ID, USER_ID, IS_MIX, BET_MONEY FROM football_order WHERE USER_ID = ? AND STATUS = '1' AND ORDER_ID LIKE 'D9%'")
    .all(user.ID) as { ORDER_ID: string; USER_ID: number; IS_MIX: string; BET_MONEY: number }[]
  // The demo balance already stands as if these bets had been paid out.
  for (const order of open) settleOrder(db, order, new Date(now), false)
}
