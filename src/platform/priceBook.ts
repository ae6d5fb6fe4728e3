import { isSuccess, type ServerReply } from '../api/reply'

/**
 * The last prices seen of every odds line, by `MATCH_ATTR_ID`: taken from a
 * feed's matches and from each refresh, so that a refresh can be cut down to
 * the lines whose prices moved. Both the worker and the in-thread fallback
 * (and the test fake) use it, so they cut refreshes the same way.
 */

/** The fields of a line that a refresh carries and may move. */
export const PRICE_FIELDS = ['LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST'] as const

type Body = { items?: unknown; [field: string]: unknown }
type Line = Record<string, unknown>

/** A failure's lines are not prices anyone acted on; the code is read as the screens read it. */
function isSuccessBody(body: unknown): body is Body {
  return typeof body === 'object' && body !== null && isSuccess(body as ServerReply)
}

function priceKey(line: Line): string {
  return PRICE_FIELDS.map((field) => String(line[field])).join('\u0001')
}

export class PriceBook {
  private prices = new Map<string, string>()

  /** Starts again from a feed reply's body: the prices of `items[].ATTR[]`. */
  takeFeed(body: unknown): void {
    if (!isSuccessBody(body) || !Array.isArray(body.items)) return
    this.prices.clear()
    for (const match of body.items as { ATTR?: unknown }[]) {
      if (!Array.isArray(match?.ATTR)) continue
      for (const line of match.ATTR as Line[]) this.prices.set(String(line.MATCH_ATTR_ID), priceKey(line))
    }
  }

  /**
   * A refresh reply's body with `items` holding only the lines whose prices
   * differ from the last ones seen (or that were never seen); those become
   * the last seen. Anything but a success with a list comes back unchanged.
   */
  changedOnly(body: unknown): unknown {
    if (!isSuccessBody(body) || !Array.isArray(body.items)) return body
    const changed: Line[] = []
    for (const item of body.items as Line[]) {
      if (typeof item !== 'object' || item === null) continue
      const id = String(item.MATCH_ATTR_ID)
      const key = priceKey(item)
      if (this.prices.get(id) === key) continue
      this.prices.set(id, key)
      changed.push(item)
    }
    return { ...body, items: changed }
  }

  /** Forgets every price. */
  clear(): void {
    this.prices.clear()
  }
}
