/**
 * How a finished match decides a football bet. Every leg gets a factor: what
 * one unit of stake pays back on that leg.
 *
 * Handicap ("body", codes 1 and 4). The team named by `LOSE_TEAM` gives
 * `LOSE_BALL_NUM` goals. Its margin is its goals minus the other team's:
 *   - margin above the handicap: the giving side wins in full (factor 2), the other side loses (0);
 *   - margin below it: the other way round;
 *   - margin equal to it: the line's price decides. `DRAW_ODDS` is a percentage of the
 *     stake; with `DRAW_BUNKO` "0" (plus) the giving side wins that much (1 + p/100) and the
 *     other side loses it (1 - p/100); with minus the other way round; a price of 0 is a
 *     push (factor 1, stake back).
 * Goal total (codes 2 and 5): the same with the total goals against `LOSE_BALL_NUM`,
 * "over" (`BALL_TYPE` "1") in the place of the giving side.
 * Odd/even (6, 7) and 1X2 (10, 11): the chosen outcome pays `BET_ODDS` (decimal odds), else 0.
 * A cancelled match, or a line whose numbers cannot be read, voids the leg (factor 1).
 *
 * A single bet pays stake × factor. A parlay pays stake × the product of its
 * legs' factors only when every leg won or was void; a leg lost in full or in
 * part loses the parlay.
 */

/** The fields of a leg that decide it. */
export interface LegTerms {
  ORDER_TYPE: string
  BET_TYPE: string
  BALL_TYPE: string
  LOSE_TEAM: string
  LOSE_BALL_NUM: string
  DRAW_BUNKO: string
  DRAW_ODDS: string
  BET_ODDS: string
}

/** A match's end: its score, or cancelled. */
export type MatchEnd = { cancelled: true } | { cancelled: false; host: number; guest: number }

/** A leg's outcome: what a unit of stake pays back, and the flag the records show. */
export interface LegOutcome {
  factor: number
  /** '1' won (in full or in part), '0' lost (in full or in part), '3' void or push. */
  isWin: '0' | '1' | '3'
}

const VOID: LegOutcome = { factor: 1, isWin: '3' }

function outcome(factor: number): LegOutcome {
  if (factor > 1) return { factor, isWin: '1' }
  if (factor < 1) return { factor, isWin: '0' }
  return VOID
}

function number(text: string): number | undefined {
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return undefined
  return Number(text)
}

/** A line against a line number: `ahead` is the backed side's lead over the number (margin or total). */
function againstLine(lead: number, line: number, priceForBacked: number | undefined): LegOutcome {
  if (lead > line) return outcome(2)
  if (lead < line) return outcome(0)
  if (priceForBacked === undefined) return VOID
  return outcome(1 + priceForBacked / 100)
}

/** The price at the line for the side that gives (or for "over"); the other side gets its negative. */
function priceAtLine(t: LegTerms): number | undefined {
  const p = number(t.DRAW_ODDS)
  if (p === undefined || p < 0 || p > 100) return undefined
  return t.DRAW_BUNKO === '0' ? p : -p
}

function handicap(t: LegTerms, host: number, guest: number): LegOutcome {
  const line = number(t.LOSE_BALL_NUM)
  const price = priceAtLine(t)
  if (line === undefined || price === undefined || (t.LOSE_TEAM !== '1' && t.LOSE_TEAM !== '2')) return VOID
  const giverMargin = t.LOSE_TEAM === '1' ? host - guest : guest - host
  const backsGiver = (t.BET_TYPE === '1') === (t.LOSE_TEAM === '1')
  if (backsGiver) return againstLine(giverMargin, line, price)
  // The other side wins when the giver falls short of the line: mirror the margin and the price.
  return againstLine(-giverMargin, -line, -price)
}

function goalTotal(t: LegTerms, host: number, guest: number): LegOutcome {
  const line = number(t.LOSE_BALL_NUM)
  const price = priceAtLine(t)
  if (line === undefined || price === undefined) return VOID
  const total = host + guest
  return t.BALL_TYPE === '1' ? againstLine(total, line, price) : againstLine(-total, -line, -price)
}

function pays(t: LegTerms, won: boolean): LegOutcome {
  const odds = number(t.BET_ODDS)
  if (odds === undefined || odds < 1) return VOID
  return won ? outcome(odds) : outcome(0)
}

/** The outcome of one leg once its match has ended. */
export function legOutcome(t: LegTerms, end: MatchEnd): LegOutcome {
  if (end.cancelled) return VOID
  const { host, guest } = end
  switch (t.ORDER_TYPE) {
    case '1':
    case '4':
      return handicap(t, host, guest)
    case '2':
    case '5':
      return goalTotal(t, host, guest)
    case '6':
    case '7':
      return pays(t, ((host + guest) % 2 === 1) === (t.BET_TYPE === '1'))
    case '10':
    case '11': {
      const result = host > guest ? '1' : host < guest ? '2' : '3'
      return pays(t, t.BET_TYPE === result)
    }
    default:
      return VOID
  }
}

/** What a bet pays and its flag, from its legs' outcomes. */
export function betPayout(stake: number, legs: readonly LegOutcome[], isMix: boolean): { bonus: number; isWin: '0' | '1' | '3' } {
  if (isMix && legs.some((l) => l.factor < 1)) return { bonus: 0, isWin: '0' }
  const factor = legs.reduce((f, l) => f * l.factor, 1)
  // Rounded first so that 100 × 1.15 pays 115, not 114.99999999999999 floored to 114.
  const bonus = Math.floor(Math.round(stake * factor * 1e6) / 1e6)
  return { bonus, isWin: bonus > stake ? '1' : bonus < stake ? '0' : '3' }
}
