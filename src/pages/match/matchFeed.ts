/**
 * The match feed as both betting screens hold it: grouping by league with the
 * priority leagues first, the line display, and the odds refresh that finds
 * lines by their places in the feed and updates them in place.
 */
import { forEachFeedLine, PRICE_FIELDS, type MovedLines } from '@/api/movedLines'
import type { LeagueGroup, LineCodes, MatchRecord, OddsLine } from './feedTypes'
import { sortByPriority, localeCompare } from './leaguePriority'

/** The line display: "1=" for a price part of "0", else handicap, sign and price ("1+50", "1-30"). */
export function lineDisplay(line: Pick<OddsLine, 'LOSE_BALL_NUM' | 'DRAW_BUNKO' | 'DRAW_ODDS'>): string {
  return priceDisplay(line.LOSE_BALL_NUM, line.DRAW_BUNKO, line.DRAW_ODDS)
}

/** The line display of a handicap, `DRAW_BUNKO` and price part. */
function priceDisplay(ball: unknown, drawBunko: unknown, drawOdds: unknown): string {
  if (String(drawOdds) === '0') return `${ball}=`
  return `${ball}${signOf(drawBunko)}${drawOdds}`
}

/** "+" for a `DRAW_BUNKO` of "0", else "-". */
export function signOf(drawBunko: unknown): '+' | '-' {
  return String(drawBunko) === '0' ? '+' : '-'
}

/** MM-DD HH:mm of a YYYY-MM-DD HH:mm:ss kick-off text. */
export function kickOff(text: unknown): string {
  return String(text ?? '').slice(5, 16)
}

/** Prepares a match in place: short kick-off, optionally lines by code, cleared flags and displays. */
export function prepareMatch(match: MatchRecord, sortLines: boolean): void {
  match.MATCH_MD_TIME = kickOff(match.MATCH_MD_TIME)
  if (!Array.isArray(match.ATTR)) match.ATTR = []
  if (sortLines) match.ATTR.sort((a, b) => Number(a.MATCH_ATTR_TYPE) - Number(b.MATCH_ATTR_TYPE))
  for (const line of match.ATTR) {
    line.host_selected = false
    line.guest_selected = false
    line.draw_selected = false
    line.REAL_ODDS = lineDisplay(line)
  }
}

/** What grouping yields: the groups and the league names in order of first appearance. */
export interface Grouping {
  list: LeagueGroup[]
  leagueList: string[]
}

/**
 * Groups the prepared matches by league. Only matches with a handicap line of
 * `bodyCode` are listed; empty groups are dropped; groups are sorted by name
 * with the priority leagues moved to the front.
 */
export function groupMatches(
  matches: readonly MatchRecord[],
  bodyCode: string,
  priorityList: readonly string[],
  compare: (a: string, b: string) => number = localeCompare,
): Grouping {
  const byLeague = new Map<string, MatchRecord[]>()
  for (const match of matches) {
    let members = byLeague.get(match.REMARK)
    if (!members) byLeague.set(match.REMARK, (members = []))
    if (match.ATTR.some((line) => line.MATCH_ATTR_TYPE === bodyCode)) members.push(match)
  }
  const groups: LeagueGroup[] = []
  for (const [name, matchList] of byLeague) if (matchList.length > 0) groups.push({ name, matchList })
  return { list: sortByPriority(groups, priorityList, compare), leagueList: [...byLeague.keys()] }
}

/** A line of the feed with the match it belongs to. */
export interface PlacedLine {
  line: OddsLine
  match: MatchRecord
}

/**
 * The feed's lines by their places (as the odds channel numbers them), so a
 * refresh finds each moved line in an array. Read before the lines are
 * sorted: the places follow the feed's own order.
 */
export function placeLines(matches: readonly MatchRecord[]): PlacedLine[] {
  const placed: PlacedLine[] = []
  forEachFeedLine(matches, (line, match, place) => {
    placed[place] = { line: line as OddsLine, match }
  })
  return placed
}

/** Offsets of the price fields within one moved line's indexes. */
const [BALL, BUNKO, DRAW, HOST, GUEST] = [0, 1, 2, 3, 4]

/**
 * Applies a refresh's moved lines in place and returns the matches whose
 * lines took them. With `always` false (the mix parlay screen) a line changes
 * only when its display changes; with `always` true (single) every placed
 * line takes the display and the prices. Handicap, sign and choices stay as
 * they are.
 */
export function applyMovedLines(placed: readonly PlacedLine[], moved: MovedLines, always: boolean): Set<MatchRecord> {
  const changed = new Set<MatchRecord>()
  const { places, prices: at, values } = moved
  const width = PRICE_FIELDS.length
  for (let i = 0, k = 0; i < places.length; i++, k += width) {
    const found = placed[places[i]]
    if (!found) continue
    const { line, match } = found
    const display = priceDisplay(values[at[k + BALL]], values[at[k + BUNKO]], values[at[k + DRAW]])
    if (!always && line.REAL_ODDS === display) continue
    line.REAL_ODDS = display
    line.ODDS = values[at[k + HOST]] as string
    line.ODDS_GUEST = values[at[k + GUEST]] as string
    line.DRAW_ODDS = values[at[k + DRAW]] as string
    changed.add(match)
  }
  return changed
}

/** The lines a betting list shows (handicap, goal, win-draw-lose of the screen's codes), in match order. */
export function listedLines(match: MatchRecord, codes: LineCodes): OddsLine[] {
  return match.ATTR.filter((l) => l.MATCH_ATTR_TYPE === codes.body || l.MATCH_ATTR_TYPE === codes.goal || l.MATCH_ATTR_TYPE === codes.wdl)
}
