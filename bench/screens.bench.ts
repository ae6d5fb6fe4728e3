// Screens as a player opens them, in Chromium at a phone viewport with 4x CPU
// throttling, timed from traces to the first frame committed: the bet records
// with 200 settled bets (first rows after the reply, the longest task while
// the list opens and while a page more loads) and the mix parlay list from the
// home screen's tile, the first time and on a repeat.
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startTestServer, type TestServer } from '../e2e/devserver'
import { apiToken, storeBeforeStart } from '../e2e/session'
import { firstInput, frameSpan, installShownMarks, longestTaskMs, markTime, markWhenShown, replyFinished, traced, type TraceEvent } from './frameTrace'
import { report } from './measure'

const RATE = 4
const PAGE_ROWS = 100
/** A task longer than this is one the player may feel as a stall (the usual long-task line). */
const LONG_TASK_MS = 50

async function openApp(browser: Browser, server: TestServer, token: string): Promise<Page> {
  const context = await phoneContext(browser, server.url)
  await storeBeforeStart(context, { language: 'en', token })
  await installShownMarks(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
  await page.goto('/pages/index/index')
  await page.locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
  return page
}

/** Answers every page of settled bets with 100 rows, made from the player's own records, two pages in all. */
async function twoHundredSettledBets(page: Page): Promise<void> {
  let own: Record<string, unknown>[] = []
  await page.route('**/order/get_history?**', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json() as { items?: Record<string, unknown>[] }
    if (own.length === 0) own = body.items ?? []
    if (own.length === 0) throw new Error('the player has no settled bets to copy')
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'))
    const items = pageNumber > 2 ? [] : Array.from({ length: PAGE_ROWS }, (_, i) => ({ ...own[i % own.length], ORDER_NO: `B${pageNumber}-${i}` }))
    await route.fulfill({ response: reply, json: { ...body, items } })
  })
}

const records = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) [data-test=list-1] [data-test=record]')

async function recordFigures(browser: Browser, server: TestServer, token: string) {
  const page = await openApp(browser, server, token)
  await twoHundredSettledBets(page)
  await markWhenShown(page, '[data-test=list-1] [data-test=record]', 'bench:rows-shown')
  const opening = await traced(browser, page, async () => {
    await page.locator('[data-test=nav-bets]').tap()
    await records(page).nth(PAGE_ROWS - 1).waitFor({ state: 'attached' })
  })
  const tap = firstInput(opening)
  const reply = replyFinished(opening, '/order/get_history')
  const shown = markTime(opening, 'bench:rows-shown')
  if (tap === undefined || reply === undefined || shown === undefined) throw new Error('the trace lacks the tap, the reply or the rows')
  const firstRows = frameSpan(opening, reply, shown)
  const openTask = longestTaskMs(opening, tap, lastEvent(opening))

  const loadMore = page.locator('.ion-page:not(.ion-page-hidden) [data-test=load-more]')
  // A player scrolls down to the line under the list before tapping it: the rows that scroll
  // brings on screen are drawn in its own frames, not in the task of the tap that loads a page more.
  await loadMore.scrollIntoViewIfNeeded()
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  const more = await traced(browser, page, async () => {
    await loadMore.tap()
    await records(page).nth(2 * PAGE_ROWS - 1).waitFor({ state: 'attached' })
  })
  const moreTap = firstInput(more)
  if (moreTap === undefined) throw new Error('the trace lacks the tap on load more')
  const moreTask = longestTaskMs(more, moreTap, lastEvent(more))
  await page.context().close()
  return { firstRows, openTask, moreTask }
}

function lastEvent(events: readonly TraceEvent[]): number {
  return Math.max(...events.filter((e) => e.ph === 'X').map((e) => e.ts + (e.dur ?? 0)))
}

/** Home → mix parlay list and back, `times` times: tap to the frame with the first match card. */
async function mixListFigures(browser: Browser, server: TestServer, token: string, times: number): Promise<number[]> {
  const page = await openApp(browser, server, token)
  const spans: number[] = []
  for (let i = 0; i < times; i++) {
    await markWhenShown(page, '[data-test=match]', 'bench:matches-shown')
    const events = await traced(browser, page, async () => {
      await page.locator('.ion-page:not(.ion-page-hidden) [data-test=tile-mixed]').tap()
      await page.locator('[data-test=match]').first().waitFor()
    })
    const tap = firstInput(events)
    const shown = markTime(events, 'bench:matches-shown')
    if (tap === undefined || shown === undefined) throw new Error('the trace lacks the tap or the cards')
    spans.push(frameSpan(events, tap, shown).toFrameMs)
    await page.goBack()
    await page.locator('[data-test=match]').first().waitFor({ state: 'detached' })
    await page.locator('.ion-page:not(.ion-page-hidden) [data-test=tile-mixed]').waitFor()
  }
  await page.context().close()
  return spans
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const server = await startTestServer()
const browser = await launchBrowser()
try {
  const token = await apiToken(server)
  const ok: boolean[] = []
  const r = await recordFigures(browser, server, token)
  const label = `Chromium ${RATE}x slower CPU: bet records with ${2 * PAGE_ROWS} settled bets`
  ok.push(report(`${label}, reply to the first rows' frame committed`, r.firstRows.toFrameMs, 'ms', { max: 100 }))
  ok.push(report(`${label}, longest task while the list opens`, r.openTask, 'ms', { max: LONG_TASK_MS }))
  ok.push(report(`${label}, longest task while a page more loads`, r.moreTask, 'ms', { max: LONG_TASK_MS }))
  const mix = await mixListFigures(browser, server, token, 6)
  console.log(`home → mix parlay list, tap to the first cards' frame: ${mix.map((t) => t.toFixed(1)).join(', ')} ms`)
  ok.push(report(`Chromium ${RATE}x slower CPU: home → mix parlay list, the first time`, mix[0], 'ms', { max: 400 }))
  ok.push(report(`Chromium ${RATE}x slower CPU: home → mix parlay list, median of ${mix.length - 1} repeats`, median(mix.slice(1)), 'ms', { max: 150 }))
  process.exitCode = ok.every(Boolean) ? 0 : 1
} finally {
  await browser.close()
  await server.stop()
}
