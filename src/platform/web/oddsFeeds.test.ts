import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { Http, HttpReply, HttpRequest } from '../definitions'
import type { OddsCall } from './oddsMessages'
import { WorkerOddsFeeds } from './oddsFeeds'
import { listMovedLines } from '../fake/movedLines'
import type { MovedLines } from '@/core/movedLines'

/** A worker that records what the page posts and answers only when told. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: (() => void) | null = null
  onmessageerror: (() => void) | null = null
  posted: OddsCall[] = []
  terminated = false
  postMessage(call: OddsCall) {
    this.posted.push(structuredClone(call))
  }
  terminate() {
    this.terminated = true
  }
  answer(id: number, reply: HttpReply) {
    this.onmessage?.({ data: { id, reply } } as MessageEvent)
  }
}

const request: HttpRequest = { method: 'GET', url: '/match/get_odds', headers: { Authorization: 'tok' }, timeoutMs: 60_000 }
const feedRequest: HttpRequest = { ...request, url: '/match/get' }
const ok = (items: unknown): HttpReply => ({ statusCode: 200, data: { code: 20000, items } })
const line = (id: string, odds: string) => ({ MATCH_ATTR_ID: id, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: odds, ODDS_GUEST: '1.9' })
/** A feed of two lines, a and b, and the server's refresh, where b has moved. */
const feed = ok([{ MATCH_ID: 1, ATTR: [line('a', '1.8'), line('b', '1.8')] }])
const refreshed = ok([line('a', '1.8'), line('b', '2.5')])
/** The lines a reply hands on as moved, written out. */
const movedIn = (reply: HttpReply) => listMovedLines((reply.data as { moved: MovedLines }).moved)

/** A server on this thread answering the feed and the refresh. */
function pageHttp(): Http & { seen: HttpRequest[] } {
  return {
    seen: [],
    async request(r) {
      this.seen.push(r)
      return r.url.endsWith('/match/get') ? feed : refreshed
    },
    upload: async () => ok([]),
    download: async () => ({ statusCode: 0 }),
  }
}

function setUp() {
  const worker = new ScriptedWorker()
  const http = pageHttp()
  const feeds = new WorkerOddsFeeds(http, () => worker as unknown as Worker)
  return { worker, http, feeds }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('location', { href: 'https://app.test/pages/match/mixed' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('odds worker channels', () => {
  test('post an absolute address with the headers, and resolve each call with its own answer', async () => {
    const { worker, feeds } = setUp()
    const channel = feeds.open()
    const first = channel.feed({ ...request, url: '/match/get', query: { page: 1 } })
    const second = channel.refresh(request)
    expect(worker.posted).toMatchObject([
      { kind: 'feed', request: { url: 'https://app.test/match/get', query: { page: 1 }, headers: { Authorization: 'tok' } } },
      { kind: 'refresh', request: { url: 'https://app.test/match/get_odds' } },
    ])
    const [feedCall, refreshCall] = worker.posted as { id: number; channel: number }[]
    expect(feedCall.channel).toBe(refreshCall.channel)
    worker.answer(refreshCall.id, ok(['r']))
    worker.answer(feedCall.id, ok(['f']))
    // An answer that came twice, or for no call, changes nothing.
    worker.answer(feedCall.id, ok(['again']))
    expect(await first).toEqual(ok(['f']))
    expect(await second).toEqual(ok(['r']))
  })

  test('a worker that stays silent past the time-out still gives the call one failure reply', async () => {
    const { worker, feeds } = setUp()
    const replies: HttpReply[] = []
    void feeds.open().refresh({ ...request, timeoutMs: 1000 }).then((r) => replies.push(r))
    await vi.advanceTimersByTimeAsync(1000)
    expect(replies).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(replies).toEqual([{ statusCode: 0, data: { code: -1, message: 'The server took too long to answer' } }])
    worker.answer((worker.posted[0] as { id: number }).id, ok([]))
    await vi.advanceTimersByTimeAsync(0)
    expect(replies).toHaveLength(1)
  })

  test('a failing worker\'s calls are made again on the page\'s thread from the feed the page took, and so are all later ones', async () => {
    const { worker, http, feeds } = setUp()
    const channel = feeds.open()
    const fed = channel.feed(feedRequest)
    worker.answer((worker.posted[0] as { id: number }).id, feed)
    expect(await fed).toEqual(feed)
    const pending = channel.refresh(request)
    worker.onerror?.()
    // Cut against the feed's prices and named by its places, as the worker would have.
    expect(movedIn(await pending)).toEqual([{ place: 1, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '2.5', ODDS_GUEST: '1.9' }])
    expect(worker.terminated).toBe(true)
    expect(movedIn(await channel.refresh(request))).toEqual([])
    // A channel opened now takes its feed on this thread.
    const later = feeds.open()
    await later.feed(feedRequest)
    expect(movedIn(await later.refresh(request))).toHaveLength(1)
    expect(http.seen.map((r) => r.headers)).toEqual(Array(4).fill({ Authorization: 'tok' }))
    expect(worker.posted).toHaveLength(2)
  })

  test('where no worker can start, channels work on the page\'s thread from the first call', async () => {
    const feeds = new WorkerOddsFeeds(pageHttp(), () => {
      throw new Error('workers are not allowed here')
    })
    const channel = feeds.open()
    await channel.feed(feedRequest)
    expect(movedIn(await channel.refresh(request))).toHaveLength(1)
    // Same prices again: cut on this thread just as the worker would.
    expect(movedIn(await channel.refresh(request))).toEqual([])
  })

  test('prepare starts the one worker that later channels use; where none can start, the channels still work', async () => {
    let started = 0
    const worker = new ScriptedWorker()
    const feeds = new WorkerOddsFeeds(pageHttp(), () => {
      started++
      return worker as unknown as Worker
    })
    feeds.prepare()
    feeds.prepare()
    expect(started).toBe(1)
    void feeds.open().feed(feedRequest)
    expect(started).toBe(1)
    expect(worker.posted.map((m) => m.kind)).toEqual(['feed'])

    const refused = new WorkerOddsFeeds(pageHttp(), () => {
      throw new Error('workers are not allowed here')
    })
    refused.prepare()
    const channel = refused.open()
    await channel.feed(feedRequest)
    expect(movedIn(await channel.refresh(request))).toHaveLength(1)
  })

  test('closing a channel tells the worker to let its prices go', () => {
    const { worker, feeds } = setUp()
    const [a, b] = [feeds.open(), feeds.open()]
    b.close()
    a.close()
    expect(worker.posted.map((m) => m.kind)).toEqual(['close', 'close'])
    expect(new Set(worker.posted.map((m) => m.channel)).size).toBe(2)
  })
})
