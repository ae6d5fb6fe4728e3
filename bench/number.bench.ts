// The 3D bet screen: in Node, building its 1000-cell grid, a quick pick over
// the 1000 numbers and "R", through the screen's own view model; in Chromium
// at a phone viewport with 4x CPU throttling, a tab switch of the 3D grid from
// the tap to its 100 cells laid out.
import { effectScope } from 'vue'
import { createServer } from 'vite'
import type { Services } from '../src/app/services'
import type { en as English } from '../src/i18n/en'
import { FakeDialogs } from '../src/platform/fake/dialogs'
import { MemoryStore } from '../src/platform/fake/storage'
import { FakeTimers } from '../src/platform/fake/timers'
import { createNumberBetScreen } from '../src/pages/number/numberBet'
import { threeDigitVariant } from '../src/pages/number/numberBetVariant'
import type { Page } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startTestServer, type TestServer } from '../e2e/devserver'
import { apiToken, storeBeforeStart } from '../e2e/session'
import { describeSpan, firstInput, frameSpan, markTime, summarise, traced, type FrameSpan } from './frameTrace'
import { medianMs, report } from './measure'

const FRAME_MS = 16
/** A frame missed at most: the slowest a switch may be felt. */
const TWO_FRAMES_MS = 33
/** A tab switch is felt well before a frame is missed: half of one is the usual budget. */
const TAB_MEDIAN_MS = 10

/**
 * The English table, loaded through the build's own module loader: a table takes its half of
 * the added texts from a module the build serves, which plain Node cannot import.
 */
async function englishTable(): Promise<typeof English> {
  const vite = await createServer({ appType: 'custom', logLevel: 'silent', server: { middlewareMode: true, hmr: false } })
  try {
    return ((await vite.ssrLoadModule('/src/i18n/en.ts')) as { en: typeof English }).en
  } finally {
    await vite.close()
  }
}
const en = await englishTable()

/** Just what the screen's selection reaches; nothing here talks to a server. */
const services = {
  settings: { language: en, update_time_cd_2d: 60, update_time_cd_3d: 60 },
  storage: new MemoryStore(),
  dialogs: new FakeDialogs(),
  timers: new FakeTimers(),
  // The selection is kept per player; a player without a record keeps it under no one.
  store: { userInfo: {} },
} as unknown as Services

function screen3d() {
  return effectScope().run(() => createNumberBetScreen(services, threeDigitVariant))!
}

/** The median of `runs` timed calls of `work`, each after an untimed `setup`. */
function medianAfterSetup(setup: () => void, work: () => void, runs = 50, warmup = 10): number {
  const times: number[] = []
  for (let i = 0; i < runs + warmup; i++) {
    setup()
    const start = performance.now()
    work()
    if (i >= warmup) times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

function nodeFigures(): boolean {
  const build = medianMs(() => {
    if (screen3d().state.grid.length !== 1000) throw new Error('no grid')
  })

  const picking = screen3d()
  let odd = false
  const pick = medianMs(() => {
    // Each pick clears the 500 numbers of the last one and selects 500 others.
    odd = !odd
    picking.get_numbers(odd ? 'get_odd_3d' : 'get_even_3d', undefined, 'pick')
    if (picking.state.selectedCount !== 500) throw new Error('pick missed')
  })

  const permuting = screen3d()
  const r = medianAfterSetup(
    () => permuting.get_numbers('get_first_number_3d', 1, 'Head 1'),
    () => permuting.play_R(),
  )
  if (permuting.state.selectedCount !== 271) throw new Error(`"R" selected ${permuting.state.selectedCount}`)

  const ok1 = report('Node: building the 3D screen with its 1000-cell grid', build, 'ms', { max: 1 })
  const ok2 = report('Node: a quick pick over the 1000 numbers (500 off, 500 on)', pick, 'ms', { max: 1 })
  const ok3 = report('Node: "R" over 100 selected numbers (271 selected after)', r, 'ms', { max: 1 })
  return ok1 && ok2 && ok3
}

/** The centre of the hundreds tab `tab`, checked to be the tab a tap there reaches. */
async function tabCentre(page: Page, tab: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-test=tab-${tab}]`).boundingBox()
  if (!box) throw new Error(`tab ${tab} is not shown`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-test]')?.getAttribute('data-test'), point)
  if (hit !== `tab-${tab}`) throw new Error(`a tap on tab ${tab} would reach ${hit}`)
  return point
}

/** Tab switches of the 3D grid, each from the tap's change to the new cells laid out, in ms. */
async function tabSwitches(server: TestServer, token: string, rounds: number): Promise<{ times: number[]; afterPick: number[]; felt: FrameSpan[] }> {
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, server.url)
    await storeBeforeStart(context, { language: 'en', token })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto('/pages/index/index')
    await page.locator('[data-test=tile-3d]').click()
    await page.locator('[data-test=close-time]').filter({ hasText: /\d/ }).waitFor()
    // A quick pick first, so the tabs switch between pages with selected, banned and filled cells.
    await page.locator('[data-test=fast]').click()
    await page.locator('[data-test=pick-get_odd_3d]').click()
    await page.locator('[data-test=selected-count]', { hasText: '499' }).waitFor()
    const times: number[] = []
    for (let round = 0; round < rounds; round++) {
      for (const tab of [1, 2, 3, 4, 5, 6, 7, 8, 9, 0]) {
        await page.evaluate(() => performance.clearMarks())
        await page.locator(`[data-test=tab-${tab}]`).click()
        await page.waitForFunction(() => ['number:tab-change', 'number:tab-rendered'].every((name) => performance.getEntriesByName(name).length > 0))
        times.push(await page.evaluate(() => performance.getEntriesByName('number:tab-rendered')[0].startTime
          - performance.getEntriesByName('number:tab-change')[0].startTime))
        const first = await page.locator('[data-test=grid-page].is-shown [data-test=cell]').first().getAttribute('data-number')
        if (first !== String(tab * 100).padStart(3, '0')) throw new Error(`tab ${tab} shows ${first}`)
      }
    }
    // What the player feels, from traces: a tap on the tab to the first frame committed after it.
    const felt: FrameSpan[] = []
    for (const tab of [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0]) {
      await page.evaluate(() => performance.clearMarks())
      // A finger's tap at the tab's centre, through the browser's touch input. A locator's tap would
      // also run Playwright's check of the hit target inside the page's own pointerdown listeners
      // (a hit test and its script, about a millisecond), which no player's tap runs; that check is
      // made here before the trace instead.
      const point = await tabCentre(page, tab)
      const events = await traced(browser, page, async () => {
        await page.touchscreen.tap(point.x, point.y)
        await page.waitForFunction(() => performance.getEntriesByName('number:tab-rendered').length > 0)
      })
      const start = firstInput(events)
      const written = markTime(events, 'number:tab-rendered')
      if (start === undefined || written === undefined) throw new Error('the trace lacks the tap or the tab\'s mark')
      felt.push(frameSpan(events, start, written))
    }
    // Right after a quick pick every page is stale; the chosen one is redrawn on the way.
    const afterPick: number[] = []
    for (const tab of [1, 2, 3, 4, 5, 6, 7, 8, 9, 0]) {
      await page.locator('[data-test=fast]').click()
      await page.locator(tab % 2 ? '[data-test=pick-get_even_3d]' : '[data-test=pick-get_odd_3d]').click()
      await page.evaluate(() => performance.clearMarks())
      await page.locator(`[data-test=tab-${tab}]`).click()
      await page.waitForFunction(() => ['number:tab-change', 'number:tab-rendered'].every((name) => performance.getEntriesByName(name).length > 0))
      afterPick.push(await page.evaluate(() => performance.getEntriesByName('number:tab-rendered')[0].startTime
        - performance.getEntriesByName('number:tab-change')[0].startTime))
    }
    return { times, afterPick, felt }
  } finally {
    await browser.close()
  }
}

const okNode = nodeFigures()
const server = await startTestServer()
try {
  const token = await apiToken(server)
  const median = (list: number[]) => list[Math.floor(list.length / 2)]
  const ok: boolean[] = [okNode]
  // Two runs in a row, each in a browser of its own: one lucky run does not make the figure.
  for (const run of [1, 2]) {
    const runs = await tabSwitches(server, token, 3)
    const times = [...runs.times].sort((a, b) => a - b)
    const afterPick = [...runs.afterPick].sort((a, b) => a - b)
    ok.push(report(`Chromium 390x844, 4x CPU, run ${run}: 3D tab switch, median of ${times.length}`, median(times), 'ms', { max: TAB_MEDIAN_MS }))
    ok.push(report(`Chromium 390x844, 4x CPU, run ${run}: 3D tab switch, slowest of ${times.length}`, times[times.length - 1], 'ms', { max: FRAME_MS }))
    ok.push(report(`Chromium 390x844, 4x CPU, run ${run}: 3D tab switch right after a quick pick, median of ${afterPick.length}`, median(afterPick), 'ms', { max: FRAME_MS }))
    const felt = summarise(runs.felt)
    console.log(`  tap to frame, median of ${runs.felt.length} traces: ${describeSpan(felt.median)}`)
    ok.push(report(`Chromium 390x844, 4x CPU, run ${run}: 3D tab switch, tap to frame committed, main thread, median of ${runs.felt.length}`,
      felt.median.mainMs, 'ms', { max: FRAME_MS }))
    ok.push(report(`Chromium 390x844, 4x CPU, run ${run}: 3D tab switch, tap to frame committed, main thread, slowest of ${runs.felt.length}`,
      felt.slowestMainMs, 'ms', { max: TWO_FRAMES_MS }))
  }
  process.exitCode = ok.every(Boolean) ? 0 : 1
} finally {
  await server.stop()
}
