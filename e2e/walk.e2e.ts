// A new player's walk: from home, by taps alone, to every screen and back again, in Myanmar
// on the narrowest phone. Nothing is opened by its address but the home screen.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, routeUrl, settled, snap, useWorld } from './world'

const world = useWorld()
const HOME = '/pages/index/index'

/** Taps a control of the screen in view and waits for the route it leads to, its page slid in. */
async function tap(page: Page, test: string, route: string): Promise<void> {
  await current(page).locator(`[data-test=${test}]`).first().click()
  await page.waitForURL(routeUrl(route))
  await settled(page)
}

/** The back control of the screen in view, and the route it returns to. */
async function back(page: Page, route: string): Promise<void> {
  await current(page).locator('.nav-bar__back').click()
  await page.waitForURL(routeUrl(route))
  await current(page).locator('.nav-bar').first().waitFor()
}

/** The title of the screen in view. */
async function title(page: Page): Promise<string> {
  return ((await current(page).locator('.nav-bar__title').textContent()) ?? '').trim()
}

async function openHome(page: Page): Promise<void> {
  await page.goto(HOME)
  await current(page).locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
}

/** A signed-in player's home screen in Myanmar on a 360×640 phone, on freshly seeded data. */
async function homeOnNarrowPhone(scenario: 'default' | 'empty' = 'default'): Promise<Page> {
  await world.server.reset(scenario)
  const page = await world.newPage({ language: 'myan', token: await apiToken(world.server) })
  await page.setViewportSize({ width: 360, height: 640 })
  await openHome(page)
  return page
}

test('home fits a 360 px phone in Myanmar: six tiles three a row, the wallet shortcuts, whole carousel pictures', async () => {
  const page = await homeOnNarrowPhone()
  const screen = current(page)
  await screen.locator('.carousel__slide img').first().waitFor()
  await page.waitForFunction(() => (document.querySelector('.carousel__slide img') as HTMLImageElement | null)?.complete === true)
  await settled(page)
  await snap(page, 'walk-home-360-myan')

  const tiles = await screen.locator('.tiles [data-test^=tile-]').evaluateAll((nodes) => nodes.map((n) => {
    const box = n.getBoundingClientRect()
    return { test: n.getAttribute('data-test'), left: box.left, right: box.right, top: Math.round(box.top) }
  }))
  assert.deepEqual(tiles.map((t) => t.test), ['tile-mixed', 'tile-single', 'tile-football', 'tile-2d', 'tile-3d', 'tile-score'])
  for (const tile of tiles) assert.ok(tile.left >= 0 && tile.right <= 360, `${tile.test} inside the screen: ${tile.left}..${tile.right}`)
  assert.equal(new Set(tiles.map((t) => t.top)).size, 2, 'two rows of three')

  // The first picture is drawn whole: its drawn box is as wide as the banner and keeps the picture's shape.
  const picture = await screen.locator('.carousel__slide img').first().evaluate((node) => {
    const img = node as HTMLImageElement
    const box = img.getBoundingClientRect()
    const banner = img.closest('.home__banner')!.getBoundingClientRect()
    return { width: box.width, height: box.height, bannerWidth: banner.width, ratio: img.naturalWidth / img.naturalHeight }
  })
  assert.equal(picture.width, picture.bannerWidth)
  assert.ok(Math.abs(picture.width / picture.height - picture.ratio) < 0.02, `banner ${picture.width}×${picture.height} for a picture of ratio ${picture.ratio}`)
  for (const test of ['home-deposit', 'home-withdraw']) {
    const box = await screen.locator(`[data-test=${test}]`).boundingBox()
    assert.ok(box && box.x >= 0 && box.x + box.width <= 360, `${test} inside the screen`)
  }
})

test('from home by taps: the number screens, their orders of each game, and back home', async () => {
  const page = await homeOnNarrowPhone()

  await tap(page, 'tile-2d', '/pages/number/number-bet')
  assert.equal(await title(page), '2D')
  await settled(page)
  await snap(page, 'walk-2d-360-myan')
  // The switch sits at the same place on both screens and replaces the page: back leads home.
  const switchAt = await current(page).locator('[data-test=goto-3d]').boundingBox()
  await tap(page, 'goto-3d', '/pages/number/3d-number-bet')
  assert.equal(await title(page), '3D')
  await settled(page)
  assert.deepEqual(await current(page).locator('[data-test=goto-2d]').boundingBox(), switchAt)
  await back(page, HOME)
  await tap(page, 'tile-3d', '/pages/number/3d-number-bet')
  await tap(page, 'goto-2d', '/pages/number/number-bet')
  await back(page, HOME)

  // The orders name the game they were opened from, and switch to the other.
  await tap(page, 'tile-2d', '/pages/number/number-bet')
  await tap(page, 'digit-order', '/pages/number/order')
  await current(page).locator('[data-test=orders-2d][aria-pressed=true]').waitFor()
  await current(page).locator('[data-test=orders-3d]').click()
  await current(page).locator('[data-test=orders-3d][aria-pressed=true]').waitFor()
  await current(page).locator('[data-test=order]').first().waitFor()
  await settled(page)
  await snap(page, 'walk-orders-360-myan')
  await back(page, '/pages/number/number-bet')
  await back(page, HOME)
  await tap(page, 'tile-3d', '/pages/number/3d-number-bet')
  await tap(page, 'digit-order', '/pages/number/order')
  await current(page).locator('[data-test=orders-3d][aria-pressed=true]').waitFor()
  await back(page, '/pages/number/3d-number-bet')
  await back(page, HOME)
})

test('from home by taps: the live scores, the match hub, the withdrawal, the bank cards and the coin log, and back home', async () => {
  const page = await homeOnNarrowPhone()

  await tap(page, 'tile-score', '/pages/match/score')
  await back(page, HOME)
  await tap(page, 'tile-football', '/pages/match/home')
  await tap(page, 'hub-score', '/pages/match/score')
  // The live scores' back control leads home wherever they were opened from.
  await back(page, HOME)

  // The wallet shortcuts beside the balance lead back home.
  await tap(page, 'home-withdraw', '/pages/ucenter/withdraw')
  await back(page, HOME)

  await tap(page, 'nav-profile', '/pages/ucenter/home')
  await settled(page)
  await snap(page, 'walk-ucenter-360-myan')
  await tap(page, 'menu-banks', '/pages/ucenter/banks')
  await back(page, '/pages/ucenter/home')
  await tap(page, 'menu-coin_logs', '/pages/ucenter/coin_logs')
  await back(page, '/pages/ucenter/home')
  await back(page, HOME)
})

test('from home by taps: a deposit asked for by name, its IDs copied, its receipt upload for that wallet, and back home', async () => {
  const page = await homeOnNarrowPhone()
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])

  await tap(page, 'home-deposit', '/pages/ucenter/charge')
  const screen = current(page)
  await screen.locator('[data-test=charge-account]').first().locator('[data-test=charge-submit]').click()
  const ask = page.locator('ion-alert', { hasText: 'KBZ 0925 0001 234 သို့ ငွေဖြည့်မလား။' })
  await ask.waitFor()
  await ask.locator('button', { hasText: 'ငွေဖြည့်' }).click()
  const dialog = screen.locator('[data-test=charge-countdown]')
  await dialog.waitFor()
  const id = ((await dialog.locator('[data-test=transaction-id]').textContent()) ?? '').trim()

  await dialog.locator('[data-test=copy-transaction]').click()
  await page.locator('ion-toast', { hasText: 'ကူးယူပြီးပါပြီ' }).waitFor()
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), id)
  await dialog.locator('[data-test=copy-account]').click()
  await page.waitForFunction(() => navigator.clipboard.readText().then((t) => t === '09250001234'))
  await settled(page)
  await snap(page, 'walk-countdown-360-myan')

  await dialog.locator('[data-test=countdown-upload]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/charge_upload'))
  const upload = current(page)
  await upload.locator('[data-test=upload-application]', { hasText: id }).waitFor()
  await upload.locator('[data-test=receiver-account]', { hasText: '09250001234' }).waitFor()
  assert.equal(((await upload.locator('.bank-type__name').textContent()) ?? '').trim(), 'KBZ')
  await settled(page)
  await snap(page, 'walk-upload-360-myan')
  await back(page, '/pages/ucenter/charge')
  // Closed, the dialog leaves the accounts in reach again.
  await current(page).locator('[data-test=countdown-close]').click()
  await current(page).locator('[data-test=charge-countdown]').waitFor({ state: 'detached' })
  await back(page, HOME)
})

test('a bet the balance cannot cover offers Deposit beside OK, which opens the charge screen', async () => {
  // The "empty" world's player has a balance of 0.
  const page = await homeOnNarrowPhone('empty')
  await tap(page, 'tile-2d', '/pages/number/number-bet')
  const screen = current(page)
  await screen.locator('[data-test=close-time]').filter({ hasText: /\d/ }).waitFor()
  await screen.locator('[data-test=cell][data-number="07"]').click()
  await screen.locator('[data-test=amount]').fill('500')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-list-ok]').click()
  const refusal = page.locator('ion-alert', { hasText: 'လက်ကျန်ငွေ မလုံလောက်ပါ' })
  await refusal.waitFor()
  await settled(page)
  await snap(page, 'walk-low-balance-myan')
  await refusal.locator('button', { hasText: 'ငွေဖြည့်' }).click()
  await page.waitForURL(routeUrl('/pages/ucenter/charge'))
})
