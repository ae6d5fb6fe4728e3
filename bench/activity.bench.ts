// The activity screen's chart library: its gzipped size, fetched when that screen draws its chart,
// and that the profile, which leads there, fetches none of it.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BrowserContext } from 'playwright-core'
import { launchBrowser } from '../e2e/browser'
import { startTestServer } from '../e2e/devserver'
import { apiToken, storeBeforeStart } from '../e2e/session'
import { firstPageLoad, type FirstPageLoad } from './firstPage'
import { report } from './measure'

const dist = resolve(process.env.DEVSERVER_DIST ?? 'dist')
const isChart = (path: string) => /[\\/]uPlot[^\\/]*\.(js|css)$/i.test(path)
const chartScripts = (load: FirstPageLoad) => load.scripts.filter(isChart)
const gzippedKb = (paths: string[]) => paths.reduce((n, p) => n + gzipSync(readFileSync(join(dist, p)), { level: 9 }).length, 0) / 1024
// The page's figures count scripts by name and styles only by size: the library's style sheet is found by its name.
const chartStyles = readdirSync(join(dist, 'assets')).filter((f) => isChart(`/${f}`) && f.endsWith('.css')).map((f) => `/assets/${f}`)

const server = await startTestServer()
try {
  const token = await apiToken(server)
  const signedIn = (context: BrowserContext) => storeBeforeStart(context, { token })
  const browser = await launchBrowser()
  try {
    const profile = await firstPageLoad(browser, server.url, dist, '/pages/ucenter/home', '[data-test=play-activity]', signedIn)
    const activity = await firstPageLoad(browser, server.url, dist, '/pages/ucenter/activity', '[data-test=net-chart] canvas', signedIn)
    const library = [...chartScripts(activity), ...chartStyles]
    console.log(`chart library files: ${library.map((p) => p.replace(/^.*\//, '')).join(', ') || 'none'}`)
    const ok = [
      report('chart library, JS + CSS gzipped, fetched as the activity screen draws its chart', gzippedKb(library), 'KB', { max: 30 }),
      report('chart library fetched by the profile page', gzippedKb(chartScripts(profile)), 'KB', { max: 0 }),
    ]
    if (chartScripts(activity).length === 0) throw new Error('the activity screen drew a chart without the chart library: the file names changed')
    process.exitCode = ok.every(Boolean) ? 0 : 1
  } finally {
    await browser.close()
  }
} finally {
  await server.stop()
}
