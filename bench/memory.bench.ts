// What the app leaves behind as a player goes on, in Chromium at a phone
// viewport: the JavaScript heap after a collection, per open/back cycle of five
// screens from the home screen (after five cycles to warm up) and per 100 odds
// refreshes of the mix parlay list; and the timing marks and measures left in
// the page's timeline by those refreshes. Each heap figure is followed by its
// split from heap snapshots: V8's compiled code, and the objects the page holds.
import type { CDPSession, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startTestServer } from '../e2e/devserver'
import { keepMinuteTicks } from '../e2e/refreshTicks'
import { apiToken, storeBeforeStart } from '../e2e/session'
import { heapKindsOf, type HeapKinds } from './heapKinds'
import { report } from './measure'

const WARM_CYCLES = 5
const CYCLES = 10
const REFRESHES = 200

/** The heap in use after a full collection, in KB. */
async function heapKb(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize / 1024
}

/** The growth between two splits of the heap, per `per` repeats, as one line. */
function growthByKind(before: HeapKinds, after: HeapKinds, per: number, what: string): string {
  const code = (after.codeKb - before.codeKb) / per
  const objects = (after.objectsKb - before.objectsKb) / per
  return `of the heap growth per ${what}, V8's compiled code: ${code.toFixed(2)} KB; objects: ${objects.toFixed(2)} KB`
}

/** Home → a screen → back, for each of five screens a player opens from the home screen. */
async function cycle(page: Page): Promise<void> {
  for (const [tap, shown] of [
    ['tile-mixed', '[data-test=match]'],
    ['tile-single', '[data-test=match]'],
    ['tile-3d', '[data-test=grid]'],
    ['nav-bets', '[data-test=list-1]'],
    ['nav-profile', '[data-test=player-name]'],
  ] as const) {
    // A screen's loading notice may still be closing after the way back.
    await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: 10_000 })
    await page.locator(`[data-test=${tap}]:visible`).click()
    await page.waitForURL((url) => !url.pathname.endsWith('/pages/index/index'))
    await page.locator(`${shown}:visible`).first().waitFor()
    await page.locator('.nav-bar__back:visible').click()
    await page.waitForURL((url) => url.pathname.endsWith('/pages/index/index'))
    await page.locator('[data-test=tile-mixed]:visible').waitFor()
    // The kept minute ticks would hold each screen left: only the screen in view may keep one.
    await page.evaluate(() => (window as unknown as { refreshTicks: unknown[] }).refreshTicks.splice(0))
    // The screen left is gone once Ionic has finished the way back.
    await page.locator(`${shown}:visible`).first().waitFor({ state: 'detached' }).catch(() => undefined)
  }
}

const server = await startTestServer()
const browser = await launchBrowser()
try {
  const token = await apiToken(server)
  const context = await phoneContext(browser, server.url)
  await storeBeforeStart(context, { language: 'en', token })
  await keepMinuteTicks(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto('/pages/index/index')
  await page.locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
  for (let i = 0; i < WARM_CYCLES; i++) await cycle(page)
  const before = await heapKb(cdp)
  const kindsBefore = await heapKindsOf(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle(page)
  const after = await heapKb(cdp)
  const kindsAfter = await heapKindsOf(cdp)
  console.log(`heap after ${WARM_CYCLES} cycles: ${before.toFixed(0)} KB; after ${CYCLES} more: ${after.toFixed(0)} KB`)
  console.log(growthByKind(kindsBefore, kindsAfter, CYCLES, 'open/back cycle'))

  await page.locator('[data-test=tile-mixed]:visible').click()
  await page.locator('[data-test=match]').first().waitFor()
  const tick = async () => {
    await page.evaluate(() => {
      performance.clearMarks('football:refresh-rendered')
      ;(window as unknown as { refreshTicks: (() => void)[] }).refreshTicks.at(-1)!()
    })
    await page.waitForFunction(() => performance.getEntriesByName('football:refresh-rendered').length > 0)
  }
  for (let i = 0; i < 20; i++) await tick()
  const entries = () => page.evaluate(() => performance.getEntriesByType('mark').length + performance.getEntriesByType('measure').length)
  const entriesBefore = await entries()
  const refreshBefore = await heapKb(cdp)
  const refreshKindsBefore = await heapKindsOf(cdp)
  for (let i = 0; i < REFRESHES; i++) await tick()
  // The marks that open a span are written a task after their work.
  await page.waitForTimeout(100)
  const refreshAfter = await heapKb(cdp)
  const refreshKindsAfter = await heapKindsOf(cdp)
  const entriesAfter = await entries()
  console.log(`heap before ${REFRESHES} refreshes: ${refreshBefore.toFixed(0)} KB; after: ${refreshAfter.toFixed(0)} KB; marks and measures ${entriesBefore} → ${entriesAfter}`)
  console.log(growthByKind(refreshKindsBefore, refreshKindsAfter, REFRESHES / 100, '100 refreshes'))

  const ok = [
    report(`heap growth per open/back cycle of five screens (mean of ${CYCLES}, after ${WARM_CYCLES})`, (after - before) / CYCLES, 'KB', { max: 5 }),
    report(`heap growth per 100 odds refreshes (of ${REFRESHES})`, (refreshAfter - refreshBefore) / (REFRESHES / 100), 'KB', { max: 5 }),
    report(`timing marks and measures left by ${REFRESHES} refreshes`, entriesAfter - entriesBefore, 'entries', { max: 0 }),
  ]
  process.exitCode = ok.every(Boolean) ? 0 : 1
} finally {
  await browser.close()
  await server.stop()
}
