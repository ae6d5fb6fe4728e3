import type { Http, HttpReply, HttpRequest, OddsChannel, OddsFeeds } from './definitions'
import { PriceBook } from './priceBook'

/**
 * Odds channels that fetch and cut replies on the calling thread, over any
 * `Http`: where no worker can be started, and over the scripted server in tests.
 */
export class InThreadOddsFeeds implements OddsFeeds {
  constructor(private readonly http: Http) {}

  /** Nothing to ready: the channels work on this thread. */
  prepare(): void {}

  /** Opens a channel; `feedBody`, a feed already read elsewhere, gives it that feed's prices and places. */
  open(feedBody?: unknown): OddsChannel {
    const http = this.http
    const book = new PriceBook()
    if (feedBody !== undefined) book.takeFeed(feedBody)
    const withBody = (reply: HttpReply, data: unknown): HttpReply => ({ statusCode: reply.statusCode, data })
    return {
      async feed(request: HttpRequest) {
        const reply = await http.request(request)
        book.takeFeed(reply.data)
        return reply
      },
      async refresh(request: HttpRequest) {
        const reply = await http.request(request)
        return withBody(reply, book.changedOnly(reply.data))
      },
      close: () => book.clear(),
    }
  }
}
