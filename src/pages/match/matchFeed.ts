/**
 * The match feed as both betting screens hold it: grouping by league with the
 * priority leagues first, the line display, and the odds refresh that finds
 * lines through an index by `MATCH_ATTR_ID` and updates them in place.
 */
import type { LeagueGroup, LineCodes, MatchRecord, OddsLine, OddsUpdate } from './feedTypes'
import { sortByPriority, localeCompare } from './leaguePriority'

/** The line display: "1=" for a price part of "0", else handicap, sign and price ("1+50", "1-30"). */
export function lineDisplay(line: Pick<OddsLine, 'LOSE_BALL_NUM' | 'DRAW_BUNKO' | 'DRAW_ODDS'>): string {
  if (String(line.DRAW_ODDS) === '0') return `${line.LOSE_BALL_NUM}=`
  return `${line.LOSE_BALL_NUM}${signOf(line.DRAW_BUNKO)}${line.DRAW_ODDS}`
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

/** A line of the list with the match it belongs to. */
export interface IndexedLine {
  line: OddsLine
  match: MatchRecord
}

/** Every line of the groups by its `MATCH_ATTR_ID` (as text). */
export type LineIndex = Map<string, IndexedLine[]>

/** Indexes the lines of all groups, so a refresh finds them without scanning. */
export function indexLines(list: readonly LeagueGroup[]): LineIndex {
  const index: LineIndex = new Map()
  for (const group of list) {
    for (const match of group.matchList) {
      for (const line of match.ATTR) {
        const key = String(line.MATCH_ATTR_ID)
        const found = index.get(key)
        if (found) found.push({ line, match })
        else index.set(key, [{ line, match }])
      }
    }
  }
  return index
}

/**
 * Applies refreshed odds in place and returns the matches whose lines took
 * them. With `always` false (the mix parlay screen) a line changes only when
 * its display changes; with `always` true (single) every found line takes the
 * display and the prices. Handicap, sign and choices stay as they are.
 */
export function applyOdds(index: LineIndex, items: readonly OddsUpdate[], always: boolean): Set<MatchRecord> {
  const changed = new Set<MatchRecord>()
  for (const item of items) {
    const found = index.get(String(item.MATCH_ATTR_ID))
    if (!found) continue
    const display = lineDisplay(item)
    for (const { line, match } of found) {
      if (!always && line.REAL_ODDS === display) continue
      line.REAL_ODDS = display
      line.ODDS = item.ODDS
      line.ODDS_GUEST = item.ODDS_GUEST
      line.DRAW_ODDS = item.DRAW_ODDS
      changed.add(match)
    }
  }
  return changed
}

/** The lines a betting list shows (handicap, goal, win-draw-lose of the screen's codes), in match order. */
export function listedLines(match: MatchRecord, codes: LineCodes): OddsLine[] {
  return match.ATTR.filter((l) => l.MATCH_ATTR_TYPE === codes.body || l.MATCH_ATTR_TYPE === codes.goal || l.MATCH_ATTR_TYPE === codes.wdl)
}
