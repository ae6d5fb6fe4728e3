import type { HttpReply, HttpRequest, OddsChannel, OddsFeeds } from './definitions'
import { noReply } from './web/http'

/** The reply of a feed call whose code could not be fetched: no reply at all, as for a lost connection. */
const codeMissing: HttpReply = noReply('No connection to the server')

/**
 * Odds channels whose code is fetched with the first channel used, not with
 * the first page: only the football screens hold feeds. A fetch of that code
 * that fails answers as no reply and is tried again at the next call.
 */
export class LazyOddsFeeds implements OddsFeeds {
  private loading: Promise<OddsFeeds> | undefined

  constructor(private readonly load: () => Promise<OddsFeeds>) {}

  /** Starts fetching the code ahead of the first channel. */
  preload(): void {
    void this.feeds().catch(() => undefined)
  }

  /** Fetches the code, then readies the channels it holds. */
  prepare(): void {
    void this.feeds().then((feeds) => feeds.prepare(), () => undefined)
  }

  open(): OddsChannel {
    let channel: Promise<OddsChannel | undefined> | undefined
    const opened = () => (channel ??= this.feeds().then((feeds) => feeds.open(), () => {
      channel = undefined
      return undefined
    }))
    const call = async (kind: 'feed' | 'refresh', request: HttpRequest): Promise<HttpReply> => {
      const open = await opened()
      return open ? open[kind](request) : codeMissing
    }
    return {
      feed: (request) => call('feed', request),
      refresh: (request) => call('refresh', request),
      close: () => {
        void channel?.then((open) => open?.close())
        channel = undefined
      },
    }
  }

  private feeds(): Promise<OddsFeeds> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined
      throw error
    })
    return this.loading
  }
}
