/// <reference lib="webworker" />
/**
 * The odds worker: fetches and parses the large football replies away from
 * the page, keeps each channel's last prices and posts back a refresh cut down
 * to the lines that moved, so the page only patches.
 */
import { FetchHttp, noReply, withQuery } from './http'
import { PriceBook } from '../priceBook'
import { isMovedLines } from '@/core/movedLines'
import type { OddsAnswer, OddsCall } from './oddsMessages'

const scope = self as unknown as DedicatedWorkerGlobalScope
const http = new FetchHttp()
const books = new Map<number, PriceBook>()

function bookOf(channel: number): PriceBook {
  let book = books.get(channel)
  if (!book) books.set(channel, (book = new PriceBook()))
  return book
}

/** The end of the reply's download, on the epoch clock the page can convert. */
function responseEnd(url: string): number | undefined {
  const entries = performance.getEntriesByName(new URL(url, scope.location.href).href, 'resource')
  performance.clearResourceTimings()
  const entry = entries.at(-1) as PerformanceResourceTiming | undefined
  return entry ? performance.timeOrigin + entry.responseEnd : undefined
}

scope.onmessage = async (event: MessageEvent<OddsCall>) => {
  const call = event.data
  if (call.kind === 'close') {
    books.delete(call.channel)
    return
  }
  try {
    const book = bookOf(call.channel)
    const reply = await http.request(call.request)
    const end = responseEnd(withQuery(call.request.url, call.request.query))
    let data = reply.data
    // A channel closed meanwhile keeps nothing; its caller still gets its one reply.
    if (books.get(call.channel) === book) {
      if (call.kind === 'feed') book.takeFeed(data)
      else data = book.changedOnly(data)
    }
    const { answer, transfer } = answerOf(call.id, reply.statusCode, data, end)
    scope.postMessage(answer, transfer)
  } catch {
    scope.postMessage({ id: call.id, reply: noReply('No connection to the server') } satisfies OddsAnswer)
  }
}

/** A refresh's moved lines travel in typed arrays, which are moved to the page rather than copied. */
function answerOf(id: number, statusCode: number, data: unknown, responseEnd: number | undefined): { answer: OddsAnswer; transfer: Transferable[] } {
  const moved = (data as { moved?: unknown } | null)?.moved
  const transfer = isMovedLines(moved) ? [moved.places.buffer, moved.prices.buffer] : []
  return { answer: { id, reply: { statusCode, data }, responseEnd }, transfer }
}
