/** The bet-type codes of the four line kinds, per code set. */
export type LineKind = 'body' | 'goal' | 'even' | 'wdl'
export type OddsType = 'mix' | 'single'

/** The price fields of an odds line, as the feed, the odds refresh and the bet check read them. */
export interface LinePrices {
  LOSE_TEAM: string
  LOSE_BALL_NUM: string
  DRAW_BUNKO: string
  DRAW_ODDS: string
  ODDS: string
  ODDS_GUEST: string
}

export const lineCodes: Readonly<Record<OddsType, Readonly<Record<LineKind, string>>>> = {
  mix: { body: '4', goal: '5', even: '7', wdl: '11' },
  single: { body: '1', goal: '2', even: '6', wdl: '10' },
}

/** The kind of a code, or undefined for an unknown one. */
export function kindOfCode(code: string): LineKind | undefined {
  for (const set of Object.values(lineCodes)) {
    for (const [kind, c] of Object.entries(set)) if (c === code) return kind as LineKind
  }
  return undefined
}
