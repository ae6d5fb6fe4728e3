/** Small feed records for the football tests. */
import type { MatchRecord, OddsLine } from './feedTypes'

let nextLine = 1

/** An odds line as the server sends it. */
export function line(type: string, fields: Partial<OddsLine> = {}): OddsLine {
  return {
    MATCH_ATTR_ID: nextLine++,
    MATCH_ATTR_TYPE: type,
    LOSE_TEAM: '1',
    LOSE_BALL_NUM: '1',
    DRAW_BUNKO: '0',
    DRAW_ODDS: '50',
    ODDS: '1.85',
    ODDS_GUEST: '2.10',
    ...fields,
  } as OddsLine
}

let nextMatch = 100

/** A match of a league with its lines. */
export function match(league: string, lines: OddsLine[], fields: Partial<MatchRecord> = {}): MatchRecord {
  const id = nextMatch++
  return {
    MATCH_ID: id,
    REMARK: league,
    HOST_TEAM: `Home ${id}`,
    GUEST_TEAM: `Away ${id}`,
    MATCH_MD_TIME: '2026-03-05 14:30:00',
    ATTR: lines,
    ...fields,
  }
}
