// The first page where a phone starts, `/`: the gzipped JavaScript and CSS it
// loads before the sign-in screen shows, against a bare Ionic Vue page built
// here with the same packages; the fonts fetched by then; and the Lighthouse
// mobile performance score at `/` without a session and signed in.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, launchBrowser } from '../e2e/browser'
import { startTestServer } from '../e2e/devserver'
import { apiToken } from '../e2e/session'
import { buildBarePage, firstPageLoad, serveFolder, type FirstPageLoad } from './firstPage'
import { report } from './measure'

const dist = resolve(process.env.DEVSERVER_DIST ?? 'dist')
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const describe = (load: FirstPageLoad) => `${load.scripts.length} scripts; JS ${kb(load.js)} KB, CSS ${kb(load.css)} KB`

const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync']
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox')

/**
 * One Lighthouse mobile run at `url`. Lighthouse is pointed at a Chromium of
 * our own, so a session token can be stored in its profile first; Lighthouse
 * clears the caches but keeps local storage.
 */
async function lighthouseScore(url: string, token?: string): Promise<number> {
  const out = mkdtempSync(join(tmpdir(), 'lighthouse-'))
  const port = 9300 + Math.floor(Math.random() * 500)
  const chrome = spawn(chromiumPath(), [...chromeFlags, `--remote-debugging-port=${port}`, `--user-data-dir=${join(out, 'profile')}`, 'about:blank'],
    { stdio: 'ignore' })
  try {
    const browser = await connect(port)
    const page = await browser.contexts()[0].newPage()
    // Any small reply of the origin will do to reach its storage.
    await page.goto(`${new URL(url).origin}/config/updates`)
    await page.evaluate((t) => (t ? localStorage.setItem('Authorization', t) : localStorage.clear()), token ?? '')
    await page.close()
    await browser.close()
    execFileSync(resolve('node_modules/.bin/lighthouse'), [
      url, `--port=${port}`, '--only-categories=performance', '--form-factor=mobile', '--output=json',
      `--output-path=${join(out, 'report.json')}`, '--quiet',
    ], { stdio: ['ignore', 'ignore', 'inherit'] })
    const result = JSON.parse(readFileSync(join(out, 'report.json'), 'utf8'))
    return Math.round(result.categories.performance.score * 100)
  } finally {
    chrome.kill()
    await new Promise((done) => chrome.once('exit', done))
    // Its helper processes may still be writing to the profile for a moment.
    rmSync(out, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  }
}

/** Connects to the Chromium on `port` once it listens. */
async function connect(port: number) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    } catch (error) {
      if (attempt > 50) throw error
      await new Promise((done) => setTimeout(done, 100))
    }
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const bareDist = await buildBarePage(resolve('bench/.out/bare-ionic'))
const bare = await serveFolder(bareDist)
const server = await startTestServer()
try {
  const ok: boolean[] = []
  const browser = await launchBrowser()
  try {
    const barePage = await firstPageLoad(browser, bare.url, bareDist, '/', '[data-test=bare]')
    const app = await firstPageLoad(browser, server.url, dist, '/', 'input[name=account]')
    console.log(`bare Ionic Vue page: ${kb(barePage.js + barePage.css)} KB gzipped (${describe(barePage)})`)
    console.log(`app at /, signed out, until sign-in shows: ${kb(app.js + app.css)} KB gzipped (${describe(app)})`)
    ok.push(report('app at / before sign-in shows, JS + CSS gzipped, as a multiple of the bare Ionic Vue page',
      (app.js + app.css) / (barePage.js + barePage.css), 'x', { max: 1.1 }))
    console.log(`font files fetched before sign-in shows: ${app.fonts.map((f) => f.replace(/^.*\//, '')).join(', ') || 'none'}`)
  } finally {
    await browser.close()
  }
  const token = await apiToken(server)
  const signedOut: number[] = []
  const signedIn: number[] = []
  for (let run = 0; run < 3; run++) {
    signedOut.push(await lighthouseScore(`${server.url}/`))
    signedIn.push(await lighthouseScore(`${server.url}/`, token))
  }
  ok.push(report(`Lighthouse mobile performance at /, signed out (median of ${signedOut.join(', ')})`, median(signedOut), 'points', { min: 95 }))
  ok.push(report(`Lighthouse mobile performance at /, signed in (median of ${signedIn.join(', ')})`, median(signedIn), 'points', { min: 95 }))
  process.exitCode = ok.every(Boolean) ? 0 : 1
} finally {
  await server.stop()
  await bare.stop()
}
