/**
 * The live-score rules: the five date tiles, league groups with the priority
 * leagues first, picture addresses, shortened player names and the event rows
 * of a match's detail.
 */
import { sortByPriority, localeCompare } from './leaguePriority'
import { encodePath } from '@/common/urlPath'
import { text, type LanguageTable } from '@/i18n'

/** One result of the day's list, as the server sends it. */
export interface ScoreResult {
  id: number | string
  league: string
  region: string
  /** 0 not started, 1 running, 2 finished. */
  status: number
  begin_time: string
  sta_desc?: string
  host_team: string
  guest_team: string
  host_team_icon?: string
  guest_team_icon?: string
  half_host_score?: string | number
  half_guest_score?: string | number
  full_host_score?: string | number
  full_guest_score?: string | number
  [field: string]: unknown
}

/** One event of a match. */
export interface MatchEvent {
  minute: number | string
  min_ex?: number | string
  player_name?: string
  tech_type: number | string
  /** 1 home team, 2 away team. */
  belong_team: number | string
  host_score?: number | string
  guest_score?: number | string
  /** 1 first half, 2 second half, 3 after full time. */
  phase: number | string
}

/** A row of the detail popup: an event, and for a goal its second player. */
export interface EventRow {
  minute: number | string
  min_ex: number | string
  results: MatchEvent[]
  /** The picture's file name, or "" for an event without one. */
  pic: string
  isOwnGoal: boolean
  /** The picture is a card (11 by 15). */
  narrow: boolean
  belong_team: number | string
  host_score: number | string
  guest_score: number | string
  phase: number | string
  /** A goal with a second player, shown under the scorer. */
  twoLine: boolean
}

/** A match detail with its events turned into rows. */
export interface MatchDetail {
  host_team: string
  guest_team: string
  host_team_icon?: string
  guest_team_icon?: string
  begin_time: string
  /** Present once the match has ended. */
  end_time?: string
  half_host_score?: string | number
  half_guest_score?: string | number
  full_host_score?: string | number
  full_guest_score?: string | number
  details: EventRow[]
}

/** A league and its results of the day. */
export interface LeagueGroup {
  name: string
  region: string
  results: ScoreResult[]
  live: boolean
}

/** A row of the league filter: a league with its region. */
export interface ScoreFilterEntry {
  name: string
  region: string
  checked: boolean
  live: boolean
}

/** A date tile. */
export interface DateTile {
  /** "Mar 05" */
  date: string
  /** "2026-03-05" */
  date2: string
  /** "Today" or the weekday abbreviation. */
  day: string
}

/** The month names of `table`, January first. */
export const monthNames = (table: LanguageTable): string[] => Array.from({ length: 12 }, (_, i) => text(table, `mon_${i + 1}`))
/** The short weekday names of `table`, Sunday first: the day tiles are narrow. */
export const weekdayNames = (table: LanguageTable): string[] => Array.from({ length: 7 }, (_, i) => text(table, `wds_${i}`))

const two = (n: number) => String(n).padStart(2, '0')

/** The tiles of the days from two days before `now` to two days after, today in the middle. */
export function getDays(now: Date, table: LanguageTable): DateTile[] {
  const months = monthNames(table)
  const weekdays = weekdayNames(table)
  return [-2, -1, 0, 1, 2].map((offset) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
    return {
      date: `${months[d.getMonth()]} ${two(d.getDate())}`,
      date2: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
      day: offset === 0 ? text(table, 'today') : weekdays[d.getDay()],
    }
  })
}

/** A match not yet started shows "-" for both scores. */
export function markNotStarted(result: ScoreResult): ScoreResult {
  return Number(result.status) === 0 ? { ...result, half_host_score: '-', half_guest_score: '-' } : result
}

/** The kick-off hours and minutes of a begin time ending in HH:mm:ss. */
export function kickOff(beginTime: string): string {
  return beginTime.slice(-8, -3)
}

const firstCode = (name: string) => (name.length ? name.charCodeAt(0) : -1)

/** A server value as a name: a text, or a number as its digits; anything else is no name. */
function nameText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/**
 * Groups the day's results by league, in order of first appearance; groups
 * are ordered by the first character's code (ties keep their order) with the
 * priority leagues moved to the front. Filter entries are ordered by region,
 * then name, with the same priority leagues first. A result without a league
 * name (null, missing) is left out rather than hiding the whole day.
 */
export function groupResults(
  results: readonly ScoreResult[],
  priority: readonly string[],
  compare: (a: string, b: string) => number = localeCompare,
): { list: LeagueGroup[]; leagueObjs: ScoreFilterEntry[] } {
  const byName = new Map<string, LeagueGroup>()
  for (const r of results) {
    const league = nameText(r.league)
    if (league === undefined) continue
    let group = byName.get(league)
    if (!group) {
      group = { name: league, region: nameText(r.region) ?? '', results: [], live: false }
      byName.set(league, group)
    }
    group.results.push(r)
    if (Number(r.status) === 1) group.live = true
  }
  const groups = [...byName.values()]
  const list = sortByPriority(groups, priority, (a, b) => firstCode(a) - firstCode(b))
  const entries = groups
    .map((g) => ({ name: g.name, region: g.region, checked: false, live: g.live }))
    .sort((a, b) => compare(a.name, b.name))
    .sort((a, b) => compare(a.region, b.region))
  // The order is already made; the priority pass only moves the listed leagues to the front.
  const leagueObjs = sortByPriority(entries, priority, () => 0)
  return { list, leagueObjs }
}

/** With "Live" on: only leagues with a running match, and in them only the running matches. */
export function liveOnly(groups: readonly LeagueGroup[]): LeagueGroup[] {
  return groups.filter((g) => g.live).map((g) => ({ ...g, results: g.results.filter((r) => Number(r.status) === 1) }))
}

/** A team picture: the base followed by the icon as an encoded path ("team/blue.svg" keeps its "/"). */
export function teamPicture(base: string, icon: string | undefined): string {
  return icon ? base + encodePath(icon) : ''
}

/** A region's flag: the region in small letters, blanks as "-", as an encoded path segment with ".jpg". */
export function flagPicture(base: string, region: string): string {
  return `${base}${encodeURIComponent(region.toLowerCase().replace(/ /g, '-'))}.jpg`
}

/** The detail address of a result. */
export function detailPath(id: number | string): string {
  return `/tech_result/${encodeURIComponent(String(id))}`
}

/**
 * A name longer than 10 characters as initials: every word but the last
 * becomes its first letter and ". ", the last too when it is longer than 9.
 */
export function shortenName(name: string): string {
  if (name.length <= 10) return name
  const words = name.trim().split(/\s+/)
  return words
    .map((w, i) => (i < words.length - 1 || w.length > 9 ? `${w.charAt(0)}. ` : w))
    .join('')
}

/** Picture and marks of each event kind. */
const eventKinds: Record<string, { pic: string; ownGoal?: boolean; narrow?: boolean }> = {
  36: { pic: 'FootballGoal.svg' },
  37: { pic: 'FootballGoalPen.svg' },
  39: { pic: 'FootballOwnGoal.svg', ownGoal: true },
  43: { pic: 'FootballYellowCard.svg', narrow: true },
  44: { pic: 'FootballRedYellowCard.svg' },
  45: { pic: 'FootballRedCard.svg', narrow: true },
}

const GOAL = '36'
const SECOND_PLAYER = '63'

/** The picture of an event and whether it is an own goal. */
export function parseDetailPic(event: MatchEvent): { pic: string; isOwnGoal: boolean; narrow: boolean } {
  const kind = eventKinds[String(event.tech_type)]
  return { pic: kind?.pic ?? '', isOwnGoal: kind?.ownGoal ?? false, narrow: kind?.narrow ?? false }
}

const sameTime = (a: MatchEvent, b: MatchEvent) => String(a.minute) === String(b.minute) && String(a.min_ex ?? '') === String(b.min_ex ?? '')

/** The popup's rows, in event order: a goal takes the second players of its minute; they make no row. */
export function parseResultDetail(events: readonly MatchEvent[]): EventRow[] {
  const named = events.map((e) => ({ ...e, player_name: shortenName(String(e.player_name ?? '')) }))
  const seconds = named.filter((e) => String(e.tech_type) === SECOND_PLAYER)
  return named
    .filter((e) => String(e.tech_type) !== SECOND_PLAYER)
    .map((e) => {
      const assists = String(e.tech_type) === GOAL ? seconds.filter((s) => sameTime(s, e)) : []
      return {
        minute: e.minute,
        min_ex: e.min_ex ?? 0,
        results: [e, ...assists],
        ...parseDetailPic(e),
        belong_team: e.belong_team,
        host_score: e.host_score ?? '',
        guest_score: e.guest_score ?? '',
        phase: e.phase,
        twoLine: assists.length > 0,
      }
    })
}

/** "45'" or "45+2'". */
export function minuteText(row: Pick<EventRow, 'minute' | 'min_ex'>): string {
  return Number(row.min_ex) > 0 ? `${row.minute}+${row.min_ex}'` : `${row.minute}'`
}

/** The score in the middle of a row, when the event carries one. */
export function rowScore(row: Pick<EventRow, 'host_score' | 'guest_score'>): string {
  const carries = (v: unknown) => v !== '' && v !== null && v !== undefined && String(v) !== '0'
  return carries(row.host_score) || carries(row.guest_score) ? `${row.host_score} - ${row.guest_score}` : ''
}

/** A part of the detail popup: the event rows of one phase, and the HT or FT row that closes it. */
export interface DetailSection {
  phase: 1 | 2 | 3
  rows: EventRow[]
  /** The HT row after the first half and the FT row after the second, once the match has ended. */
  after: { label: 'HT' | 'FT'; score: string } | null
}

const scorePair = (a: unknown, b: unknown) => `${a ?? ''} - ${b ?? ''}`

/** The score and the line under it in the popup's card: the final score and "Full time" once ended. */
export function detailHeadline(d: MatchDetail, table: LanguageTable): { score: string; line: string } {
  return d.end_time
    ? { score: scorePair(d.full_host_score, d.full_guest_score), line: text(table, 'full_time') }
    : { score: scorePair(d.half_host_score, d.half_guest_score), line: d.begin_time }
}

/** The popup's rows by phase, with the HT and FT rows between them once the match has ended. */
export function detailSections(d: MatchDetail): DetailSection[] {
  const ended = Boolean(d.end_time)
  const rows = (phase: number) => d.details.filter((r) => Number(r.phase) === phase)
  return [
    { phase: 1, rows: rows(1), after: ended ? { label: 'HT', score: scorePair(d.half_host_score, d.half_guest_score) } : null },
    { phase: 2, rows: rows(2), after: ended ? { label: 'FT', score: scorePair(d.full_host_score, d.full_guest_score) } : null },
    { phase: 3, rows: rows(3), after: null },
  ]
}
