import type { Http, OddsChannel, OddsFeeds } from '../definitions'
import { InThreadOddsFeeds } from '../oddsChannel'

/** Odds channels over the scripted server, cut as the worker cuts them; counts the channels left open. */
export class FakeOddsFeeds implements OddsFeeds {
  openChannels = 0
  private readonly inner: InThreadOddsFeeds

  constructor(server: Http) {
    this.inner = new InThreadOddsFeeds(server)
  }

  /** Times `prepare` was called. */
  prepared = 0

  prepare(): void {
    this.prepared++
  }

  open(): OddsChannel {
    const channel = this.inner.open()
    this.openChannels++
    let closed = false
    return {
      feed: (request) => channel.feed(request),
      refresh: (request) => channel.refresh(request),
      close: () => {
        if (!closed) this.openChannels--
        closed = true
        channel.close()
      },
    }
  }
}
