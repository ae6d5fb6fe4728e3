import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Route } from 'playwright-core'
import { apiToken, current, DEMO_PHONE, settled, snap, useWorld } from './world'

const world = useWorld({ ODDS_DRIFT_SECONDS: '0' })

/** Opens a route as the app's first page, then reloads it, checking its figures both times. */
async function openedDirectly(page: Page, route: string, figures: () => Promise<void>): Promise<void> {
  await page.goto(route)
  await figures()
  await page.reload()
  await figures()
}

test('screens opened directly or reloaded show the player record and the betting settings', async () => {
  await world.server.reset('default')
  await world.server.post('/__test/settings', { withdraw_min_limit: '12000', mix_min: '1500' })
  for (const language of ['myan', 'en'] as const) {
    const page = await world.newPage({ language, token: await apiToken(world.server) })
    await openedDirectly(page, '/pages/ucenter/withdraw', async () => {
      await current(page).locator('[data-test=withdraw-balance]', { hasText: '1,000,000' }).waitFor()
      await current(page).locator('[data-test=withdraw-limit]', { hasText: '12000' }).waitFor()
    })
    await settled(page)
    await snap(page, `reload-withdraw-${language}`)
    await openedDirectly(page, '/pages/ucenter/home', async () => {
      await current(page).locator('[data-test=ucenter-balance]', { hasText: '1,000,000' }).waitFor()
      await current(page).locator('[data-test=player-phone]', { hasText: DEMO_PHONE }).waitFor()
    })
    await settled(page)
    await snap(page, `reload-ucenter-${language}`)
    await openedDirectly(page, '/pages/match/mixed', async () => {
      await current(page).locator('[data-test=match]').first().waitFor()
      await page.waitForFunction(() => {
        const stake = [...document.querySelectorAll<HTMLInputElement>('.ion-page:not(.ion-page-hidden) [data-test=stake]')].at(-1)
        return stake?.value === '1500'
      })
    })
    await page.close()
  }
})

test('a bet confirmed before the betting settings came is checked against them once they come', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en', token: await apiToken(world.server) })
  const held: Route[] = []
  let holding = true
  await page.route('**/config/get*', (route) => (holding ? void held.push(route) : route.continue()))
  const betRequests: string[] = []
  page.on('request', (request) => {
    if (/\/order\/(mix_bet|check_odds)/.test(request.url())) betRequests.push(request.url())
  })
  await page.goto('/pages/match/mixed')
  const screen = current(page)
  await screen.locator('[data-test=match]').first().waitFor()
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  for (const n of [0, 1]) await screen.locator('[data-test=match]').nth(n).locator('[data-choice="1"]').first().click()
  await screen.locator('[data-test=stake]').fill('900000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  await screen.locator('[data-test=confirm-ok]').click()
  await page.waitForTimeout(500)
  assert.equal(betRequests.length, 0)
  assert.ok(held.length > 0)

  holding = false
  for (const route of held.splice(0)) await route.continue()
  // The odds check runs, then the limits that came refuse the stake.
  await page.getByText('Maximum limit exceeded (500000)').waitFor()
  assert.equal(betRequests.filter((url) => url.includes('/order/mix_bet')).length, 0)
  assert.equal(await screen.locator('[data-test=stake]').inputValue(), '900000')
})
