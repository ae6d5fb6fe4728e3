/**
 * The lines of an odds refresh whose prices moved, as an odds channel hands
 * them to a screen: column by column, each line named by its place among the
 * lines of the channel's feed. A screen that knows the feed finds a line by
 * its place in an array and reads its prices from a table, so a refresh of
 * a few thousand lines costs the page neither objects nor lookups by name.
 */

/** The fields of a line that a refresh carries and may move, in the order `MovedLines.prices` holds them. */
export const PRICE_FIELDS = ['LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST'] as const

export type PriceField = (typeof PRICE_FIELDS)[number]

export interface MovedLines {
  /** Each moved line's place among the feed's lines (see `forEachFeedLine`), each place once, in rising order. */
  readonly places: Int32Array
  /** Per moved line, one index into `values` for each of `PRICE_FIELDS`, in that order. */
  readonly prices: Int32Array
  /** The distinct price values, as the server wrote them. */
  readonly values: readonly unknown[]
}

/** Whether a reply's `moved` is a well-formed set of moved lines. */
export function isMovedLines(value: unknown): value is MovedLines {
  if (typeof value !== 'object' || value === null) return false
  const { places, prices, values } = value as Partial<MovedLines>
  return places instanceof Int32Array && prices instanceof Int32Array && Array.isArray(values)
    && prices.length === places.length * PRICE_FIELDS.length
}

type FeedLine = Record<string, unknown>

/**
 * Visits the lines of a feed's matches (`items[].ATTR[]`) in the order that
 * gives each its place: match after match as listed, each match's lines as
 * listed. A match without a list of lines has none; a line that is not an
 * object takes its place but is not visited.
 */
export function forEachFeedLine<M>(items: readonly M[], visit: (line: FeedLine, match: M, place: number) => void): void {
  let place = 0
  for (const match of items) {
    const lines = (match as { ATTR?: unknown } | null)?.ATTR
    if (!Array.isArray(lines)) continue
    for (const line of lines as unknown[]) {
      if (typeof line === 'object' && line !== null) visit(line as FeedLine, match, place)
      place++
    }
  }
}
