import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, snap, useWorld } from './world'

const world = useWorld()

/** Opens the bet records and waits for the first page of the settled tab. */
async function openRecords(language: 'en' | 'myan', token: string): Promise<Page> {
  const page = await world.newPage({ language, token })
  await page.goto('/pages/orders/home')
  await current(page).locator('[data-test=list-1] [data-test=record]').first().waitFor()
  await noLoading(page)
  return page
}

/** Waits until no loading indicator is left (one may still be fading out as the next appears). */
async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null)
}

/** Waits until the popups have finished sliding or fading in, so a screenshot shows them as the player does. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[class*="-enter-active"]') === null)
}

const records = (page: Page) => current(page).locator('[data-test=record]')

/** Taps a tab and waits until its rows are in. */
async function showTab(page: Page, tab: 0 | 1): Promise<void> {
  await current(page).locator(`[data-test=tab-${tab}]`).click()
  await current(page).locator(`[data-test=list-${tab}] [data-test=record]`).first().waitFor()
  await noLoading(page)
}

test('a waiting bet moves to the settled tab with its score and result mark once its match is settled', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await openRecords('en', token)
  // Liverpool v Tottenham: an under-3 goal bet of 7,500 at (3+70); Manchester City v Inter: the away side at (1-20), 20,000.
  assert.equal(await records(page).filter({ hasText: 'Liverpool' }).count(), 0)
  await showTab(page, 0)
  const waiting = records(page).filter({ hasText: 'Liverpool' }).filter({ hasNotText: 'parlay' })
  assert.match((await waiting.textContent()) ?? '', /Liverpool\s*VS\s*Tottenham Hotspur.*Goal\s+\(3\+70\)\s+Under\s*7,500/)

  const settled = await world.server.post('/__test/settle', {
    results: [{ MATCH_ID: 900008, HOST_RESULT: 1, GUEST_RESULT: 0 }, { MATCH_ID: 900007, HOST_RESULT: 3, GUEST_RESULT: 0 }],
  })
  assert.equal(settled.code, 20000)
  // The three-leg parlay on these two matches and an earlier one is decided as well.
  assert.deepEqual((settled.item as { settled: string[] }).settled.sort(), ['D9000010', 'D9000011', 'D9000013'])

  // Tapping a tab is how the player refreshes it.
  await showTab(page, 0)
  assert.equal(await records(page).filter({ hasText: 'Liverpool' }).filter({ hasNotText: 'parlay' }).count(), 0)
  await showTab(page, 1)
  const won = records(page).filter({ hasText: 'Liverpool' })
  await won.waitFor()
  assert.equal(await won.locator('[data-test=score]').textContent(), '1-0')
  const winMark = won.locator('[data-test=mark] .tone-success')
  assert.equal(await winMark.textContent(), '+15,000')
  const lost = records(page).filter({ hasText: 'Manchester City' }).filter({ hasNotText: 'parlay' })
  assert.equal(await lost.locator('[data-test=score]').textContent(), '3-0')
  assert.equal(await lost.locator('[data-test=mark] .tone-failure').textContent(), 'Lost')
  // Won in the success green, lost in red, as on every record screen.
  assert.equal(await winMark.evaluate((el) => getComputedStyle(el).color), 'rgb(21, 128, 61)')
  assert.equal(await lost.locator('[data-test=mark] .tone-failure').evaluate((el) => getComputedStyle(el).color), 'rgb(211, 47, 47)')
  // The newest settled bets come first.
  assert.match((await records(page).nth(0).textContent()) ?? '', /Manchester City|Liverpool/)
  await snap(page, 'orders-settled-after-settle-en')

  const info = await world.server.get('/app_user/user_info', token)
  assert.equal(Number(String((info.info as { TOTAL_MONEY: unknown }).TOTAL_MONEY).replace(/,/g, '')), 1_000_000 + 15_000)
})

test('the filters narrow both tabs: one week hides older bets, Mix shows only parlays', async () => {
  await world.server.reset('default')
  const page = await openRecords('en', await apiToken(world.server))
  const screen = current(page)
  const all = await records(page).count()
  assert.equal(all, 9)

  await screen.locator('[data-test=open-time]').click()
  await screen.locator('[data-test=popup-1]').waitFor()
  await still(page)
  await snap(page, 'orders-time-filter-en')
  await screen.locator('[data-test=time-1]').click()
  await screen.locator('[data-test=popup-1]').waitFor({ state: 'detached' })
  await noLoading(page)
  await page.waitForFunction(() => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test=record]').length === 3)
  const weekRows = await records(page).allTextContents()
  assert.deepEqual(weekRows.map((t) => ['Leeds United', 'Arsenal', 'Real Madrid'].find((team) => t.includes(team))), ['Leeds United', 'Arsenal', 'Real Madrid'])

  await screen.locator('[data-test=open-time]').click()
  await screen.locator('[data-test=time-0]').click()
  await screen.locator('[data-test=open-type]').click()
  await screen.locator('[data-test=popup-2]').waitFor()
  assert.equal(await screen.locator('[data-test=popup-2] .is-current').textContent().then((t) => t?.trim()), 'All')
  await screen.locator('[data-test=type-2]').click()
  await page.waitForFunction(() => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test=record]').length === 2)
  assert.deepEqual(
    (await screen.locator('[data-test=record] [data-test=parlay]').allTextContents()).map((t) => t.trim()),
    ['parlay3x1', 'parlay2x1'],
  )
  // The filter holds on the other tab too.
  await showTab(page, 0)
  assert.equal(await records(page).count(), 2)
  assert.equal(await screen.locator('[data-test=record] [data-test=parlay]').count(), 2)
  await snap(page, 'orders-unsettled-mix-en')

  // The load-more line: an empty next page reads "no more".
  await screen.locator('[data-test=load-more]').click()
  await screen.locator('[data-test=load-more]', { hasText: 'no more' }).waitFor()
})

test('a settled parlay opens its legs with their scores and the payout', async () => {
  await world.server.reset('default')
  const page = await openRecords('en', await apiToken(world.server))
  // Arsenal 2-1, Bayern 3-1 over 3 at (3+60), Juventus 0-2 with the away win: every leg won.
  const parlay = records(page).filter({ hasText: 'parlay3x1' })
  await parlay.click()
  const detail = current(page).locator('[data-test=detail]')
  await detail.locator('[data-test=leg]').nth(2).waitFor()
  const legs = (await detail.locator('[data-test=leg]').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())
  assert.match(legs[0], /^Arsenal 2-1 Chelsea.*Body \(0\.5\+20\) Arsenal ?2,000$/)
  assert.match(legs[1], /^Bayern Munich 3-1 Borussia Dortmund.*Goal \(3\+60\) Over ?2,000$/)
  // A 1X2 leg shows its pick and price, and no handicap text.
  assert.match(legs[2], /^Juventus 0-2 AC Milan.*1X2 ?AWAY WIN@2\.40 ?2,000$/)
  const bonus = Number((await detail.locator('[data-test=bonus]').textContent())?.replace(/,/g, ''))
  assert.ok(bonus > 2000, `the payout ${bonus} is above the stake`)
  assert.equal(await detail.locator('[data-test=benefit]').count(), 0)
  await still(page)
  await snap(page, 'orders-parlay-detail-en')
  await detail.locator('[data-test=detail-confirm]').click()
  await detail.waitFor({ state: 'detached' })
})

test('screens in Myanmar: both tabs, the bet type filter and an unsettled parlay with its largest win', async () => {
  await world.server.reset('default')
  const page = await openRecords('myan', await apiToken(world.server))
  await snap(page, 'orders-settled-myan')
  const screen = current(page)
  await screen.locator('[data-test=open-type]').click()
  await screen.locator('[data-test=popup-2]').waitFor()
  await still(page)
  await snap(page, 'orders-type-filter-myan')
  // A tap above the sheet closes it without a choice.
  await screen.locator('.sheet-backdrop').click({ position: { x: 20, y: 20 } })
  await screen.locator('[data-test=popup-2]').waitFor({ state: 'detached' })

  await showTab(page, 0)
  await snap(page, 'orders-unsettled-myan')
  const parlay = records(page).filter({ hasText: '3သင်းမောင်း' })
  assert.match((await parlay.textContent()) ?? '', /Manchester City/)
  await parlay.click()
  const detail = current(page).locator('[data-test=detail]')
  await detail.locator('[data-test=leg]').nth(2).waitFor()
  // Three legs on a stake of 3,000: the stake doubled per leg.
  assert.equal(await detail.locator('[data-test=benefit]').textContent(), '24,000')
  // Legs on matches still to be played have no score yet; the one already played shows its score.
  const legs = (await detail.locator('[data-test=leg] [data-test=score]').allTextContents()).map((t) => t.trim())
  assert.deepEqual(legs, ['--', '--', '2-1'])
  await still(page)
  await snap(page, 'orders-parlay-detail-myan')
})

/** Answers the settled tab's first two pages with 100 rows each, made from the player's own settled bets. */
async function twoFullPages(page: Page): Promise<string[]> {
  const asked: string[] = []
  let own: Record<string, unknown>[] = []
  await page.route('**/order/get_history?**', async (route) => {
    const reply = await route.fetch()
    const body = await reply.json() as { items?: Record<string, unknown>[] }
    if (own.length === 0) own = body.items ?? []
    const pageNumber = new URL(route.request().url()).searchParams.get('page') ?? ''
    asked.push(pageNumber)
    const items = Number(pageNumber) > 2 ? [] : Array.from({ length: 100 }, (_, i) => ({ ...own[i % own.length], ORDER_NO: `B${pageNumber}-${i}` }))
    await route.fulfill({ response: reply, json: { ...body, items } })
  })
  return asked
}

/** How far the records are scrolled, in px. */
const scrolled = (page: Page) => page.evaluate(async () => {
  const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('.ion-page:not(.ion-page-hidden) ion-content')
  return content ? (await content.getScrollElement()).scrollTop : -1
})

test('a page more keeps the records where the player was, the focus back on "More", and a pull asks for the first page again', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en', token: await apiToken(world.server) })
  const asked = await twoFullPages(page)
  await page.goto('/pages/orders/home')
  await records(page).nth(99).waitFor()
  await noLoading(page)
  // The icons (back, bet time, bet type) are drawn once their pictures are decoded.
  const icons = await current(page).locator('.mask-icon').evaluateAll((all) => all.map((icon) => getComputedStyle(icon).getPropertyValue('--icon')))
  assert.equal(icons.length, 3)
  assert.ok(icons.every((icon) => icon.startsWith('url(')), icons.join(' | '))

  const more = current(page).locator('[data-test=load-more]')
  await more.scrollIntoViewIfNeeded()
  await more.focus()
  const before = await scrolled(page)
  await page.keyboard.press('Enter')
  await records(page).nth(199).waitFor({ state: 'attached' })
  await noLoading(page)
  // The new rows came in below the ones in view; giving the focus back must not scroll down to "More" under
  // them (a hundred rows further). Rows drawn for the first time may still shift the view a little.
  const after = await scrolled(page)
  assert.ok(Math.abs(after - before) < page.viewportSize()!.height / 2, `scrolled from ${before} to ${after}`)
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-test')), 'load-more')

  await current(page).locator('ion-refresher[data-test=pull-refresh]').dispatchEvent('ionRefresh')
  await page.waitForFunction(() => document.querySelector('ion-refresher')?.classList.contains('refresher-active') === false)
  await noLoading(page)
  assert.deepEqual(asked, ['1', '2', '1'])
  await records(page).nth(99).waitFor({ state: 'attached' })
  assert.equal(await records(page).nth(100).count(), 0)
})
