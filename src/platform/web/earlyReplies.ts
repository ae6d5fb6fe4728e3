/**
 * Replies asked for before the app's services are up. A stored session's start asks for the
 * player record and the betting settings while the app's code is still on its way, and the
 * services' first identical request takes the reply (arrived or still coming) instead of
 * sending its own: the home screen's figures then wait for no round trip after the code.
 * A reply is handed out once, to a GET of the same address with the same session only, and
 * only for a short while: later requests always go to the server.
 *
 * The early script is built on its own, so it and the app each hold a copy of this module: the
 * copy that asks leaves the page one function to take its replies with, under a key both copies
 * know. The replies and the session they were asked with stay inside that copy.
 */
import type { HttpReply } from '../definitions'

/** How long an early reply stands for the services' own request, from when it was asked for. */
export const EARLY_REPLY_MS = 10_000

/** A reply with the device times it was asked for and came at, for the server clock. */
export interface TimedReply extends HttpReply {
  readonly sentAt: number
  readonly receivedAt: number
}

/** The function the asking copy leaves on the page: the reply to a GET of `url` carrying `headers`, once. */
type Take = (url: string, headers: Readonly<Record<string, string>>, now: () => number) => Promise<TimedReply> | undefined

const TAKE = Symbol.for('taluro-thai.earlyReplies.take')
const page = globalThis as unknown as Record<symbol, Take | undefined>

interface Early {
  authorization: string
  askedAt: number
  reply: Promise<TimedReply>
}

const early = new Map<string, Early>()

function takeAsked(url: string, headers: Readonly<Record<string, string>>, now: () => number): Promise<TimedReply> | undefined {
  const kept = early.get(url)
  if (!kept) return undefined
  early.delete(url)
  const names = Object.keys(headers)
  const sameSession = names.length === 1 && names[0] === 'Authorization' && headers.Authorization === kept.authorization
  return sameSession && now() - kept.askedAt <= EARLY_REPLY_MS ? kept.reply : undefined
}

/**
 * Asks for `url` with the session `authorization`, through `send`, for the services to take.
 * `now` is the device's clock, the one the server clock reads.
 */
export function askEarly(url: string, authorization: string, send: () => Promise<HttpReply>, now: () => number = Date.now): void {
  const askedAt = now()
  const reply = send().then((r) => ({ ...r, sentAt: askedAt, receivedAt: now() }))
  early.set(url, { authorization, askedAt, reply })
  page[TAKE] = takeAsked
}

/**
 * The early reply to a GET of `url` carrying `headers`, once; undefined when none was asked for
 * with exactly this session, or it is too old.
 */
export function takeEarly(url: string, headers: Readonly<Record<string, string>>, now: () => number = Date.now): Promise<TimedReply> | undefined {
  return page[TAKE]?.(url, headers, now)
}
