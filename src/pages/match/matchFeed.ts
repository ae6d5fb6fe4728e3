/**
 * The match feed as both betting screens hold it: grouping by league with the
 * priority leagues first, and the line display.
 */
import { phoneTime } from '@/common/dates'
import { asTexts, isRecord, readRecords } from '@/common/records'
import type { LeagueGroup, LineCodes, MatchRecord, OddsLine } from './feedTypes'
import { sortByPriority, localeCompare } from './leaguePriority'

const MATCH_TEXTS = ['REMARK', 'HOST_TEAM', 'GUEST_TEAM', 'MATCH_MD_TIME'] as const
const LINE_TEXTS = ['MATCH_ATTR_TYPE', 'LOSE_TEAM', 'LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST'] as const

/**
 * The feed's matches as the screens read them: names, kick-off and line codes and
 * prices as texts (a league of null or a number groups as "" or its digits), lines
 * as a list. What is not a match is left out; a line that is not an object keeps its
 * place (the odds channel counts it) until `prepareMatch` drops it. Fixed in place:
 * the feed is large and its records are the reply's own.
 */
export function readMatches(items: unknown): MatchRecord[] {
  return readRecords(items, (record) => {
    asTexts(record, MATCH_TEXTS)
    if (!Array.isArray(record.ATTR)) record.ATTR = []
    for (const line of record.ATTR as unknown[]) if (isRecord(line)) asTexts(line, LINE_TEXTS)
    return record as MatchRecord
  })
}

/** The line display: "1=" for a price part of "0", else handicap, sign and price ("1+50", "1-30"). */
export function lineDisplay(line: Pick<OddsLine, 'LOSE_BALL_NUM' | 'DRAW_BUNKO' | 'DRAW_ODDS'>): string {
  return priceDisplay(line.LOSE_BALL_NUM, line.DRAW_BUNKO, line.DRAW_ODDS)
}

/** The line display of a handicap, `DRAW_BUNKO` and price part. */
export function priceDisplay(ball: unknown, drawBunko: unknown, drawOdds: unknown): string {
  if (String(drawOdds) === '0') return `${ball}=`
  return `${ball}${signOf(drawBunko)}${drawOdds}`
}

/** "+" for a `DRAW_BUNKO` of "0", else "-". */
export function signOf(drawBunko: unknown): '+' | '-' {
  return String(drawBunko) === '0' ? '+' : '-'
}

/** MM-DD HH:mm on the phone's clock of a YYYY-MM-DD HH:mm:ss kick-off text of the server's. */
export function kickOff(text: unknown): string {
  return phoneTime(text).slice(5, 16)
}

/** Prepares a match in place: short kick-off, optionally lines by code, cleared flags and displays. */
export function prepareMatch(match: MatchRecord, sortLines: boolean, kickOffOf: (text: unknown) => string = kickOff): void {
  match.MATCH_MD_TIME = kickOffOf(match.MATCH_MD_TIME)
  match.ATTR = Array.isArray(match.ATTR) ? match.ATTR.filter(isRecord) : []
  if (sortLines) match.ATTR.sort((a, b) => Number(a.MATCH_ATTR_TYPE) - Number(b.MATCH_ATTR_TYPE))
  for (const line of match.ATTR) {
    line.host_selected = false
    line.guest_selected = false
    line.draw_selected = false
    line.REAL_ODDS = lineDisplay(line)
  }
}

/** Prepares a feed's matches in place; each kick-off time is read once, as many matches share one. */
export function prepareMatches(matches: readonly MatchRecord[], sortLines: boolean): void {
  const kickOffs = new Map<unknown, string>()
  const kickOffOf = (text: unknown) => {
    let short = kickOffs.get(text)
    if (short === undefined) kickOffs.set(text, (short = kickOff(text)))
    return short
  }
  for (const match of matches) prepareMatch(match, sortLines, kickOffOf)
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

/** The lines a betting list shows (handicap, goal, win-draw-lose of the screen's codes), in match order. */
export function listedLines(match: MatchRecord, codes: LineCodes): OddsLine[] {
  return match.ATTR.filter((l) => l.MATCH_ATTR_TYPE === codes.body || l.MATCH_ATTR_TYPE === codes.goal || l.MATCH_ATTR_TYPE === codes.wdl)
}
