/**
 * Demo results for the live scores: five days around the seed day (two back,
 * two ahead) in leagues of several regions. Past days are finished, today has
 * finished, running and coming matches, later days only coming ones. Started
 * matches carry events of every kind, their scores following from the goals.
 */
import type { Database } from 'better-sqlite3'
import { formatDay } from '../clock.js'
import type { SeedContext } from '../module.js'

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
function fixtures(teams: readonly [string, string][], offset: number): [string, string][] {
  const day = offset + 2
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

/** Seeds the results and events of the five days around the seed day. */
export function seedScores(db: Database, ctx: SeedContext): void {
  if (ctx.scenario === 'empty') return
  const now = ctx.clock.now()
  const random = randomFrom(20261223)
  const putResult = db.prepare(`INSERT INTO tech_result (league, region, status, begin_time, end_time, sta_desc, host_team, guest_team,
      host_team_icon, guest_team_icon, half_host_score, half_guest_score, full_host_score, full_guest_score)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const putEvent = db.prepare(`INSERT INTO tech_event (result_id, minute, min_ex, player_name, tech_type, belong_team, host_score, guest_score, phase)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const kickOffs = ['12:30:00', '15:00:00', '17:30:00', '19:45:00', '21:00:00']
  for (let offset = -2; offset <= 2; offset++) {
    const day = formatDay(new Date(now.getTime() + offset * 86_400_000))
    let slot = 0
    for (const league of leagues) {
      for (const [home, away] of fixtures(league.teams, offset)) {
        slot += 1
        const time = kickOffs[slot % kickOffs.length]
        // Today: the earliest slots are over, the middle ones running, the late ones to come.
        const status = offset < 0 ? 2 : offset > 0 ? 0 : time <= '15:00:00' ? 2 : time <= '19:45:00' ? 1 : 0
        const playedTo = status === 2 ? 90 : status === 1 ? 20 + Math.floor(random() * 65) : 0
        const made = status === 0 ? { events: [], half: [0, 0], full: [0, 0] } : makeEvents(random, playedTo, status === 2)
        const current = made.full
        const staDesc = status === 2 ? 'FT' : status === 1 ? (playedTo > 45 && playedTo < 48 ? 'HT' : `${playedTo}'`) : ''
        const endTime = status === 2 ? `${day} ${pad(Number(time.slice(0, 2)) + 2)}:${time.slice(3, 5)}:00` : null
        const info = putResult.run(league.name, league.region, status, `${day} ${time}`, endTime, staDesc, home, away,
          teams[home] ?? '', teams[away] ?? '',
          String(status === 2 ? made.half[0] : current[0]), String(status === 2 ? made.half[1] : current[1]),
          status === 2 ? String(made.full[0]) : '', status === 2 ? String(made.full[1]) : '')
        for (const e of made.events) {
          putEvent.run(info.lastInsertRowid, e.minute, e.min_ex, e.player_name, e.tech_type, e.belong_team, e.host_score, e.guest_score, e.phase)
        }
      }
    }
  }
}
