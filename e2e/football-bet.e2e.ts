import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, routeUrl, snap, useWorld } from './world'

// Odds move only when a test asks, so what the popup shows is what the test made.
const world = useWorld({ ODDS_DRIFT_SECONDS: '0' })

/** Taps choice 1 of the first handicap line of the n-th listed match and returns that line's id. */
async function chooseHome(page: Page, n: number): Promise<number> {
  const line = current(page).locator('[data-test=match]').nth(n).locator('[data-line]').filter({ has: page.locator('[data-test=real-odds]') }).first()
  await line.locator('[data-choice="1"]').click()
  return Number(await line.getAttribute('data-line'))
}

async function balanceOf(token: string): Promise<string> {
  const reply = await world.server.get('/app_user/user_info', token)
  return String((reply.info as { TOTAL_MONEY: unknown }).TOTAL_MONEY)
}

test('a mix parlay whose odds moved is accepted at the new odds and placed, lowering the balance', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const before = await balanceOf(token)
  const page = await world.newPage({ language: 'en', token })
  await page.goto('/pages/match/mixed')
  const screen = current(page)
  await screen.locator('[data-test=match]').first().waitFor()
  await snap(page, 'football-mixed-en')

  const first = await chooseHome(page, 0)
  await chooseHome(page, 1)
  await screen.locator('[data-test=chosen-count]', { hasText: 'Selected 2 Units' }).waitFor()
  await screen.locator('[data-test=stake]').fill('5000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  assert.equal(await screen.locator('[data-test=confirm-win]').textContent(), '20,000')
  await snap(page, 'football-mixed-confirm-en')

  await world.server.post('/__test/drift_odds', { ids: [first] })
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('odds is change, please confirm').waitFor()
  await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click()
  await screen.locator('[data-test=bet-confirm] s.was').first().waitFor()
  await snap(page, 'football-mixed-odds-changed-en')

  // The confirm button ignores taps for 2 s after the last one.
  await page.waitForTimeout(2100)
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('Betting Success').waitFor()
  await page.getByRole('button', { name: 'ok' }).click()
  await screen.locator('[data-test=chosen-count]', { hasText: 'Selected 0 Units' }).waitFor()
  assert.equal(Number(String(await balanceOf(token)).replace(/,/g, '')), Number(before.replace(/,/g, '')) - 5000)
})

test('a single bet above single_max is refused on the phone without reaching the server', async () => {
  await world.server.reset('default')
  await world.server.post('/__test/settings', { single_max: 20000 })
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'myan', token })
  const betRequests: string[] = []
  page.on('request', (request) => {
    if (/\/order\/(single_bet|check_odds)/.test(request.url())) betRequests.push(request.url())
  })
  await page.goto('/pages/index/index')
  await page.locator('[data-test=tile-single]').click()
  await page.waitForURL(routeUrl('/pages/match/single'))
  const screen = current(page)
  await screen.locator('[data-test=match]').first().waitFor()
  await snap(page, 'football-single-myan')
  await chooseHome(page, 0)
  await screen.locator('[data-test=stake]').fill('30000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  await snap(page, 'football-single-confirm-myan')
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('(20000)').waitFor()
  await snap(page, 'football-single-refused-myan')
  await page.getByRole('button', { name: 'ok' }).click()
  assert.equal(await screen.locator('[data-test=bet-confirm]').isVisible(), true)
  assert.deepEqual(betRequests, [])
})

test('the league filter narrows the list; the match hub opens the betting screens', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  for (const language of ['en', 'myan'] as const) {
    const page = await world.newPage({ language, token })
    await page.goto('/pages/match/home')
    await page.locator('[data-test=hub-mixed]').waitFor()
    await page.waitForTimeout(600)
    await snap(page, `football-hub-${language}`)
    await page.locator('[data-test=hub-mixed]').click()
    await page.waitForURL(routeUrl('/pages/match/mixed'))
    const screen = current(page)
    await screen.locator('[data-test=match]').first().waitFor()
    assert.equal(await screen.locator('[data-test=league] h2').first().textContent(), 'ENGLISH LEAGUE CHAMPIONSHIP')
    await screen.locator('[data-test=open-filter]').click()
    await screen.locator('[data-test=league-filter]').waitFor()
    await screen.locator('[data-test=filter-league]', { hasText: 'BRAZIL SERIE A' }).click()
    await snap(page, `football-filter-${language}`)
    await screen.locator('[data-test=filter-ok]').click()
    await screen.locator('[data-test=league-filter]').waitFor({ state: 'detached' })
    const leagues = await screen.locator('[data-test=league] h2').allTextContents()
    assert.deepEqual(leagues, ['BRAZIL SERIE A'])
  }
})
