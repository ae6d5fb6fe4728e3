import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, routeUrl, settled, useWorld } from './world'

const world = useWorld()

/** Whether the element the page held weakly as `__left` has been collected, after full collections. */
async function leftCollected(page: Page): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page)
  try {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  } finally {
    await cdp.detach()
  }
  return page.evaluate(() => (window as unknown as { __left: WeakRef<Element> }).__left.deref() === undefined)
}

// A screen opened from home and left again is freed, its components and its DOM: neither the
// route it was opened on nor an observer made by one of its parts keeps it.
for (const [tap, route, shown] of [
  ['tile-mixed', '/pages/match/mixed', '[data-test=match]'],
  ['tile-3d', '/pages/number/3d-number-bet', '[data-test=grid]'],
  ['nav-bets', '/pages/orders/home', '[data-test=list-1]'],
] as const) {
  test(`the screen behind ${tap} is freed once left`, async () => {
    await world.server.reset('default')
    const page = await world.newPage({ token: await apiToken(world.server), language: 'en' })
    await page.goto('/pages/index/index')
    await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
    await current(page).locator(`[data-test=${tap}]`).click()
    await page.waitForURL(routeUrl(route))
    await current(page).locator(shown).first().waitFor()
    await settled(page)
    await page.evaluate((selector) => {
      const element = document.querySelector(`.ion-page:not(.ion-page-hidden) ${selector}`)
      if (!element) throw new Error(`${selector} is not shown`)
      ;(window as unknown as { __left: WeakRef<Element> }).__left = new WeakRef(element)
    }, shown)

    await current(page).locator('.nav-bar__back').click()
    await page.waitForURL(routeUrl('/pages/index/index'))
    await page.waitForFunction(() => !(window as unknown as { __left: WeakRef<Element> }).__left.deref()?.isConnected)
    // Ionic's back swipe keeps the last pointer event, whose target was on the screen left, until
    // the next one: a tap on home's balance stands for the player's next touch.
    await current(page).locator('[data-test=balance]').click()
    assert.equal(await leftCollected(page), true, `the screen behind ${tap} is still held after it was left`)
  })
}
