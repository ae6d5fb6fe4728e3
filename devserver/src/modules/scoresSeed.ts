/**
 * Demo results for the live scores: the five days around today (two back, two ahead) in
 * leagues of several regions, kick-offs spread over each day. Each match is stored as it
 * will have been played, every event and the final score; the live-score routes show it as
 * far as the clock has got (see `scoreLive.ts`). Days are added as the clock moves on, so a
 * server left running, or started days later, always has them.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime, formatDay, parseDateTime, wallTime } from '../clock.js'
import type { SeedContext } from '../module.js'
import { MATCH_MINUTES } from './scoreLive.js'

interface League {
  name: string
  region: string
  teams: [string, string][]
}

/** Team name and its picture (one of the served shields). */
const teams: Record<string, string> = {
  Arsenal: 'red.svg', Chelsea: 'blue.svg', Liverpool: 'red.svg', 'Tottenham Hotspur': 'white.svg',
  'Leeds United': 'white.svg', Sunderland: 'red.svg', 'Real Madrid': 'white.svg', 'Atletico Madrid': 'red.svg',
  Barcelona: 'purple.svg', Sevilla: 'white.svg', Juventus: 'black.svg', 'AC Milan': 'red.svg', Napoli: 'blue.svg',
  'AS Roma': 'orange.svg', Parma: 'yellow.svg', Palermo: 'purple.svg', 'Bayern Munich': 'red.svg',
  'Borussia Dortmund': 'yellow.svg', 'RB Leipzig': 'white.svg', 'Bayer Leverkusen': 'black.svg',
  'Paris Saint-Germain': 'blue.svg', 'Olympique de Marseille': 'white.svg', Ajax: 'red.svg', PSV: 'red.svg',
  Feyenoord: 'black.svg', 'AZ Alkmaar': 'red.svg', 'Ulsan Hyundai': 'blue.svg', 'Jeonbuk Motors': 'green.svg', 'Sydney FC': 'blue.svg',
  'Melbourne Victory': 'blue.svg', Benfica: 'red.svg', Porto: 'blue.svg', Galatasaray: 'orange.svg',
  Fenerbahce: 'yellow.svg', 'Manchester City': 'blue.svg', 'Inter Milan': 'black.svg',
}

const leagues: League[] = [
  { name: 'Premier League', region: 'England', teams: [['Arsenal', 'Chelsea'], ['Liverpool', 'Tottenham Hotspur']] },
  { name: 'Championship', region: 'England', teams: [['Leeds United', 'Sunderland']] },
  { name: 'LaLiga Santander', region: 'Spain', teams: [['Real Madrid', 'Atletico Madrid'], ['Barcelona', 'Sevilla']] },
  { name: 'Serie A', region: 'Italy', teams: [['Juventus', 'AC Milan'], ['Napoli', 'AS Roma']] },
  { name: 'Serie B', region: 'Italy', teams: [['Parma', 'Palermo']] },
  { name: 'bundesliga', region: 'Germany', teams: [['Bayern Munich', 'Borussia Dortmund'], ['RB Leipzig', 'Bayer Leverkusen']] },
  { name: 'Ligue 1', region: 'France', teams: [['Paris Saint-Germain', 'Olympique de Marseille']] },
  { name: 'Eredivisie', region: 'Netherlands', teams: [['Ajax', 'PSV'], ['Feyenoord', 'AZ Alkmaar']] },
  { name: 'K League 1', region: 'South Korea', teams: [['Ulsan Hyundai', 'Jeonbuk Motors']] },
  { name: 'A-League', region: 'Australia', teams: [['Sydney FC', 'Melbourne Victory']] },
  { name: 'Primeira Liga', region: 'Portugal', teams: [['Benfica', 'Porto']] },
  { name: 'Süper Lig', region: 'Turkey', teams: [['Galatasaray', 'Fenerbahce']] },
  { name: 'Champions League', region: 'Europe', teams: [['Manchester City', 'Inter Milan']] },
]

/** Players per team: some names longer than ten characters, one whose last word is longer than nine. */
const players = [
  'Juan Carlos Perez', 'Kim Min-jae', 'Bukayo Saka', 'Pierre-Emerick Aubameyang', 'Son Heung-min', 'Rafael Leao',
  'Federico Chiesa', 'Jude Bellingham', 'Pedri', 'Vinicius Junior', 'Khvicha Kvaratskhelia', 'Alexander Isak',
  'Lamine Yamal', 'Declan Rice', 'Virgil van Dijk', 'Jamal Musiala',
]

/** A small repeatable random source, so every seed gives the same demo. */
function randomFrom(seed: number) {
  let x = seed >>> 0 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return (x >>> 0) / 4294967296
  }
}

interface SeedEvent {
  minute: number
  min_ex: number
  player_name: string
  tech_type: number
  belong_team: number
  host_score: string
  guest_score: string
  phase: number
}

/**
 * The pairings of a league on a day: four teams meet in a different pairing on
 * each day, two teams swap home and away from one day to the next.
 */
function fixtures(teams: readonly [string, string][], day: number): [string, string][] {
  const swap = (pair: [string, string]): [string, string] => (day % 2 === 1 ? [pair[1], pair[0]] : pair)
  if (teams.length !== 2) return teams.map(swap)
  const [[a, b], [c, d]] = teams
  const rounds: [string, string][][] = [[[a, b], [c, d]], [[a, c], [b, d]], [[d, a], [b, c]]]
  return rounds[day % 3].map(swap)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Events up to `upTo` minutes of play (90 for a finished match), with the running score on goals. */
function makeEvents(random: () => number, upTo: number, finished: boolean) {
  const events: SeedEvent[] = []
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]
  let host = 0
  let guest = 0
  let half: [number, number] = [0, 0]
  const minutes = Array.from({ length: 3 + Math.floor(random() * 6) }, () => 1 + Math.floor(random() * 90)).sort((a, b) => a - b)
  for (const minute of minutes) {
    if (minute > upTo) break
    const phase = minute > 45 ? 2 : 1
    const team = random() < 0.5 ? 1 : 2
    const kind = pick([36, 36, 36, 37, 39, 43, 43, 44, 45, 50])
    const min_ex = minute === 45 || minute === 90 ? 1 + Math.floor(random() * 4) : 0
    const base = { minute, min_ex, player_name: pick(players), belong_team: team, phase }
    if (kind === 36 || kind === 37 || kind === 39) {
      // An own goal counts for the other side.
      const forHome = kind === 39 ? team === 2 : team === 1
      if (forHome) host += 1
      else guest += 1
      events.push({ ...base, tech_type: kind, host_score: String(host), guest_score: String(guest) })
      if (kind === 36 && random() < 0.6) {
        // The second player is never the scorer himself.
        const others = players.filter((name) => name !== base.player_name)
        events.push({ ...base, tech_type: 63, player_name: pick(others), host_score: '', guest_score: '' })
      }
    } else {
      events.push({ ...base, tech_type: kind, host_score: '', guest_score: '' })
    }
    if (minute <= 45) half = [host, guest]
  }
  if (finished && random() < 0.4) {
    events.push({ minute: 90, min_ex: 6, player_name: pick(players), tech_type: 43, belong_team: random() < 0.5 ? 1 : 2, host_score: '', guest_score: '', phase: 3 })
  }
  return { events, half, full: [host, guest] as [number, number] }
}

const DAY_MS = 86_400_000

/** Minutes after midnight, on the quarter hour, of the day's `slot`-th kick-off of `count`: 00:30 to 23:00. */
function kickOffMinutes(slot: number, count: number): number {
  return 30 + Math.round((slot * (22.5 * 60)) / Math.max(1, count - 1) / 15) * 15
}

/**
 * Kick-offs of the seed day: spread over the hours around the moment of seeding (on the quarter
 * hour, within the day), so that a fresh demo shows finished, running and coming matches at once.
 */
function aroundNow(now: Date): (slot: number, count: number) => number {
  const w = wallTime(now)
  const nowMinutes = w.hour * 60 + w.minute
  return (slot, count) => {
    const minutes = nowMinutes - 6 * 60 + Math.round((slot * 12 * 60) / Math.max(1, count - 1))
    return Math.min(23 * 60 + 45, Math.max(0, Math.round(minutes / 15) * 15))
  }
}

/** Seeds one day's matches, as they will have been played, unless the day has them. */
function seedDay(db: Database, day: string, kickOffAt: (slot: number, count: number) => number = kickOffMinutes): void {
  if (db.prepare('SELECT 1 FROM tech_result WHERE begin_time >= ? AND begin_time <= ? LIMIT 1').get(day, `${day} 23:59:59`)) return
  const random = randomFrom(Number(day.replace(/-/g, '')))
  const putResult = db.prepare(`INSERT INTO tech_result (league, region, status, begin_time, end_time, sta_desc, host_team, guest_team,
      host_team_icon, guest_team_icon, half_host_score, half_guest_score, full_host_score, full_guest_score)
      VALUES (?, ?, 2, ?, ?, 'FT', ?, ?, ?, ?, ?, ?, ?, ?)`)
  const putEvent = db.prepare(`INSERT INTO tech_event (result_id, minute, min_ex, player_name, tech_type, belong_team, host_score, guest_score, phase)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const dayNumber = Math.floor(Date.parse(`${day}T00:00:00Z`) / DAY_MS)
  const fixturesOfDay = leagues.flatMap((league) => fixtures(league.teams, dayNumber).map((pair) => ({ league, pair })))
  fixturesOfDay.forEach(({ league, pair: [home, away] }, slot) => {
    const minutes = kickOffAt(slot, fixturesOfDay.length)
    const begin = `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
    const end = formatDateTime(new Date(parseDateTime(begin)!.getTime() + MATCH_MINUTES * 60_000))
    const made = makeEvents(random, 90, true)
    const info = putResult.run(league.name, league.region, begin, end, home, away,
      teams[home] ?? '', teams[away] ?? '', String(made.half[0]), String(made.half[1]), String(made.full[0]), String(made.full[1]))
    for (const e of made.events) {
      putEvent.run(info.lastInsertRowid, e.minute, e.min_ex, e.player_name, e.tech_type, e.belong_team, e.host_score, e.guest_score, e.phase)
    }
  })
}

/** Makes sure the five days around `now` (the server's days) hold their matches; none in the "empty" scenario. */
export function ensureScoreDays(db: Database, now: Date): void {
  const row = db.prepare("SELECT VALUE FROM server_meta WHERE KEY = 'scenario'").get() as { VALUE: string } | undefined
  if (row?.VALUE === 'empty') return
  db.transaction(() => {
    for (let offset = -2; offset <= 2; offset++) seedDay(db, formatDay(new Date(now.getTime() + offset * DAY_MS)))
  })()
}

/** Seeds the results and events of the five days around the seed day. */
export function seedScores(db: Database, ctx: SeedContext): void {
  if (ctx.scenario === 'empty') return
  const now = ctx.clock.now()
  for (let offset = -2; offset <= 2; offset++) {
    seedDay(db, formatDay(new Date(now.getTime() + offset * DAY_MS)), offset === 0 ? aroundNow(now) : kickOffMinutes)
  }
}
