import { describe, expect, test } from 'vitest'
import type { HttpReply, HttpRequest, OddsChannel, OddsFeeds } from './definitions'
import { LazyOddsFeeds } from './lazyOddsFeeds'

const request: HttpRequest = { method: 'GET', url: '/match/get_odds', headers: {}, timeoutMs: 1000 }

/** Feeds that log what their channels are asked, each answering with its own number. */
function loggingFeeds(log: string[]): OddsFeeds {
  let opened = 0
  return {
    open(): OddsChannel {
      const n = ++opened
      log.push(`open ${n}`)
      const answer = (kind: string): Promise<HttpReply> => {
        log.push(`${kind} ${n}`)
        return Promise.resolve({ statusCode: 200, data: { channel: n } })
      }
      return { feed: () => answer('feed'), refresh: () => answer('refresh'), close: () => log.push(`close ${n}`) }
    },
    prepare: () => log.push('prepare'),
  }
}

/** Lazy feeds over logging ones, counting how often their code is fetched. */
function countedFeeds() {
  const log: string[] = []
  let loads = 0
  const feeds = new LazyOddsFeeds(async () => {
    loads++
    return loggingFeeds(log)
  })
  return { log, feeds, loads: () => loads }
}

describe('LazyOddsFeeds', () => {
  test('fetches the code once, at the first call, and hands each screen a channel of its own', async () => {
    const { log, feeds, loads } = countedFeeds()
    const first = feeds.open()
    const second = feeds.open()
    expect(loads()).toBe(0)
    expect((await first.feed(request)).data).toEqual({ channel: 1 })
    expect((await first.refresh(request)).data).toEqual({ channel: 1 })
    expect((await second.feed(request)).data).toEqual({ channel: 2 })
    first.close()
    await Promise.resolve()
    expect(loads()).toBe(1)
    expect(log).toEqual(['open 1', 'feed 1', 'refresh 1', 'open 2', 'feed 2', 'close 1'])
  })

  test('prepare fetches the code and readies its channels before any is opened, with the one fetch later channels use', async () => {
    const { log, feeds, loads } = countedFeeds()
    feeds.prepare()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(log).toEqual(['prepare'])
    await feeds.open().feed(request)
    expect(loads()).toBe(1)
    expect(log).toEqual(['prepare', 'open 1', 'feed 1'])
  })

  test('a close before any call opens nothing', async () => {
    const log: string[] = []
    const feeds = new LazyOddsFeeds(async () => loggingFeeds(log))
    feeds.open().close()
    await feeds.open().feed(request)
    expect(log).toEqual(['open 1', 'feed 1'])
  })

  test('code that could not be fetched answers as no reply, and the next call tries again', async () => {
    const log: string[] = []
    let attempts = 0
    const feeds = new LazyOddsFeeds(async () => {
      if (++attempts === 1) throw new Error('chunk missing')
      return loggingFeeds(log)
    })
    feeds.preload()
    const channel = feeds.open()
    expect(await channel.feed(request)).toEqual({ statusCode: 0, data: { code: -1, message: 'No connection to the server' } })
    expect((await channel.refresh(request)).data).toEqual({ channel: 1 })
    expect(attempts).toBe(2)
  })
})
