/**
 * The demo match feed, living on the server's clock: about 300 matches over 28 leagues are
 * open at any time, kicking off on the quarter hour, two at a time, from an hour ahead on.
 * A match closes when it kicks off and leaves the feed, and new ones are added after the last
 * kick-off, so a server that runs (or restarts) days later still offers the coming days.
 *
 * Everything about a match follows from its id, so every reset gives the same feed: its
 * league (taken in turn), its two clubs (a round robin of the league), their strengths and
 * from them its lines. The side that gives the handicap is the 1X2 favourite on every line
 * of both code sets, and the single feed's handicap lies within one step of the mix one's.
 * Some matches and two whole leagues have no handicap line, and the lines are stored in an
 * order that is not sorted by code.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime, parseDateTime } from '../clock.js'
import { lineCodes, type LineKind, type LinePrices, type OddsType } from './codes.js'
import { leagues, leaguesWithoutHandicap, teamsOf } from './leagues.js'

export { leagueNames as demoLeagues, leaguesWithoutHandicap } from './leagues.js'

/** Open matches the feed keeps. */
export const DEMO_MATCHES = 300
/** The first feed match id; ids below 900000 are the feed's. */
export const FIRST_MATCH_ID = 10_001
const LAST_FEED_ID = 899_999
const QUARTER_MS = 15 * 60_000
/** Matches kicking off together. */
const PER_KICK_OFF = 2
/** The first kick-off of a new feed lies at least this far ahead. */
const LEAD_MS = 60 * 60_000

/** The line orders of the demo matches; none of them is the sorted one. */
const lineOrders: readonly (readonly LineKind[])[] = [
  ['wdl', 'body', 'goal', 'even'],
  ['goal', 'body', 'even', 'wdl'],
  ['body', 'wdl', 'goal', 'even'],
  ['even', 'goal', 'wdl', 'body'],
]

/** A small deterministic generator. */
function generator(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A club's strength, 0 to 1, fixed by its name. */
function strength(team: string): number {
  let h = 2166136261
  for (const ch of team) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619)
  return ((h >>> 0) % 1000) / 1000
}

/** Prices with two decimals. */
export const price = (value: number): string => value.toFixed(2)

/** Home and away club of a league's `k`-th match: a round robin (circle method) over its clubs, an odd one out sitting out. */
function pairing(teams: readonly string[], k: number): [string, string] {
  const list = teams.length % 2 === 0 ? teams : teams.slice(0, -1)
  const n = list.length
  const perRound = n / 2
  const round = Math.floor(k / perRound) % (n - 1)
  const j = k % perRound
  // Club 0 stays put; the others turn one place a round.
  const at = (i: number) => (i === 0 ? list[0] : list[1 + ((i - 1 + round) % (n - 1))])
  const [a, b] = [at(j), at(n - 1 - j)]
  return round % 2 === 0 ? [a, b] : [b, a]
}

/** A match of the feed as its id makes it: the leagues take turns, each league's clubs meet in a round robin. */
export interface FeedMatch {
  id: number
  league: string
  host: string
  guest: string
}

export function feedMatch(id: number): FeedMatch {
  const i = id - FIRST_MATCH_ID
  const league = leagues[i % leagues.length]
  const [host, guest] = pairing(teamsOf(league), Math.floor(i / leagues.length))
  return { id, league: league.name, host, guest }
}

const HANDICAPS = ['0', '0.5', '1', '1.5', '2'] as const

interface SeedLine extends LinePrices {
  kind: LineKind
}

/** The lines of a match in one code set, in its stored order. */
function matchLines(m: FeedMatch, oddsType: OddsType): SeedLine[] {
  const i = m.id - FIRST_MATCH_ID
  const random = generator(m.id * 2 + (oddsType === 'mix' ? 0 : 1))
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
  const part = () => String(pick([10, 20, 25, 30, 40, 50, 60, 70, 75, 80, 90]))
  // Home advantage, then a model of win, draw and loss with the bookmaker's margin.
  const diff = strength(m.host) + 0.08 - strength(m.guest)
  const draw = Math.min(0.3, Math.max(0.18, 0.29 - 0.12 * Math.abs(diff)))
  const home = (1 - draw) / (1 + Math.exp(-3.2 * diff))
  const away = 1 - draw - home
  const odds = (p: number) => price(Math.min(9.5, Math.max(1.05, 1 / (p * 1.07))))
  const giver = home >= away ? '1' : '2'
  // The handicap grows with the gap; the single feed's may lie one step off the mix one's.
  const base = Math.min(HANDICAPS.length - 1, Math.round(Math.abs(diff) * 4))
  const step = oddsType === 'mix' ? 0 : generator(m.id)() < 0.3 ? (base === 0 ? 1 : -1) : 0
  const handicap = HANDICAPS[base + step]
  const withoutHandicap = leaguesWithoutHandicap.includes(m.league) || i % 11 === 5
  const kinds = lineOrders[Math.floor(i / leagues.length) % lineOrders.length].filter((k) => !(k === 'body' && withoutHandicap))
  return kinds.map((kind): SeedLine => {
    switch (kind) {
      case 'body':
        return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: handicap, DRAW_BUNKO: pick(['0', '1']), DRAW_ODDS: part(), ODDS: '2', ODDS_GUEST: '2' }
      case 'goal':
        return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: pick(['2', '2.5', '3', '3.5']), DRAW_BUNKO: pick(['0', '1']), DRAW_ODDS: part(), ODDS: '2', ODDS_GUEST: '2' }
      case 'even':
        return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', ODDS: price(1.8 + random() * 0.2), ODDS_GUEST: price(1.8 + random() * 0.2) }
      case 'wdl':
        return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: odds(draw), ODDS: odds(home), ODDS_GUEST: odds(away) }
    }
  })
}

/** Adds a match of the feed with its lines in both code sets. */
function addMatch(db: Database, id: number, kickOff: Date): void {
  const m = feedMatch(id)
  db.prepare('INSERT INTO football_match (MATCH_ID, REMARK, HOST_TEAM, GUEST_TEAM, MATCH_MD_TIME) VALUES (?, ?, ?, ?, ?)')
    .run(m.id, m.league, m.host, m.guest, formatDateTime(kickOff))
  const addLine = db.prepare(`INSERT INTO football_line
    (MATCH_ATTR_ID, MATCH_ID, MATCH_ATTR_TYPE, ODDS_TYPE, LOSE_TEAM, LOSE_BALL_NUM, DRAW_BUNKO, DRAW_ODDS, ODDS, ODDS_GUEST, SORT)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  for (const [set, oddsType] of (['mix', 'single'] as OddsType[]).entries()) {
    matchLines(m, oddsType).forEach((l, sort) => {
      // Ids of a match's lines follow from the match id: 8 per match, 4 per code set.
      addLine.run(id * 8 + set * 4 + sort, id, lineCodes[oddsType][l.kind], oddsType, l.LOSE_TEAM, l.LOSE_BALL_NUM, l.DRAW_BUNKO, l.DRAW_ODDS, l.ODDS, l.ODDS_GUEST, sort)
    })
  }
}

const feedIds = `MATCH_ID BETWEEN ${FIRST_MATCH_ID} AND ${LAST_FEED_ID}`

/**
 * Brings the feed up to `now`: closes every match whose kick-off has come (bets on it are
 * refused from then on) and adds matches after the last kick-off until `DEMO_MATCHES` are open.
 * The caller holds no transaction; this one is short.
 */
export function rollFeed(db: Database, now: Date): void {
  db.transaction(() => {
    const nowText = formatDateTime(now)
    db.prepare(`UPDATE football_match SET STATE = 'closed' WHERE STATE = 'open' AND MATCH_MD_TIME <= ?`).run(nowText)
    const { open } = db.prepare(`SELECT COUNT(*) AS open FROM football_match WHERE STATE = 'open' AND ${feedIds}`).get() as { open: number }
    if (open >= DEMO_MATCHES) return
    const last = db.prepare(`SELECT MAX(MATCH_ID) AS id, MAX(MATCH_MD_TIME) AS at FROM football_match WHERE ${feedIds}`).get() as
      { id: number | null; at: string | null }
    // Kick-offs go on after the last one, but never into the past: a feed left for days starts afresh.
    const earliest = Math.ceil((now.getTime() + LEAD_MS) / QUARTER_MS) * QUARTER_MS
    const lastAt = last.at ? parseDateTime(last.at)!.getTime() : 0
    let at = Math.max(earliest, lastAt)
    let together = at === lastAt
      ? (db.prepare(`SELECT COUNT(*) AS n FROM football_match WHERE MATCH_MD_TIME = ? AND ${feedIds}`).get(last.at) as { n: number }).n
      : 0
    let id = (last.id ?? FIRST_MATCH_ID - 1) + 1
    for (let added = open; added < DEMO_MATCHES && id <= LAST_FEED_ID; added++, id++) {
      if (together >= PER_KICK_OFF) {
        at += QUARTER_MS
        together = 0
      }
      addMatch(db, id, new Date(at))
      together++
    }
  }).immediate()
}

/** Seeds the demo feed: `DEMO_MATCHES` matches from an hour after `now` on. */
export function seedFeed(db: Database, now: Date): void {
  rollFeed(db, now)
}
