/**
 * What sets the mix parlay screen and the single bet screen apart, as data:
 * codes, limits, request, choice texts and the order of the checks.
 */
import type { LanguageTable } from '@/i18n/types'
import { text } from '@/i18n'
import type { PriceField } from '@/core/movedLines'
import type { LineCodes, OddsLine } from './feedTypes'

/** A client-side limit test, in the order a variant runs them. */
export type LimitTest = 'count' | 'max' | 'min'

/** The prices of a line that the odds check compares, as the player confirmed them. */
export type AcceptedPrices = Pick<OddsLine, PriceField>

/** A bet item as the bet request carries it; `attrId` and `accepted` let the server refuse a line moved since. */
export interface BetItem {
  matchId: string | number
  attrType: string
  betType: 1 | 2 | 3
  attrId: string | number
  accepted: AcceptedPrices
  amount?: number
}

/** One betting screen's differences. */
export interface BetVariant {
  /** The screen's route; the refresh runs only while the top page's route contains it. */
  route: string
  /** `odds_type` of the feed request. */
  oddsType: 'mix' | 'single'
  /** Language key of the title and of the popup's type row. */
  titleKey: 'mixed' | 'single'
  /** The screen's half of the bet-type table, by its names. */
  bet_type: Readonly<Record<string, string>>
  codes: LineCodes
  /** Lines of a match sorted by code (single) or kept in the server's order (mix). */
  sortLines: boolean
  /** A refresh copies prices always (single) or only when the display changed (mix). */
  alwaysCopyOdds: boolean
  /** At most one chosen line on the whole screen (single) or one per match (mix). */
  oneLineOnly: boolean
  /** Fewest chosen lines for "OK", with the refusal's language key. */
  minLines: number
  tooFewKey: 'atLeast2games' | 'atLeastOneGame'
  /** Betting settings of the stake limits and the count limit. */
  minKey: 'mix_min' | 'single_min'
  maxKey: 'mix_max' | 'single_max'
  countKey?: 'mix_max_count'
  /** The client's limit tests in order; `lastFailureWins` picks which failing test names the message. */
  limitTests: readonly LimitTest[]
  lastFailureWins: boolean
  /** Limits before the odds check (nothing reaches the server on a refusal) or after it. */
  limitsBeforeOddsCheck: boolean
  /** Keep the chosen win-draw-lose price on the record as `WDL_ODDS`. */
  keepWdlOdds: boolean
  /** Texts of a win-draw-lose choice: home win, away win, draw. */
  wdlTexts(language: LanguageTable): readonly [string, string, string]
  betPath: '/order/mix_bet' | '/order/single_bet'
  /** The bet request body. */
  betBody(bets: BetItem[], amount: number): Record<string, unknown>
  /** Whether each bet item carries the stake. */
  stakeInItem: boolean
  /** Under which name the slip in the making is kept across reloads. */
  slipScreen: 'mixed' | 'single'
}

export const mixVariant: BetVariant = {
  route: 'pages/match/mixed',
  oddsType: 'mix',
  titleKey: 'mixed',
  bet_type: { MIX_BODY: '4', MIX_GOAL: '5', MIX_EVEN: '7', MIX_WDL: '11' },
  codes: { body: '4', goal: '5', even: '7', wdl: '11' },
  sortLines: false,
  alwaysCopyOdds: false,
  oneLineOnly: false,
  minLines: 2,
  tooFewKey: 'atLeast2games',
  minKey: 'mix_min',
  maxKey: 'mix_max',
  countKey: 'mix_max_count',
  limitTests: ['count', 'max', 'min'],
  lastFailureWins: true,
  limitsBeforeOddsCheck: false,
  keepWdlOdds: true,
  wdlTexts: (language) => [text(language, 'mix_wdl_win'), text(language, 'mix_wdl_lose'), text(language, 'mix_wdl_draw')],
  betPath: '/order/mix_bet',
  betBody: (bets, amount) => ({ bets, totalAmount: amount }),
  stakeInItem: false,
  slipScreen: 'mixed',
}

export const singleVariant: BetVariant = {
  route: 'pages/match/single',
  oddsType: 'single',
  titleKey: 'single',
  bet_type: { SINGLE_BODY: '1', SINGLE_GOAL: '2', SINGLE_EVEN: '6', SINGLE_WDL: '10' },
  codes: { body: '1', goal: '2', even: '6', wdl: '10' },
  sortLines: true,
  alwaysCopyOdds: true,
  oneLineOnly: true,
  minLines: 1,
  tooFewKey: 'atLeastOneGame',
  minKey: 'single_min',
  maxKey: 'single_max',
  limitTests: ['max', 'min'],
  lastFailureWins: false,
  limitsBeforeOddsCheck: true,
  keepWdlOdds: false,
  wdlTexts: (language) => [text(language, 'wdl_home'), text(language, 'wdl_away'), text(language, 'wdl_draw')],
  betPath: '/order/single_bet',
  betBody: (bets) => ({ bets }),
  stakeInItem: true,
  slipScreen: 'single',
}
