import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, routeUrl, snap, useWorld } from './world'
import { yangonMinute } from './yangon'

const world = useWorld()
/** The cells of the grid page in view. */
const SHOWN = '[data-test=grid-page].is-shown [data-test=cell]'

/** Counts the bet requests a page sends to one path. */
function countRequests(page: Page, path: string) {
  const seen = { count: 0 }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count++
  })
  return seen
}

async function balance(token: string): Promise<number> {
  const reply = await world.server.get('/app_user/user_info', token)
  return Number(String((reply.info as { TOTAL_MONEY: unknown }).TOTAL_MONEY).replaceAll(',', ''))
}

/** Opens the 3D screen from the home tile and waits for its period. */
async function open3d(language: 'en' | 'myan', token: string) {
  const page = await world.newPage({ language, token })
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
  await current(page).locator('[data-test=tile-3d]').click()
  await page.waitForURL(routeUrl('/pages/number/3d-number-bet'))
  await current(page).locator('[data-test=close-time]').filter({ hasText: /\d\d-\d\d \d\d:\d\d/ }).waitFor()
  return page
}

test('a 3D bet made with "R" lowers the balance and stands among the unsettled digit orders', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const before = await balance(token)
  const page = await open3d('en', token)
  const screen = current(page)
  const bets = countRequests(page, '/digital_3d/bet')
  // The 3D draw closes at 15:00 in Yangon on the day its stage names.
  const stage = String(((await world.server.get('/digital_3d/get_actvie_nper', token)).item as { STAGE: string }).STAGE)
  assert.equal(await screen.locator('[data-test=close-time]').textContent().then((t) => t?.match(/\d\d-\d\d \d\d:\d\d/)?.[0]),
    `${stage.slice(7, 9)}-${stage.slice(9, 11)} 15:00`)

  await screen.locator('[data-test=tab-1]').click()
  await screen.locator('[data-test=cell][data-number="123"]').click()
  await screen.locator('[data-test=tab-4]').click()
  await screen.locator('[data-test=cell][data-number="455"]').click()
  await screen.locator('[data-test=play-r]').click()
  await screen.locator('[data-test=selected-count]', { hasText: '9' }).waitFor()
  assert.deepEqual(await screen.locator(`${SHOWN}[aria-pressed=true]`).evaluateAll((cells) => cells.map((c) => c.getAttribute('data-number'))), ['455'])
  await screen.locator('[data-test=tab-5]').click()
  assert.deepEqual(await screen.locator(`${SHOWN}[aria-pressed=true]`).evaluateAll((cells) => cells.map((c) => c.getAttribute('data-number'))), ['545', '554'])
  await snap(page, 'number-3d-en')

  await screen.locator('[data-test=amount]').fill('၂၀၀')
  await screen.locator('[data-test=bet-ok]').click()
  const list = screen.locator('[data-test=bet-list]')
  await list.waitFor()
  assert.deepEqual(await list.locator('[data-test=bet-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-number'))),
    ['123', '132', '213', '231', '312', '321', '455', '545', '554'])
  await list.locator('[data-test=bet-list-total]', { hasText: '1,800' }).waitFor()
  await snap(page, 'number-3d-list-en')
  const placedFrom = Date.now()
  await list.locator('[data-test=bet-list-ok]').click()
  await page.getByText('Betting Success').waitFor()
  const placedTo = Date.now()
  await page.getByRole('button', { name: 'ok' }).click()
  assert.equal(bets.count, 1)
  assert.equal(await balance(token), before - 1800)
  await screen.locator('[data-test=selected-count]').waitFor({ state: 'detached' })
  assert.equal(await screen.locator('[data-test=amount]').inputValue(), '100')

  await screen.locator('[data-test=digit-order]').click()
  await page.waitForURL(routeUrl('/pages/number/order'))
  const orders = current(page)
  await orders.locator('[data-test=tab-0]').click()
  const order = orders.locator('[data-test=order]').first()
  await order.waitFor()
  // The fresh bet is listed at the time a player in Yangon placed it.
  const listedAt = /^\S+ \d{1,2}:\d{2}/.exec((await order.locator('.order__time').textContent()) ?? '')?.[0]
  assert.ok([yangonMinute(placedFrom), yangonMinute(placedTo)].includes(listedAt ?? ''), `listed at ${listedAt}`)
  await order.click()
  const detail = page.locator('[data-test=detail]')
  await detail.waitFor()
  const lines = await detail.locator('[data-test=detail-line]').allTextContents()
  assert.equal(lines.length, 9)
  assert.match(lines[0], /123/)
  assert.match(lines[8], /554/)
})

test('a row above SINGLE_MAX is refused with its toast and nothing is posted', async () => {
  await world.server.reset('default')
  assert.equal((await world.server.post('/__test/digital/period', { game: '3D', SINGLE_MAX: 500 })).code, 20000)
  const token = await apiToken(world.server)
  const page = await open3d('en', token)
  const screen = current(page)
  const bets = countRequests(page, '/digital_3d/bet')
  await screen.locator('[data-test=cell][data-number="007"]').click()
  await screen.locator('[data-test=cell][data-number="008"]').click()
  await screen.locator('[data-test=bet-ok]').click()
  const list = screen.locator('[data-test=bet-list]')
  await list.locator('[data-test=row-amount]').last().fill('600')
  await list.locator('[data-test=bet-list-total]', { hasText: '700' }).waitFor()
  await list.locator('[data-test=bet-list-ok]').click()
  await page.getByText('Maximum limit exceeded (500)').waitFor()
  await page.waitForTimeout(300)
  assert.equal(bets.count, 0)
  assert.equal(await list.count(), 1, 'the list stays open for correction')

  await list.locator('[data-test=row-amount]').last().fill('500')
  await list.locator('[data-test=bet-list-ok]').click()
  await page.getByText('Betting Success').waitFor()
  assert.equal(bets.count, 1)
})

test('the 2D screen through its route: history, a quick pick skipping bans, the bet', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'en', token })
  const bets = countRequests(page, '/digital/digit_bet')
  await page.goto('/pages/number/number-bet')
  const screen = current(page)
  await screen.locator('[data-test=close-time]').filter({ hasText: /\d\d-\d\d \d\d:\d\d/ }).waitFor()
  // A 2D draw closes at 11:45 or 16:15 in Yangon.
  assert.match((await screen.locator('[data-test=close-time]').textContent()) ?? '', /\d\d-\d\d (11:45|16:15)/)
  assert.equal(await screen.locator('[data-test=cell]').count(), 100)
  assert.equal(await screen.locator('[data-test=tabs]').count(), 0)
  assert.equal(await screen.locator('[data-test=play-r]').count(), 0)
  await screen.locator('[data-test=fast]').click()
  await snap(page, 'number-2d-quick-en')
  await screen.locator('[data-test=pick-get_big]').click()
  // 99 is banned in the seeded period.
  await screen.locator('[data-test=selected-count]', { hasText: '49' }).waitFor()
  assert.equal(await screen.locator('[data-test=cell][data-number="99"][aria-pressed=true]').count(), 0)
  await screen.locator('[data-test=cell][data-number="13"][aria-disabled=true]').click({ force: true })
  await screen.locator('[data-test=cell][data-number="12"]').click()
  await screen.locator('[data-test=selected-count]', { hasText: '50' }).waitFor()
  assert.equal(await screen.locator('[data-test=cell][data-number="13"][aria-pressed=true]').count(), 0)
  await snap(page, 'number-2d-en')
  // The seeded period has 69 sold out: the server's refusal comes back as a toast and the selection stays.
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-row]').nth(49).waitFor()
  await screen.locator('[data-test=bet-list-ok]').click()
  await page.getByText('A number of the bet is sold out for this draw').waitFor()
  await screen.locator('[data-test=bet-list]').waitFor({ state: 'detached' })
  await screen.locator('[data-test=selected-count]', { hasText: '50' }).waitFor()

  await screen.locator('[data-test=fast]').click()
  await screen.locator('[data-test=pick-get_small]').click()
  await screen.locator('[data-test=selected-count]', { hasText: '48' }).waitFor()
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-list-total]', { hasText: '4,800' }).waitFor()
  await screen.locator('[data-test=bet-list-ok]').click()
  await page.getByText('Betting Success').waitFor()
  assert.equal(bets.count, 2)
  await page.getByRole('button', { name: 'ok' }).click()
  assert.equal(await screen.locator('[data-test=selected-count]').count(), 0)

  await screen.locator('[data-test=goto-3d]').click()
  await page.waitForURL(routeUrl('/pages/number/3d-number-bet'))
  assert.equal(await page.evaluate(() => localStorage.getItem('navi2D3D')), '3D')
})

test('the bet screens in Myanmar', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'myan', token })
  await page.goto('/pages/number/number-bet')
  const screen = current(page)
  await screen.locator('[data-test=close-time]').filter({ hasText: /\d/ }).waitFor()
  await screen.locator('[data-test=cell][data-number="05"]').click()
  await screen.locator('[data-test=cell][data-number="50"]').click()
  await snap(page, 'number-2d-myan')
  await screen.locator('[data-test=fast]').click()
  await snap(page, 'number-2d-quick-myan')
  await screen.locator('.quick-pick__scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight))
  await snap(page, 'number-2d-quick-end-myan')
  await screen.locator('[data-test=quick-pick-close]').click()

  const page3 = await open3d('myan', token)
  const screen3 = current(page3)
  await screen3.locator('[data-test=fast]').click()
  await snap(page3, 'number-3d-quick-myan')
  await screen3.locator('[data-test=pick-range-400]').click()
  // 444 is banned in the seeded period.
  await screen3.locator('[data-test=selected-count]', { hasText: '199' }).waitFor()
  await screen3.locator('[data-test=tab-4]').click()
  await snap(page3, 'number-3d-myan')
  await screen3.locator('[data-test=amount]').fill('၅၀')
  await screen3.locator('[data-test=bet-ok]').click()
  await page3.getByText('အနည်းဆုံးပမာဏ မပြည့်ပါ (100)').waitFor()
  await page3.getByRole('button', { name: 'အတည်ပြု', exact: true }).click()
  await screen3.locator('[data-test=amount]').fill('၁၀၀')
  await screen3.locator('[data-test=bet-ok]').click()
  await screen3.locator('[data-test=bet-row]').first().waitFor()
  await snap(page3, 'number-3d-list-myan')
})
