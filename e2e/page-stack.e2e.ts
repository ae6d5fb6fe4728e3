import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, openProfileFromHome, routeUrl, settled, snap, useWorld } from './world'

const world = useWorld()
// The exit prompt in English, the language these tests switch to.
const EXIT_PROMPT = 'Press again to leave the app'

/**
 * The hardware back key as Android's web view reports it: a `backbutton` event on the document.
 * Ionic starts listening for it once the page has been idle after start-up, so wait for that first.
 */
async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => setTimeout(resolve, 300))))
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
}

/** The pages the router outlet holds in the document, by their classes. */
const outletPages = (page: Page) => page.locator('ion-router-outlet > .ion-page')

/**
 * Checks that the outlet holds `count` pages once its slide is over. The address changes
 * some frames before Ionic starts the slide, and a page going back is removed only when the
 * slide ends, so a count taken as soon as the address changed sees both pages. Each step
 * first waits for its own page to show, so a page left behind keeps the count above `count`.
 */
async function expectOutletPages(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('ion-router-outlet > .ion-page').length === n, count, { timeout: 5000 })
    .catch(() => undefined)
  assert.equal(await outletPages(page).count(), count)
}

test('the language screen restarts the stack with one page; back there and at home shows the exit prompt', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ token: await apiToken(world.server) })
  await openProfileFromHome(page)
  await current(page).locator('[data-test=menu-language]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/language'))
  await settled(page)
  await expectOutletPages(page, 3)

  await current(page).locator('[data-test=language-en]').click()
  await current(page).locator('[data-test=language-ok]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/home'))
  await current(page).getByText('Language Select').waitFor()
  await current(page).locator('[data-test=ucenter-balance]', { hasText: '1,000,000' }).waitFor()
  await settled(page)
  // Nothing of the Myanmar pages stays behind, hidden or not.
  await expectOutletPages(page, 1)
  assert.equal(await page.getByText('ဘာသာစကား ရွေးရန်').count(), 0)
  assert.equal(await page.locator('[data-test=balance]').count(), 0)

  // The only page follows the exit rule.
  await pressHardwareBack(page)
  await page.getByText(EXIT_PROMPT).waitFor()
  await snap(page, 'restart-exit-prompt-en')
  assert.match(page.url(), routeUrl('/pages/ucenter/home'))
  await page.getByText(EXIT_PROMPT).waitFor({ state: 'detached' })
  await page.waitForTimeout(600)

  // The bar's back control leads to a home that is again the only page, where back prompts too.
  await current(page).locator('.nav-bar__back').click()
  await page.waitForURL(routeUrl('/pages/index/index'))
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  await settled(page)
  await expectOutletPages(page, 1)
  await pressHardwareBack(page)
  await page.getByText(EXIT_PROMPT).waitFor()
  assert.match(page.url(), routeUrl('/pages/index/index'))
})

test('the page coming into view shows while it slides, going forward and back', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en', token: await apiToken(world.server) })
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  await settled(page)
  // For each page Ionic stops hiding: whether its slide was still running then.
  await page.evaluate(() => {
    const shown: boolean[] = []
    ;(window as unknown as { shownWhileSliding: boolean[] }).shownWhileSliding = shown
    new MutationObserver((changes) => {
      for (const change of changes) {
        const element = change.target as HTMLElement
        if (!change.oldValue?.includes('ion-page-invisible') || element.classList.contains('ion-page-invisible')) continue
        shown.push(element.getAnimations().some((a) => a.playState === 'running'))
      }
    }).observe(document.querySelector('ion-router-outlet')!, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true })
  })
  await current(page).locator('[data-test=nav-profile]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/home'))
  await settled(page)
  await current(page).locator('.nav-bar__back').click()
  await page.waitForURL(routeUrl('/pages/index/index'))
  await settled(page)
  assert.deepEqual(await page.evaluate(() => (window as unknown as { shownWhileSliding: boolean[] }).shownWhileSliding), [true, true])
})

test('the hardware back key on a covering page goes back one page', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en', token: await apiToken(world.server) })
  await openProfileFromHome(page)
  await settled(page)
  await pressHardwareBack(page)
  await page.waitForURL(routeUrl('/pages/index/index'))
  await settled(page)
  await expectOutletPages(page, 1)
  assert.equal(await page.getByText(EXIT_PROMPT).count(), 0)
})
