// The football betting list: in Node, grouping the 300-match demo feed and a
// refresh that moves every line, through the screen's own feed model (the
// refresh cut as the odds channel cuts it); in
// Chromium at a phone viewport with 4x and 6x CPU throttling, the mix parlay
// list shown after the feed reply and odds refresh ticks. The feed and its
// refresh are fetched and read in a worker, so a tick's cost to the page runs
// from the worker's answer reaching the page to the patched cards laid out;
// the time from the reply's last byte, the worker's reading included, is
// printed beside it.
import { reactive } from 'vue'
import type { Services } from '../src/app/services'
import { priorityLeagues } from '../src/app/appSettings'
import { createMatchFeed, feedState } from '../src/pages/match/feedScreen'
import { mixVariant, type BetVariant } from '../src/pages/match/betVariant'
import type { MatchRecord, OddsUpdate } from '../src/pages/match/feedTypes'
import { PriceBook } from '../src/platform/priceBook'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startTestServer, type TestServer } from '../e2e/devserver'
import { keepMinuteTicks } from '../e2e/refreshTicks'
import { apiToken, storeBeforeStart } from '../e2e/session'
import { describeSpan, frameSpan, markTime, replyFinished, summarise, traced, type FrameSpan, type TraceEvent } from './frameTrace'
import { medianMs, report } from './measure'

type Reply = Record<string, unknown>

/**
 * A screen's feed model over services that answer every GET with `answer()`
 * at once; `runTimers` runs the timers it has set (the part of a refresh that
 * follows in a task of its own).
 */
function feedModel(v: BetVariant, answer: () => Reply) {
  const call = (_path: string, _query: unknown, callback: (reply: Reply) => void) => Promise.resolve(callback(answer()))
  const timers: (() => void)[] = []
  const services = {
    settings: { leagues: priorityLeagues },
    api: { openFeed: () => ({ feed: call, refresh: call, close: () => undefined }) },
    timers: { setTimeout: (action: () => void) => timers.push(action), clearTimeout: () => undefined },
  } as unknown as Services
  const state = reactive(feedState())
  const runTimers = () => timers.splice(0).forEach((action) => action())
  return { state, feed: createMatchFeed(services, v, state), runTimers }
}

/** The same lines with every price part and price moved, so every line takes the refresh. */
function movedOdds(items: readonly OddsUpdate[]): OddsUpdate[] {
  return items.map((item) => ({
    ...item,
    DRAW_ODDS: String(Number(item.DRAW_ODDS) + 1),
    ODDS: (Number(item.ODDS) + 0.01).toFixed(2),
    ODDS_GUEST: (Number(item.ODDS_GUEST) + 0.01).toFixed(2),
  }))
}

function nodeFigures(feed: MatchRecord[], odds: OddsUpdate[]): boolean {
  const runs = 50
  const warmup = 10
  const copies = Array.from({ length: runs + warmup }, () => structuredClone(feed))
  let next = 0
  const grouping = medianMs(() => {
    const { state, feed: model } = feedModel(mixVariant, () => ({}))
    state.matchList = copies[next++]
    model.loaddingData(copies.length)
    if (state.list.length === 0) throw new Error('nothing grouped')
  }, runs, warmup)

  // The replies as the odds channel hands them on: cut by the feed's price book.
  const book = new PriceBook()
  book.takeFeed({ code: 20000, items: feed })
  const replies = [book.changedOnly({ code: 20000, items: movedOdds(odds) }), book.changedOnly({ code: 20000, items: odds })] as Reply[]
  let turn = 0
  const { state, feed: model, runTimers } = feedModel(mixVariant, () => replies[turn++ % 2])
  state.matchList = structuredClone(feed)
  model.loaddingData(feed.length)
  const refresh = medianMs(() => {
    void model.updateOdds()
    runTimers()
  }, runs, warmup)
  const ok1 = report(`Node: grouping the ${feed.length}-match feed`, grouping, 'ms', { max: 2 })
  const ok2 = report(`Node: a refresh of every line (${odds.length} lines)`, refresh, 'ms', { max: 2 })
  return ok1 && ok2
}

/** Moves every open line of the server by one step, in the chunks its test endpoint takes. */
async function driftAll(server: TestServer, ids: number[]): Promise<void> {
  for (let i = 0; i < ids.length; i += 500) await server.post('/__test/drift_odds', { ids: ids.slice(i, i + 500) })
}

interface BrowserRun {
  listMs: number
  /** Per tick: the page's time from the worker's answer to the cards laid out. */
  mainMs: number[]
  /** Per tick: the screen's own work, from the odds applied to the cards laid out. */
  patchMs: number[]
  /** Per tick: from the reply's last byte (in the worker) to the cards laid out. */
  wallMs: number[]
}

/** As a player comes, throttled: the app is up on the home screen, then the tile opens the mix list. */
async function openMixList(browser: Browser, server: TestServer, token: string, rate: number): Promise<Page> {
  const context = await phoneContext(browser, server.url)
  await storeBeforeStart(context, { language: 'en', token })
  await keepMinuteTicks(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await page.goto('/pages/index/index')
  await page.locator('[data-test=tile-mixed]').click()
  await page.locator('[data-test=match]').first().waitFor()
  return page
}

async function browserFigures(server: TestServer, token: string, ids: number[], ticks: number, rate: number): Promise<BrowserRun> {
  const browser = await launchBrowser()
  try {
    const page = await openMixList(browser, server, token, rate)
    await page.waitForFunction(() => ['football:list-rendered', 'odds:reply-end'].every((name) => performance.getEntriesByName(name).length > 0))
    const listMs = await page.evaluate(() => performance.getEntriesByName('football:list-rendered')[0].startTime
      - performance.getEntriesByName('odds:reply-end')[0].startTime)
    const mainMs: number[] = []
    const patchMs: number[] = []
    const wallMs: number[] = []
    for (let i = 0; i < ticks; i++) {
      await driftAll(server, ids)
      await page.evaluate(() => {
        for (const name of ['odds:reply-end', 'odds:answer', 'football:refresh-reply', 'football:refresh-rendered']) performance.clearMarks(name)
        ;(window as unknown as { refreshTicks: (() => void)[] }).refreshTicks.at(-1)!()
      })
      // The marks opening a span are written in a task after the work they time.
      await page.waitForFunction(() => ['football:refresh-rendered', 'odds:answer', 'football:refresh-reply', 'odds:reply-end']
        .every((name) => performance.getEntriesByName(name).length > 0))
      const [rendered, answer, applied, replyEnd] = await page.evaluate(() => ['football:refresh-rendered', 'odds:answer',
        'football:refresh-reply', 'odds:reply-end'].map((name) => performance.getEntriesByName(name)[0].startTime))
      const [main, patch, wall] = [rendered - answer, rendered - applied, rendered - replyEnd]
      mainMs.push(main)
      patchMs.push(patch)
      wallMs.push(wall)
    }
    return { listMs, mainMs, patchMs, wallMs }
  } finally {
    await browser.close()
  }
}

/** Scrolls the list to its end, step by step as a player flings, until every match has been shown. */
async function scrollToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 200 && await page.locator('.bet-list__more').count() > 0; i++) {
    await page.evaluate(() => (document.querySelector('ion-content.bet-list') as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
    await page.waitForTimeout(50)
  }
  if (await page.locator('.bet-list__more').count() > 0) throw new Error('the list did not reach its end')
}

interface FeltRefresh {
  spans: FrameSpan[]
  /** The longest garbage collection in any tick's trace, in ms. */
  longestGcMs: number
  /** The elements of the list after the last tick. */
  listElements: number
}

/** Refresh ticks with the list scrolled to its end, each traced: the reply's last byte to the frame committed. */
async function feltRefreshes(server: TestServer, token: string, ids: number[], ticks: number, rate: number): Promise<FeltRefresh> {
  const browser = await launchBrowser()
  try {
    const page = await openMixList(browser, server, token, rate)
    await scrollToEnd(page)
    // Playwright installs its page-side helper at the first wait on a page condition: a
    // script of some 330 KB, 35 ms of the page's thread at 4x. Installed now, it stays
    // out of the first traced refresh, where no player's phone would run it.
    await page.waitForFunction(() => true)
    const spans: FrameSpan[] = []
    let longestGcMs = 0
    for (let i = 0; i < ticks; i++) {
      await driftAll(server, ids)
      const events: TraceEvent[] = await traced(browser, page, async () => {
        await page.evaluate(() => {
          performance.clearMarks('football:refresh-rendered')
          ;(window as unknown as { refreshTicks: (() => void)[] }).refreshTicks.at(-1)!()
        })
        // Looked for every 100 ms, not at every frame: a check run in each animation frame would
        // put Playwright's script into the very frame measured, and keep the page drawing frames
        // on end, so that the refresh's frame waited for the next one as no idle phone makes it.
        await page.waitForFunction(() => performance.getEntriesByName('football:refresh-rendered').length > 0, undefined, { polling: 100 })
        // A collection that follows the refresh belongs to it.
        await page.waitForTimeout(300)
      })
      const replyEnd = replyFinished(events, '/match/get_odds')
      const written = markTime(events, 'football:refresh-rendered')
      if (replyEnd === undefined || written === undefined) throw new Error('the trace lacks the reply or the patched list')
      spans.push(frameSpan(events, replyEnd, written))
      longestGcMs = Math.max(longestGcMs, ...events.filter((e) => /^(MajorGC|MinorGC|V8\.GCFinalizeMC|BlinkGC\.AtomicPhase)$/.test(e.name)).map((e) => (e.dur ?? 0) / 1000))
    }
    const listElements = await page.evaluate(() => document.querySelectorAll('ion-content.bet-list *').length)
    return { spans, longestGcMs, listElements }
  } finally {
    await browser.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const list = (values: number[]) => values.map((t) => t.toFixed(1)).join(', ')

// Drift only when asked, so every refresh tick carries a change of every line.
const server = await startTestServer({ ODDS_DRIFT_SECONDS: '0' })
try {
  const token = await apiToken(server)
  const feedReply = await server.get('/match/get?page=1&limit=300&odds_type=mix', token)
  const oddsReply = await server.get('/match/get_odds', token)
  const feed = feedReply.items as MatchRecord[]
  const odds = oddsReply.items as OddsUpdate[]
  const ids = odds.map((o) => Number(o.MATCH_ATTR_ID))
  const slow = await browserFigures(server, token, ids, 9, 4)
  const slower = await browserFigures(server, token, ids, 9, 6)
  const felt = await feltRefreshes(server, token, ids, 20, 4)
  // The browser runs come first: the Node figures' many copies of the feed kept this process
  // collecting garbage for a while, beside the browser being measured.
  const ok = [nodeFigures(feed, odds)]
  ok.push(report('Chromium 4x slower CPU: mix parlay list shown after the feed reply', slow.listMs, 'ms', { max: 300 }))
  for (const [rate, run] of [[4, slow], [6, slower]] as const) {
    console.log(`Chromium ${rate}x slower CPU, ${run.mainMs.length} refresh ticks moving every line:`)
    console.log(`  the page's time, worker's answer to cards laid out: ${list(run.mainMs)}`)
    console.log(`  the screen's own work, odds applied to cards laid out: ${list(run.patchMs)}`)
    console.log(`  from the reply's last byte, the worker's reading included: ${list(run.wallMs)}`)
  }
  const overhead = slow.mainMs.map((t, i) => t - slow.patchMs[i])
  ok.push(report(`Chromium 4x slower CPU: refresh tick, the page's time beyond the screen's own work (median of ${overhead.length}: ${list(overhead)})`,
    median(overhead), 'ms', { max: 2 }))
  ok.push(report(`Chromium 4x slower CPU: refresh tick, the page's time, slowest of ${slow.mainMs.length}`, Math.max(...slow.mainMs), 'ms', { max: 16 }))
  ok.push(report(`Chromium 6x slower CPU: refresh tick, the page's time, median of ${slower.mainMs.length}`, median(slower.mainMs), 'ms', { max: 16 }))
  const feltSummary = summarise(felt.spans)
  const feltLabel = `Chromium 4x slower CPU, list scrolled to its end (${felt.listElements} elements in the list)`
  console.log(`${feltLabel}: reply's last byte to frame, median of ${felt.spans.length} traces: ${describeSpan(feltSummary.median)}`)
  console.log(`  to frame per tick: ${list(felt.spans.map((t) => t.toFrameMs))}`)
  ok.push(report(`${feltLabel}: refresh, reply to frame committed, median of ${felt.spans.length}`, feltSummary.median.toFrameMs, 'ms', { max: 16 }))
  ok.push(report(`${feltLabel}: refresh, reply to frame committed, slowest of ${felt.spans.length}`,
    Math.max(...felt.spans.map((t) => t.toFrameMs)), 'ms', { max: 33 }))
  ok.push(report(`${feltLabel}: longest garbage collection in ${felt.spans.length} refreshes`, felt.longestGcMs, 'ms', { max: 50 }))
  process.exitCode = ok.every(Boolean) ? 0 : 1
} finally {
  await server.stop()
}
