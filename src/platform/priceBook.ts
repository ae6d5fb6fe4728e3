import { isSuccess, type ServerReply } from '@/core/reply'
import { forEachFeedLine, PRICE_FIELDS, type MovedLines } from '@/core/movedLines'

/**
 * The last prices seen of every line of a feed, by `MATCH_ATTR_ID`: taken
 * from the feed's matches and from each refresh, so that a refresh can be cut
 * down to the lines whose prices moved and handed on by their places in the
 * feed. Both the worker and the in-thread fallback (and the test fake) use
 * it, so they cut refreshes the same way.
 */

type Body = { items?: unknown; [field: string]: unknown }
type Line = Record<string, unknown>

/** A failure's lines are not prices anyone acted on; the code is read as the screens read it. */
function isSuccessBody(body: unknown): body is Body {
  return typeof body === 'object' && body !== null && isSuccess(body as ServerReply)
}

/** Whether a body is one a feed's prices are taken from (a success listing its matches); any other leaves them as they were. */
export function isFeedBody(body: unknown): body is Body & { items: unknown[] } {
  return isSuccessBody(body) && Array.isArray(body.items)
}

/** A line's prices as text, in the order of `PRICE_FIELDS`. */
function pricesOf(line: Line): string[] {
  return PRICE_FIELDS.map((field) => String(line[field]))
}

/**
 * Takes a line's prices into `known` and tells whether any moved. Compared
 * field by field, a refresh of a few thousand lines makes no string per line.
 */
function takePrices(known: string[], line: Line): boolean {
  let moved = false
  for (let i = 0; i < PRICE_FIELDS.length; i++) {
    const price = String(line[PRICE_FIELDS[i]])
    if (price !== known[i]) {
      known[i] = price
      moved = true
    }
  }
  return moved
}

interface KnownLine {
  prices: string[]
  /** Where the line stands in the feed; a feed may list one line twice. */
  places: number[]
}

/** Builds the columns of `MovedLines`, each distinct value written once. */
class MovedLinesWriter {
  private readonly places: number[] = []
  private readonly prices: number[] = []
  private readonly values: unknown[] = []
  private readonly known = new Map<unknown, number>()

  add(place: number, line: Line): void {
    this.places.push(place)
    for (const field of PRICE_FIELDS) {
      const value = line[field]
      let index = this.known.get(value)
      if (index === undefined) {
        this.known.set(value, (index = this.values.length))
        this.values.push(value)
      }
      this.prices.push(index)
    }
  }

  done(): MovedLines {
    return { places: Int32Array.from(this.places), prices: Int32Array.from(this.prices), values: this.values }
  }
}

export class PriceBook {
  private lines = new Map<string, KnownLine>()

  /** Starts again from a feed reply's body: the prices and places of `items[].ATTR[]`. */
  takeFeed(body: unknown): void {
    if (!isFeedBody(body)) return
    this.lines.clear()
    forEachFeedLine(body.items, (line, _match, place) => {
      const id = String(line.MATCH_ATTR_ID)
      const known = this.lines.get(id)
      if (known) known.places.push(place)
      else this.lines.set(id, { prices: pricesOf(line), places: [place] })
    })
  }

  /**
   * A refresh reply's body with `items` replaced by `moved`: the lines of the
   * feed whose prices differ from the last ones seen, which become the last
   * seen, in the order of their places. Lines the feed did not list have no
   * place and are left out. Anything but a success with a list comes back
   * unchanged.
   */
  changedOnly(body: unknown): unknown {
    if (!isSuccessBody(body) || !Array.isArray(body.items)) return body
    // By place, so the lines go out in the feed's order; of a line listed twice the later prices hold.
    const latest: Line[] = []
    for (const item of body.items as Line[]) {
      if (typeof item !== 'object' || item === null) continue
      const known = this.lines.get(String(item.MATCH_ATTR_ID))
      if (!known) continue
      if (!takePrices(known.prices, item)) continue
      for (const place of known.places) latest[place] = item
    }
    const moved = new MovedLinesWriter()
    latest.forEach((item, place) => moved.add(place, item))
    const rest: Body = { ...body }
    delete rest.items
    return { ...rest, moved: moved.done() }
  }

  /** Forgets every price. */
  clear(): void {
    this.lines.clear()
  }
}
