import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, routeUrl, signIn, useWorld } from './world'

const world = useWorld()
const ROUNDS = 20
const SLOW_SEAL_MS = 800

/** After a reload the app opens the same screen with the player's balance, not the sign-in screen. */
async function stillSignedIn(page: Page, round: number, route: string, balance: string): Promise<void> {
  await page.reload()
  const shown = await current(page).locator(balance, { hasText: '1,000,000' }).waitFor({ timeout: 10000 }).then(() => true, () => false)
  const stored = await page.evaluate(() => window.localStorage.getItem('Authorization'))
  assert.ok(shown && routeUrl(route).test(page.url()), `round ${round}: ${page.url()} with ${stored === null ? 'no token' : 'a token'} stored`)
  assert.match(stored ?? '', /^sealed:/, `round ${round}`)
}

/** Forgets the session on the device only, as a new start would find it, and opens sign-in. */
async function signedOutOnTheDevice(page: Page): Promise<void> {
  if (!page.url().startsWith('http')) await page.goto('/pages/login/login')
  await page.evaluate(() => window.localStorage.removeItem('Authorization'))
  await page.goto('/pages/login/login')
}

test('a reload at once after sign-in keeps the player signed in', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en' })
  for (let round = 1; round <= ROUNDS; round++) {
    await signedOutOnTheDevice(page)
    await signIn(page)
    await stillSignedIn(page, round, '/pages/index/index', '[data-test=balance]')
  }
})

test('a reload at once after a language switch made right after sign-in keeps the player signed in, however slow the seal', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en' })
  // A busy phone: the sealing code comes late after sign-in (not at the start that opens the token).
  let slowSeal = false
  await page.route('**/assets/secretBox-*.js', async (route) => {
    if (slowSeal) await new Promise((resolve) => setTimeout(resolve, SLOW_SEAL_MS))
    await route.continue()
  })
  for (let round = 1; round <= ROUNDS; round++) {
    await signedOutOnTheDevice(page)
    const recordAsked = page.waitForRequest('**/app_user/user_info')
    slowSeal = true
    await signIn(page)
    slowSeal = false
    await recordAsked
    // A tap while the page still slides in may fall on the page below it.
    await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
    await current(page).locator('[data-test=nav-profile]').click()
    await page.waitForURL(routeUrl('/pages/ucenter/home'))
    await current(page).locator('[data-test=menu-language]').click()
    await current(page).locator(`[data-test=language-${round % 2 === 0 ? 'en' : 'myan'}]`).click()
    await current(page).locator('[data-test=language-ok]').click()
    await page.waitForURL(routeUrl('/pages/ucenter/home'))
    await stillSignedIn(page, round, '/pages/ucenter/home', '[data-test=ucenter-balance]')
  }
})

test('a start with a sealed session asks for the player record and the betting settings once each: the app takes the replies asked for beside its code', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en', token: await apiToken(world.server) })
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  assert.match(await page.evaluate(() => window.localStorage.getItem('Authorization')) ?? '', /^sealed:/)
  const asked: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path === '/app_user/user_info' || path === '/config/get') asked.push(path)
  })
  await page.reload()
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  assert.deepEqual(asked.sort(), ['/app_user/user_info', '/config/get'].sort())
})

test('log-out ends the session on the server: the old token opens nothing after it', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'en', token })
  await page.goto('/pages/ucenter/home')
  await current(page).locator('[data-test=ucenter-balance]', { hasText: '1,000,000' }).waitFor()
  await current(page).locator('[data-test=logout]').click()
  await page.waitForURL(routeUrl('/pages/login/login'))
  const reply = await fetch(`${world.server.url}/app_user/user_info`, { headers: { Authorization: token } })
  assert.equal(reply.status, 401)
})
