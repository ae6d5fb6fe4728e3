// A signed-in cold start as a player on a slow phone and a slow network has it:
// from the navigation to the home screen ready (balance and tiles shown), at
// 4x CPU throttling over a slow 3G-like network, against the bare one-page
// Ionic Vue app built by the first-page benchmark, under the same throttling.
// Also prints when each file and request of the app's start went out, to show
// the round trips that follow one another.
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { launchBrowser, phoneContext } from '../e2e/browser'
import { startTestServer } from '../e2e/devserver'
import { apiToken, storeBeforeStart } from '../e2e/session'
import { buildBarePage, serveFolder } from './firstPage'
import { report } from './measure'

const RATE = 4
/** A slow 3G-like network: 400 ms round trips, 400 kbit/s each way. */
const NETWORK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 }
const RUNS = 3

interface Start {
  readyMs: number
  requests: { path: string; at: number }[]
}

/**
 * Opens `url` in a fresh phone window and notes, from the page's own frames,
 * when `ready` (a predicate over the document, as source text) first holds.
 */
async function coldStart(browser: Browser, url: string, ready: string, token?: string): Promise<Start> {
  const context = await phoneContext(browser, new URL(url).origin)
  try {
    if (token) await storeBeforeStart(context, { language: 'en', token })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await page.addInitScript(`(() => {
      const ready = () => { try { return (${ready})(document) } catch { return false } }
      const check = () => { if (ready()) window.__readyAt = performance.now(); else requestAnimationFrame(check) }
      requestAnimationFrame(check)
    })()`)
    // Only until the navigation is under way: the wait below puts Playwright's own script into the
    // page, and after the load event that evaluation (about 40 ms at 4x) fell into the app's start
    // while its code was being run, but into the bare page's idle wait for its page chunk.
    await page.goto(url, { waitUntil: 'commit' })
    const readyMs = Number(await (await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt, undefined, { timeout: 60_000 })).jsonValue())
    const requests = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname, at: e.startTime })))
    return { readyMs, requests }
  } finally {
    await context.close()
  }
}

/** Shown and laid out, on no page Ionic still keeps invisible. */
const shownText = `(el) => !!el && !el.closest('.ion-page-invisible') && el.getBoundingClientRect().height > 0 && getComputedStyle(el).visibility === 'visible'`
const homeReady = `(d) => { const shown = ${shownText}; const balance = d.querySelector('[data-test=balance]');
  return shown(balance) && /\\d/.test(balance.textContent) && shown(d.querySelector('[data-test=tile-mixed]')) && shown(d.querySelector('[data-test=tile-3d]')) }`
const bareReady = `(d) => (${shownText})(d.querySelector('[data-test=bare]'))`

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const bareDist = await buildBarePage(resolve('bench/.out/bare-ionic'))
const bare = await serveFolder(bareDist)
const server = await startTestServer()
const browser = await launchBrowser()
try {
  const token = await apiToken(server)
  const bareRuns: number[] = []
  const appRuns: Start[] = []
  // Taken in turns, so a change in the machine's load falls on both alike.
  for (let run = 0; run < RUNS; run++) {
    bareRuns.push((await coldStart(browser, `${bare.url}/`, bareReady)).readyMs)
    appRuns.push(await coldStart(browser, `${server.url}/pages/index/index`, homeReady, token))
  }
  const app = appRuns.map((r) => r.readyMs)
  console.log(`bare Ionic Vue page ready: ${bareRuns.map((t) => t.toFixed(0)).join(', ')} ms; app's home ready: ${app.map((t) => t.toFixed(0)).join(', ')} ms`)
  const middle = appRuns.find((r) => r.readyMs === median(app))!
  console.log(`the app's start, when each request went out (ms): ${middle.requests.filter((r) => r.at <= middle.readyMs)
    .map((r) => `${r.path.replace(/^.*\/assets\//, '')} ${r.at.toFixed(0)}`).join(', ')}`)
  const ok = report(`Chromium ${RATE}x slower CPU, slow 3G-like network: signed-in start to home ready, as a multiple of the bare Ionic Vue page (medians of ${RUNS})`,
    median(app) / median(bareRuns), 'x', { max: 1 })
  process.exitCode = ok ? 0 : 1
} finally {
  await browser.close()
  await server.stop()
  await bare.stop()
}
