/*
 * Checks that a stake or a withdrawal is taken once although the answer to it never reaches the
 * phone. Both tests open a page through a fresh proxy, fill in the screen, and tell the proxy
 * which path to drop just before the confirming tap, so the steps before it run undisturbed. The
 * outcome is then read from three sides: the words on the screen, the posts the proxy counted, and
 * the balance and records asked of the server outside the page.
 */
import { after, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { phoneContext } from './browser'
import { startDropProxy, type DropProxy } from './dropProxy'
import { storeBeforeStart } from './session'
import { watchServerData } from './serverData'
import { apiToken, current, openProfileFromHome, routeUrl, settled, snap, useWorld } from './world'

// A lost reply to a money request: the server has carried it out, the phone never hears so,
// and the browser sends the same request again by itself on a new connection.
const world = useWorld({ ODDS_DRIFT_SECONDS: '0' })
/**
 * Kept outside the tests so that the next page, or the hook at the end, can close the proxy last
 * started.
 */
let proxy: DropProxy | undefined
after(async () => { await proxy?.close() })

/** A phone page that reaches the server through a new proxy. */
async function pageThroughProxy(language: 'en' | 'myan', token: string): Promise<{ page: Page; proxy: DropProxy }> {
  await proxy?.close()
  proxy = await startDropProxy(world.server.url)
  // The context is built here because its address must be the proxy's. Language and token are
  // stored before its first page opens, so the app starts signed in.
  const context = await phoneContext(world.browser, proxy.url)
  watchServerData(context)
  await storeBeforeStart(context, { language, token })
  return { page: await context.newPage(), proxy }
}

/**
 * "1,000,000" becomes 1000000. A missing value counts as 0, and text that is no number becomes
 * NaN, which fails the comparisons.
 */
const whole = (value: unknown) => Number(String(value ?? '').replace(/,/g, ''))
const balanceOf = async (token: string) => whole(((await world.server.get('/app_user/user_info', token)).info as { TOTAL_MONEY: unknown }).TOTAL_MONEY)
/**
 * Counts the items of one reply, so the limit in the path must be above the number of records.
 */
const countOf = async (path: string, token: string) => ((await world.server.get(path, token)).items as unknown[]).length

test('one tap on a single bet whose reply is lost takes the stake once and says the result is not known', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const [balance, orders] = [await balanceOf(token), await countOf('/order/get?page=1&limit=1000', token)]
  const { page, proxy } = await pageThroughProxy('en', token)
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=tile-single]').click()
  await page.waitForURL(routeUrl('/pages/match/single'))
  const screen = current(page)
  await screen.locator('[data-test=match]').first().waitFor()
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  const card = screen.locator('[data-test=match]').first()
  // Takes a line that shows no `real-odds` element and bets on its first choice.
  await card.locator('[data-line]').filter({ hasNot: page.locator('[data-test=real-odds]') }).first().locator('[data-choice="1"]').click()
  await screen.locator('[data-test=stake]').fill('2000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()

  proxy.drop('/order/single_bet')
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('Result not known').waitFor()
  await page.getByText('Please look at the Bet List before you bet again.').waitFor()
  await settled(page)
  await snap(page, 'lost-reply-single-bet-en')

  // At least two posts prove that the browser did repeat the bet; with one, a single stake would
  // show nothing about repeats.
  assert.ok(proxy.posts('/order/single_bet') >= 2, `the browser sent the bet ${proxy.posts('/order/single_bet')} time(s)`)
  assert.equal(await balanceOf(token), balance - 2000)
  assert.equal(await countOf('/order/get?page=1&limit=1000', token), orders + 1)
})

test('one withdrawal whose reply is lost is made once; the screen says the result is not known and shows the new balance', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const { page, proxy } = await pageThroughProxy('myan', token)
  await openProfileFromHome(page)
  await current(page).locator('[data-test=menu-withdraw]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/withdraw'))
  const screen = current(page)
  await screen.locator('[data-test=withdraw-limit]', { hasText: '10,000' }).waitFor()
  await screen.locator('[data-test=withdraw-amount]').fill('10000')

  proxy.drop('/withdraw/apply')
  await screen.locator('[data-test=withdraw-ok]').click()
  await page.getByText('ရလဒ်ကို မသိရသေးပါ').waitFor()
  await page.getByText('“ငွေထုတ်မှတ်တမ်း” တွင် အရင်ကြည့်ပါ', { exact: false }).waitFor()
  await screen.locator('[data-test=withdraw-balance]', { hasText: /^990,?000$/ }).waitFor()
  await settled(page)
  await snap(page, 'lost-reply-withdraw-myan')

  assert.ok(proxy.posts('/withdraw/apply') >= 2, `the browser sent the withdrawal ${proxy.posts('/withdraw/apply')} time(s)`)
  // The seed holds no withdrawal, so one record is the whole list, and 1,000,000 less 10,000
  // leaves 990,000.
  assert.equal(await countOf('/withdraw/get?page=1&limit=50', token), 1)
  assert.equal(await balanceOf(token), 990000)
})
