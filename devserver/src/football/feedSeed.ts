/**
 * The demo match feed: 300 matches over 28 leagues, every priority league
 * among them (one spelled in small letters), two leagues and some matches
 * without a handicap line, all four line kinds in both code sets, and lines
 * stored in an order that is not sorted by code. Deterministic, so tests and
 * screenshots see the same feed.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../clock.js'
import { lineCodes, type LineKind, type LinePrices, type OddsType } from './codes.js'

/** League names of the demo feed; the last two offer no handicap lines. */
export const demoLeagues: readonly string[] = [
  'UEFA CHAMPIONS LEAGUE', 'SPAIN PRIMERA DIVISION', 'SPAIN LA LIGA', 'ITALY SERIE A', 'Germany Bundesliga 1',
  'GERMANY BUNDESLIGA', 'France Ligue 1', 'ENGLISH CHAMPIONSHIP', 'english premier league', 'ENGLISH LEAGUE CHAMPIONSHIP',
  'NETHERLANDS EREDIVISIE', 'PORTUGAL PRIMEIRA LIGA', 'BELGIUM PRO LEAGUE', 'TURKEY SUPER LIG', 'SCOTLAND PREMIERSHIP',
  'BRAZIL SERIE A', 'ARGENTINA PRIMERA', 'MEXICO LIGA MX', 'USA MLS', 'JAPAN J1 LEAGUE', 'KOREA K LEAGUE 1',
  'AUSTRALIA A-LEAGUE', 'THAILAND LEAGUE 1', 'MYANMAR NATIONAL LEAGUE', 'AUSTRIA BUNDESLIGA', 'SWITZERLAND SUPER LEAGUE',
  'CLUB FRIENDLIES', 'WOMEN INTERNATIONAL FRIENDLIES',
]

/** Leagues without any handicap line. */
export const leaguesWithoutHandicap: readonly string[] = demoLeagues.slice(-2)

export const DEMO_MATCHES = 300

const towns = [
  'Arden', 'Bellmoor', 'Caster', 'Dunmere', 'Eastvale', 'Fairholm', 'Glenrock', 'Harlow', 'Ironbridge', 'Kingsford',
  'Lakeside', 'Millbrook', 'Northwick', 'Oakhurst', 'Portland', 'Queensbay', 'Riverton', 'Stonegate', 'Thornbury',
  'Upton', 'Westfield', 'Yarrow', 'Ashby', 'Brightwater',
]
const suffixes = ['FC', 'United', 'City', 'Athletic', 'Rovers', 'Wanderers']

/** The line orders of the demo matches; none of them is the sorted one. */
const lineOrders: readonly (readonly LineKind[])[] = [
  ['wdl', 'body', 'goal', 'even'],
  ['goal', 'body', 'even', 'wdl'],
  ['body', 'wdl', 'goal', 'even'],
  ['even', 'goal', 'wdl', 'body'],
]

/** A small deterministic generator, so every reset seeds the same feed. */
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

/** Prices with two decimals. */
export const price = (value: number): string => value.toFixed(2)

interface SeedLine extends LinePrices {
  kind: LineKind
}

/** A line of a kind; `giver` is the side that gives the handicap, the same on every line of a match. */
function makeLine(kind: LineKind, giver: string, random: () => number): SeedLine {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
  const part = () => String(pick([0, 10, 20, 25, 30, 40, 50, 60, 70, 75, 80, 90]))
  switch (kind) {
    case 'body':
      return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: pick(['0', '0.5', '1', '1.5', '2']), DRAW_BUNKO: pick(['0', '1']), DRAW_ODDS: part(), ODDS: '2', ODDS_GUEST: '2' }
    case 'goal':
      return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: pick(['2', '2.5', '3', '3.5']), DRAW_BUNKO: pick(['0', '1']), DRAW_ODDS: part(), ODDS: '2', ODDS_GUEST: '2' }
    case 'even':
      return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', ODDS: price(1.8 + random() * 0.2), ODDS_GUEST: price(1.8 + random() * 0.2) }
    case 'wdl': {
      const home = 1.3 + random() * 3
      return { kind, LOSE_TEAM: giver, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: price(2.8 + random()), ODDS: price(home), ODDS_GUEST: price(Math.max(1.2, 5.6 - home)) }
    }
  }
}

/** Seeds the demo feed with kick-offs from one hour after `now`. */
export function seedFeed(db: Database, now: Date): void {
  const random = generator(20260601)
  const addMatch = db.prepare('INSERT INTO football_match (MATCH_ID, REMARK, HOST_TEAM, GUEST_TEAM, MATCH_MD_TIME) VALUES (?, ?, ?, ?, ?)')
  const addLine = db.prepare(`INSERT INTO football_line
    (MATCH_ATTR_ID, MATCH_ID, MATCH_ATTR_TYPE, ODDS_TYPE, LOSE_TEAM, LOSE_BALL_NUM, DRAW_BUNKO, DRAW_ODDS, ODDS, ODDS_GUEST, SORT)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  let lineId = 50_000
  for (let i = 0; i < DEMO_MATCHES; i++) {
    const league = demoLeagues[i % demoLeagues.length]
    const matchId = 10_001 + i
    const host = `${towns[(i * 7) % towns.length]} ${suffixes[i % suffixes.length]}`
    const guest = `${towns[(i * 7 + 5) % towns.length]} ${suffixes[(i + 3) % suffixes.length]}`
    const kickOff = new Date(now.getTime() + 3600_000 + Math.floor(i / 3) * 25 * 60_000)
    addMatch.run(matchId, league, host, guest, formatDateTime(kickOff))
    const withoutHandicap = leaguesWithoutHandicap.includes(league) || i % 11 === 5
    const kinds = lineOrders[Math.floor(i / demoLeagues.length) % lineOrders.length].filter((kind) => !(kind === 'body' && withoutHandicap))
    for (const oddsType of ['mix', 'single'] as OddsType[]) {
      // The list marks the giving side from a match's first line, so all its lines agree on it.
      const giver = random() < 0.5 ? '1' : '2'
      kinds.forEach((kind, sort) => {
        const l = makeLine(kind, giver, random)
        addLine.run(lineId++, matchId, lineCodes[oddsType][kind], oddsType, l.LOSE_TEAM, l.LOSE_BALL_NUM, l.DRAW_BUNKO, l.DRAW_ODDS, l.ODDS, l.ODDS_GUEST, sort)
      })
    }
  }
}
