import type { Http, HttpReply, HttpRequest, OddsChannel, OddsFeeds } from '../definitions'
import { InThreadOddsFeeds } from '../oddsChannel'
import { noReply } from './http'
import { isFeedBody } from '../priceBook'
import type { OddsAnswer, OddsCall } from './oddsMessages'
import { markLater } from './timingMarks'

/** How long past a call's own time-out the page waits for a worker that went quiet. */
const WORKER_GRACE_MS = 5000

/** Timing marks the benchmark reads: when a refresh's last byte came, and when its answer reached the page. */
export const REPLY_END_MARK = 'odds:reply-end'
export const ANSWER_MARK = 'odds:answer'

interface Pending {
  resolve: (reply: HttpReply) => void
  timer: ReturnType<typeof setTimeout>
  /** The same call on this thread, should the worker fail first. */
  again: () => Promise<HttpReply>
}

/**
 * Odds channels served by one worker, started when the first channel opens.
 * Every call resolves exactly once: with the worker's answer; if the worker
 * fails (a web view that cannot run it), with the same call made on this
 * thread, a read that is safe to make again; with a no-reply envelope if the
 * worker stays silent past the call's time-out. Where no worker can start,
 * the channels work on this thread.
 */
export class WorkerOddsFeeds implements OddsFeeds {
  private worker: Worker | undefined
  private broken = false
  private nextId = 1
  private nextChannel = 1
  private pending = new Map<number, Pending>()
  private readonly fallback: InThreadOddsFeeds

  constructor(http: Http, private readonly startWorker: () => Worker = defaultWorker) {
    this.fallback = new InThreadOddsFeeds(http)
  }

  /** Starts the worker, whose script and imports then load on its own thread. */
  prepare(): void {
    this.ensureWorker()
  }

  open(): OddsChannel {
    const worker = this.ensureWorker()
    if (!worker) return this.fallback.open()
    const channel = this.nextChannel++
    // Once the worker has failed, the channel goes on on this thread from the last feed
    // the page took, so that its refreshes name the same places; a refresh of prices the
    // worker had already handed on hands them on again, which is never wrong.
    let local: OddsChannel | undefined
    let lastFeed: unknown
    const here = (kind: 'feed' | 'refresh', request: HttpRequest) => (local ??= this.fallback.open(lastFeed))[kind](request)
    const call = (kind: 'feed' | 'refresh', request: HttpRequest) => {
      if (this.broken) return here(kind, request)
      return this.call(worker, channel, kind, request, () => here(kind, request))
    }
    return {
      feed: async (request) => {
        const reply = await call('feed', request)
        // A failed feed changes no prices, here as in the worker.
        if (isFeedBody(reply.data)) lastFeed = reply.data
        return reply
      },
      refresh: (request) => call('refresh', request),
      close: () => {
        local?.close()
        if (!this.broken) worker.postMessage({ channel, kind: 'close' } satisfies OddsCall)
      },
    }
  }

  private ensureWorker(): Worker | undefined {
    if (this.broken) return undefined
    if (this.worker) return this.worker
    try {
      const worker = this.startWorker()
      worker.onmessage = (event: MessageEvent<OddsAnswer>) => this.answer(event)
      worker.onerror = () => this.fail()
      worker.onmessageerror = () => this.fail()
      this.worker = worker
      return worker
    } catch {
      this.broken = true
      return undefined
    }
  }

  private call(worker: Worker, channel: number, kind: 'feed' | 'refresh', request: HttpRequest,
    again: () => Promise<HttpReply>): Promise<HttpReply> {
    const id = this.nextId++
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.settle(id, noReply('The server took too long to answer')), request.timeoutMs + WORKER_GRACE_MS)
      this.pending.set(id, { resolve, timer, again })
      // A relative address is the page's, not the worker script's.
      const absolute: HttpRequest = { ...request, url: new URL(request.url, location.href).href }
      worker.postMessage({ id, channel, kind, request: absolute } satisfies OddsCall)
    })
  }

  private answer(event: MessageEvent<OddsAnswer>): void {
    // Timed before the data is read: reading it is where the page pays for the copy.
    const received = performance.now()
    const { id, reply, responseEnd } = event.data
    if (responseEnd !== undefined) {
      markLater(REPLY_END_MARK, responseEnd - performance.timeOrigin)
      markLater(ANSWER_MARK, received)
    }
    this.settle(id, reply)
  }

  private settle(id: number, reply: HttpReply): void {
    const call = this.pending.get(id)
    if (!call) return
    this.pending.delete(id)
    clearTimeout(call.timer)
    call.resolve(reply)
  }

  /** A failed worker answers nothing more: its calls, and all later ones, run on this thread. */
  private fail(): void {
    if (this.broken) return
    this.broken = true
    this.worker?.terminate()
    for (const [id, call] of [...this.pending]) {
      this.pending.delete(id)
      clearTimeout(call.timer)
      void call.again().then(call.resolve)
    }
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./oddsWorker.ts', import.meta.url), { type: 'module' })
}
