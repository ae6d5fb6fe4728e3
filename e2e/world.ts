import { after, afterEach, before } from 'node:test'
import { appendFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { launchBrowser, phoneContext, takeContentSecurityViolations } from './browser'
import { startTestServer, type TestServer } from './devserver'
import { DEMO_PASSWORD, DEMO_PHONE, storeBeforeStart } from './session'
import { animationsDone, checkScreen } from './screenCheck'
import { watchServerData } from './serverData'

export { apiToken, DEMO_PASSWORD, DEMO_PHONE } from './session'

const screenshotDir = resolve(dirname(fileURLToPath(import.meta.url)), '.out')

/** One test file's world: a development server and a browser, shared by its tests. */
export interface World {
  server: TestServer
  browser: Browser
  /** A fresh phone-sized page; `language` is stored before the app starts; `serviceWorkers` lets the app's worker run. */
  newPage(options?: { language?: 'en' | 'myan'; token?: string; serviceWorkers?: 'allow' | 'block' }): Promise<Page>
}

/** Starts the server and the browser before the file's tests and stops them after. */
export function useWorld(env: Record<string, string> = {}): World {
  const world = {} as World
  const contexts: BrowserContext[] = []
  before(async () => {
    world.server = await startTestServer(env)
    world.browser = await launchBrowser()
  })
  // The app runs under its Content-Security-Policy: any violation fails the test that caused it.
  afterEach(() => {
    const seen = contexts.flatMap((context) => takeContentSecurityViolations(context))
    if (seen.length > 0) throw new Error(`Content-Security-Policy violations:\n- ${seen.join('\n- ')}`)
  })
  after(async () => {
    for (const context of contexts) await context.close().catch(() => undefined)
    await world.browser?.close()
    await world.server?.stop()
  })
  world.newPage = async (options = {}) => {
    const context = await phoneContext(world.browser, world.server.url, { serviceWorkers: options.serviceWorkers })
    contexts.push(context)
    watchServerData(context)
    await storeBeforeStart(context, options)
    return context.newPage()
  }
  return world
}

/** Matches the address of a route, also when it was opened again (it then carries an instance number). */
export function routeUrl(route: string): RegExp {
  return new RegExp(`${route.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(/\\d+)?([?#].*)?$`)
}

/**
 * The page in view. Ionic keeps covered pages alive in the document, so a
 * locator on the whole document may find the same field twice.
 */
export function current(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last()
}

/** Opens the home screen, waits for the seeded player's balance, and goes on to the profile, as a player does. */
export async function openProfileFromHome(page: Page): Promise<void> {
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  await current(page).locator('[data-test=nav-profile]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/home'))
}

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  if (!page.url().includes('/pages/login/login')) await page.goto('/pages/login/login')
  const screen = current(page)
  await screen.locator('input[name=account]').fill(phone)
  await screen.locator('input[name=password]').fill(password)
  await screen.locator('[data-test=login]').click()
  await page.waitForURL(routeUrl('/pages/index/index'))
}

/**
 * Saves a screenshot under e2e/.out/ to look at, then puts the screen state through the
 * screen checks (screenCheck.ts), which fail the test on any finding.
 */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true })
  // A slide or fade still running would be checked half drawn; a screen that keeps animating is taken as it is.
  await animationsDone(page, 3000).catch(() => undefined)
  await page.screenshot({ path: resolve(screenshotDir, `${name}.png`) })
  // SCREEN_CHECK_LOG=FILE writes every screen's findings there instead of failing at the first.
  if (process.env.SCREEN_CHECK_LOG) {
    await checkScreen(page, name).catch((e: Error) => appendFileSync(process.env.SCREEN_CHECK_LOG!, `${e.message}\n`))
  } else {
    await checkScreen(page, name)
  }
}

/**
 * Waits until the screen stands still for a screenshot: no loading indicator and no page
 * transition or overlay animation running (endless spinners aside).
 */
export async function settled(page: Page): Promise<void> {
  // One indicator may still be closing while the next one opens.
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0)
  await animationsDone(page)
}

/** Opens a route with the service worker on and waits until it controls the page and holds the page's chunks. */
export async function openWithWorker(w: World, route: string, options: { token?: string; language?: 'en' | 'myan' } = {}): Promise<Page> {
  const page = await w.newPage({ serviceWorkers: 'allow', ...options })
  await page.goto(route)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15000 })
  await page.waitForFunction(async () => {
    const scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\/assets\/.+\.js$/.test(n))
    const found = await Promise.all(scripts.map((s) => caches.match(s)))
    return scripts.length > 0 && found.every(Boolean)
  }, undefined, { timeout: 15000, polling: 250 })
  return page
}

/** Agrees to the question a deposit asks before its application is sent (the dialog's last button). */
export async function answerDepositQuestion(page: Page): Promise<void> {
  const ask = page.locator('ion-alert')
  await ask.waitFor()
  await ask.locator('button').last().click()
}
