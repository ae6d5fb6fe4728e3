import { v4 as uuidV4 } from 'uuid'
import { REQUEST_TIMEOUT_MS, type Http, type HttpReply, type HttpRequest, type KeyValueStore, type OddsFeeds, type QueryFields } from '@/platform/definitions'
import { asMoneyReply, asReply, type ServerReply } from '@/core/reply'
import { AUTHORIZATION } from '@/core/storageKeys'
import type { ServerClock } from './serverClock'

export { REQUEST_TIMEOUT_MS } from '@/platform/definitions'

/**
 * The header by which the server tells a repeated money request from a new one. The network
 * layer may send one POST twice (a reused connection that drops before the reply), so every
 * money request carries a key of its own, made when the player confirms, and the server
 * carries out each key once.
 */
export const IDEMPOTENCY_KEY = 'Idempotency-Key'

/** A new random key (a version 4 UUID) for one money request. */
export function newIdempotencyKey(): string {
  return uuidV4()
}

/** Sees every reply before the caller does. */
export type ResponseRule = (reply: HttpReply) => void

/** Sees every server reply with the path and query it answered, before the caller does. */
export type ReplyObserver = (path: string, query: QueryFields | undefined, reply: ServerReply) => void

/** A reply callback. */
export type ReplyCallback = (reply: ServerReply) => void

/** The one client through which screens reach the betting server. */
export interface ApiClient {
  /** The server's origin, without a trailing slash. */
  readonly baseUrl: string
  /** GET with query fields; the callback receives the reply exactly once. The promise settles after it ran. */
  get(path: string, data: QueryFields, callback: ReplyCallback): Promise<void>
  /** POST with a JSON body; the callback receives the reply exactly once. */
  post(path: string, body: unknown, callback: ReplyCallback): Promise<void>
  /**
   * POST of a request that moves money (a bet, a withdrawal, a charge application), with a new
   * `Idempotency-Key`: call it once per confirmation of the player, never to send one again.
   */
  postMoney(path: string, body: unknown, callback: ReplyCallback): Promise<void>
  /**
   * Whether a POST (a bet, its odds check, a withdrawal) is on its way or its reply still being
   * handled; what would interrupt the player waits for `whenNoPostsSending`.
   */
  postsSending(): boolean
  whenNoPostsSending(): Promise<void>
  /** The headers a request made now carries (uploads set them themselves). */
  sessionHeaders(): Record<string, string>
  /** A screen's own odds feed, read off the page's thread; its calls follow the same rules as `get`. */
  openFeed(): FeedClient
  /** Readies the feeds' code and thread ahead of a screen that may open one. */
  prepareFeeds(): void
}

/**
 * The odds feed of one screen: `feed` loads it, `refresh` hands the callback
 * only the lines whose prices moved since the feed or the last refresh, as
 * `moved` in place of the reply's `items`.
 */
export interface FeedClient {
  feed(path: string, data: QueryFields, callback: ReplyCallback): Promise<void>
  refresh(path: string, data: QueryFields, callback: ReplyCallback): Promise<void>
  /** Lets the kept prices go, when the screen goes. */
  close(): void
}

/** Creates the API client. The session token is read from storage at each request. */
export function createApiClient(deps: {
  baseUrl: string
  http: Http
  oddsFeeds: OddsFeeds
  storage: KeyValueStore
  responseRule: ResponseRule
  /** Set right by the `Date` header of every reply. */
  serverClock: ServerClock
  observe?: ReplyObserver
}): ApiClient {
  const { baseUrl, http, oddsFeeds, storage, responseRule, serverClock, observe } = deps
  let postsOnTheirWay = 0
  const idleWaiters: Array<() => void> = []

  function sessionHeaders(): Record<string, string> {
    const token = storage.read(AUTHORIZATION)
    return token ? { Authorization: token } : {}
  }

  type Transport = (request: HttpRequest) => Promise<HttpReply>

  async function send(method: 'GET' | 'POST', path: string, payload: unknown, callback: ReplyCallback,
    extraHeaders: Record<string, string> = {}, transport: Transport = (request) => http.request(request), money = false) {
    const sentAt = serverClock.deviceNow()
    if (method === 'POST') postsOnTheirWay += 1
    const reply = await transport({
      method,
      url: baseUrl + path,
      query: method === 'GET' ? (payload as QueryFields) : undefined,
      body: method === 'POST' ? payload : undefined,
      headers: { ...sessionHeaders(), ...extraHeaders },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    serverClock.observe(reply.date, reply.sentAt ?? sentAt, reply.receivedAt ?? serverClock.deviceNow())
    responseRule(reply)
    const read = money ? asMoneyReply(reply.statusCode, reply.data) : asReply(reply.data)
    try {
      observe?.(path, method === 'GET' ? (payload as QueryFields) : undefined, read)
      // A callback that goes on to send the next POST (the bet after its odds check) counts it before this one ends.
      callback(read)
    } finally {
      if (method === 'POST') postsDone()
    }
  }

  function postsDone() {
    postsOnTheirWay -= 1
    if (postsOnTheirWay > 0) return
    for (const wake of idleWaiters.splice(0)) wake()
  }

  return {
    baseUrl,
    get: (path, data, callback) => send('GET', path, data, callback),
    post: (path, body, callback) => send('POST', path, body, callback),
    postMoney: (path, body, callback) => send('POST', path, body, callback, { [IDEMPOTENCY_KEY]: newIdempotencyKey() }, undefined, true),
    sessionHeaders,
    postsSending: () => postsOnTheirWay > 0,
    whenNoPostsSending: () => (postsOnTheirWay === 0 ? Promise.resolve() : new Promise<void>((wake) => idleWaiters.push(wake))),
    prepareFeeds: () => oddsFeeds.prepare(),
    openFeed() {
      const channel = oddsFeeds.open()
      return {
        feed: (path, data, callback) => send('GET', path, data, callback, {}, (request) => channel.feed(request)),
        refresh: (path, data, callback) => send('GET', path, data, callback, {}, (request) => channel.refresh(request)),
        close: () => channel.close(),
      }
    },
  }
}
