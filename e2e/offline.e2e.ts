import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, openWithWorker, routeUrl, settled, snap, useWorld } from './world'

const world = useWorld()

const strip = (page: Page) => page.locator('[data-test=connection-lost]')

test('signing in offline says there is no connection', async () => {
  await world.server.reset('default')
  for (const language of ['myan', 'en'] as const) {
    const page = await openWithWorker(world, '/pages/login/login', { language })
    await page.context().setOffline(true)
    await page.reload()
    await current(page).locator('input[name=account]').fill('09123456789')
    await current(page).locator('input[name=password]').fill('demo1234')
    await current(page).locator('[data-test=login]').click()
    const message = language === 'en' ? 'No connection to the server' : 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ'
    await page.getByText(message).waitFor({ timeout: 5000 })
    await settled(page)
    await snap(page, `offline-sign-in-${language}`)
    await page.close()
  }
})

test('offline, home shows the last known name and balance, and its taps open screens with the strip until the connection is back', async () => {
  await world.server.reset('default')
  const page = await openWithWorker(world, '/pages/index/index', { token: await apiToken(world.server), language: 'en' })
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  await page.context().setOffline(true)
  await page.reload()
  await strip(page).waitFor()
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  assert.doesNotMatch(await page.evaluate(() => JSON.stringify(window.localStorage)), /Authorization":"(?!sealed:)/)
  await settled(page)
  await snap(page, 'offline-home-en')

  for (const [tap, route] of [['nav-bets', '/pages/orders/home'], ['nav-profile', '/pages/ucenter/home'], ['tile-3d', '/pages/number/3d-number-bet']] as const) {
    await current(page).locator(`[data-test=${tap}]`).click()
    await page.waitForURL(routeUrl(route))
    await strip(page).waitFor()
    await settled(page)
    await snap(page, `offline-${tap}-en`)
    await page.goBack()
    await page.waitForURL(routeUrl('/pages/index/index'))
  }

  await current(page).locator('[data-test=nav-profile]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/home'))
  await page.context().setOffline(false)
  await current(page).locator('[data-test=ucenter-balance]', { hasText: '1,000,000' }).waitFor()
  await strip(page).waitFor({ state: 'detached', timeout: 15000 })
})

test('a deep link offline to a screen whose code never came shows the strip and a retry, and opens once the connection is back', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ token: await apiToken(world.server) })
  // No worker holds the screen's code: it is out of reach like the server; the page and the app's start-up load.
  const cut = (url: URL) => !url.pathname.startsWith('/pages/') && !/^\/assets\/(?!Score-)|^\/[^/]+\.\w+$/.test(url.pathname)
  await page.route(cut, (route) => route.abort('internetdisconnected'))
  await page.goto('/pages/match/score')
  await strip(page).waitFor()
  const retry = page.locator('[data-test=load-retry]')
  await retry.waitFor()
  await settled(page)
  await snap(page, 'offline-deep-link-myan')
  // The retry has failed once its fetch of the screen's code has: until then the first
  // retry is still on its way, and would open the screen by itself once the line is back.
  const retryFailed = page.waitForEvent('requestfailed', (request) => /\/assets\/Score-/.test(request.url()))
  await retry.click()
  await retryFailed
  await strip(page).waitFor()
  await retry.waitFor()
  await page.unroute(cut)
  await retry.click()
  await current(page).locator('[data-test=live]').waitFor()
  await page.locator('[data-test=screen-unreachable]').waitFor({ state: 'detached' })
  assert.match(page.url(), routeUrl('/pages/match/score'))
  await strip(page).waitFor({ state: 'detached' })
})

test('a tap offline to a screen whose code never came shows the retry over the page, whose way back leads to it', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ token: await apiToken(world.server), language: 'en' })
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  await page.route(/\/assets\/Orders-/, (route) => route.abort('internetdisconnected'))
  await current(page).locator('[data-test=nav-bets]').click()
  await page.locator('[data-test=load-retry]').waitFor()
  await page.getByText('This screen could not be loaded').waitFor()
  await page.locator('[data-test=load-back]').click()
  await page.locator('[data-test=screen-unreachable]').waitFor({ state: 'detached' })
  await page.unroute(/\/assets\/Orders-/)
  await current(page).locator('[data-test=nav-bets]').click()
  await page.waitForURL(routeUrl('/pages/orders/home'))
})
