/** An odds line of the feed, with the choice flags and the display the client adds. */
export interface OddsLine {
  MATCH_ATTR_ID: string | number
  MATCH_ATTR_TYPE: string
  LOSE_TEAM: string
  LOSE_BALL_NUM: string
  DRAW_BUNKO: string
  DRAW_ODDS: string
  ODDS: string
  ODDS_GUEST: string
  host_selected: boolean
  guest_selected: boolean
  draw_selected: boolean
  REAL_ODDS: string
  [field: string]: unknown
}

/** A match of the feed; `ATTR` holds its lines. */
export interface MatchRecord {
  MATCH_ID: string | number
  REMARK: string
  HOST_TEAM: string
  GUEST_TEAM: string
  MATCH_MD_TIME: string
  ATTR: OddsLine[]
  [field: string]: unknown
}

/** The matches of one league, in feed order. */
export interface LeagueGroup {
  name: string
  matchList: MatchRecord[]
}

/** The four line kinds, each with its code on a given screen. */
export interface LineCodes {
  body: string
  goal: string
  even: string
  wdl: string
}

/** The fields of a refreshed or re-checked line. */
export interface OddsUpdate {
  MATCH_ATTR_ID: string | number
  LOSE_BALL_NUM: string
  DRAW_BUNKO: string
  DRAW_ODDS: string
  ODDS: string
  ODDS_GUEST: string
  [field: string]: unknown
}
