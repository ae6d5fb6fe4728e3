/*
 * Follows withdrawals from the form to the balance, the history and the home screen. Some are made
 * through the screen, others are posted to the API to reach the paid and rejected states. The
 * tests share one server, so each begins by reseeding it; the expected balances all count down
 * from the seeded 1,000,000.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { apiToken, current, openProfileFromHome, routeUrl, settled, snap, useWorld } from './world'

const world = useWorld()

/** Opens the withdraw screen from the profile, so the store holds the player record and the settings. */
async function openWithdraw(language: 'en' | 'myan') {
  const page = await world.newPage({ language, token: await apiToken(world.server) })
  await openProfileFromHome(page)
  await current(page).locator('[data-test=menu-withdraw]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/withdraw'))
  // The limit on screen shows that the settings have arrived, so the tests can go on to type
  // amounts that are checked against it.
  await current(page).locator('[data-test=withdraw-limit]', { hasText: '10,000' }).waitFor()
  return page
}

test('a withdrawal under the minimum is refused; one above it lowers the balance and shows in the history', async () => {
  await world.server.reset('default')
  const page = await openWithdraw('en')
  const screen = current(page)
  // One below the limit of 10000, the largest whole amount that must be refused.
  await screen.locator('[data-test=withdraw-amount]').fill('9999')
  await screen.locator('[data-test=withdraw-ok]').click()
  await page.getByText('Withdrawal amount cannot be less than 10000').waitFor()
  await settled(page)
  await snap(page, 'withdraw-min-en')
  await page.getByRole('button', { name: 'ok' }).click()

  // `fill` replaces the refused 9999. The field drops the dot, so "25.000" counts as 25000 and not
  // as 25.
  await screen.locator('[data-test=withdraw-amount]').fill('25.000')
  assert.equal(await screen.locator('[data-test=withdraw-amount]').inputValue(), '25000')
  await screen.locator('[data-test=withdraw-ok]').click()
  await page.getByText('Withdrawal made').waitFor()
  // 1,000,000 less 25,000; the refused attempt took nothing.
  await screen.locator('[data-test=withdraw-balance]', { hasText: '975,000' }).waitFor()
  await settled(page)
  await snap(page, 'withdraw-done-en')

  await screen.locator('.nav-bar__back').click()
  await page.waitForURL(routeUrl('/pages/ucenter/home'))
  await current(page).locator('[data-test=ucenter-balance]', { hasText: '975,000' }).waitFor()
  await current(page).locator('[data-test=menu-withdraw-history]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/withdraw-history'))
  await current(page).locator('[data-test=withdraw-total]', { hasText: 'total withdraw: 25,000' }).waitFor()
  const row = current(page).locator('[data-test=withdraw-row]')
  // `count` does not wait, so a first row must be there before the rows are counted. Exactly one
  // row shows that the refused 9999 left no record.
  await row.first().waitFor()
  assert.equal(await row.count(), 1)
  assert.match((await row.first().textContent()) ?? '', /waiting.*25,000/)
})

test('a double tap on "OK" sends one withdrawal; a new tap after the reply sends another', async () => {
  await world.server.reset('default')
  const page = await openWithdraw('en')
  let applies = 0
  // Counts requests as they are sent, not replies, so a second one would show up even if the
  // server turned it down.
  page.on('request', (request) => {
    if (request.url().endsWith('/withdraw/apply')) applies++
  })
  const screen = current(page)
  await screen.locator('[data-test=withdraw-amount]').fill('20000')
  await screen.locator('[data-test=withdraw-ok]').dblclick()
  await page.getByText('Withdrawal made').waitFor()
  await screen.locator('[data-test=withdraw-balance]', { hasText: '980,000' }).waitFor()
  // Leaves a late second request time to go out before the count is checked; without the pause the
  // check could pass too early.
  await page.waitForTimeout(500)
  assert.equal(applies, 1)
  await page.waitForTimeout(2000)
  // No amount is typed again: going from 980,000 to 960,000 shows that the 20000 still in the
  // field was sent a second time.
  await screen.locator('[data-test=withdraw-ok]').click()
  await screen.locator('[data-test=withdraw-balance]', { hasText: '960,000' }).waitFor()
  assert.equal(applies, 2)
})

test('the history in both languages shows waiting, paid and rejected withdrawals with the total', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  // The order matters: on fresh data the decisions below address these by id, 1 for the 30000 and
  // 2 for the 45000, while the 12000 stays undecided.
  for (const money of [30000, 45000, 12000]) {
    const reply = await world.server.post('/withdraw/apply', { MONEY: money }, token)
    assert.equal(reply.code, 20000)
  }
  assert.equal((await world.server.post('/__test/withdraw_decide', { id: 1, decision: 'pay' })).code, 20000)
  assert.equal((await world.server.post('/__test/withdraw_decide', { id: 2, decision: 'reject' })).code, 20000)
  for (const language of ['myan', 'en'] as const) {
    const page = await world.newPage({ language, token })
    await page.goto('/pages/ucenter/withdraw-history')
    // Index 2 is the third row, so all three withdrawals are listed before the total is checked.
    await current(page).locator('[data-test=withdraw-row]').nth(2).waitFor()
    // The total leaves out the rejected withdrawal: 30,000 paid and 12,000 waiting make 42,000.
    await current(page).locator('[data-test=withdraw-total]', { hasText: ': 42,000' }).waitFor()
    await page.waitForTimeout(600)
    await settled(page)
    await snap(page, `withdraw-history-${language}`)
    if (language === 'en') {
      const states = await current(page).locator('[data-test=withdraw-row] .state').allTextContents()
      // Newest first, the reverse of the order they were posted in: 12000 waiting, 45000 rejected,
      // 30000 paid.
      assert.deepEqual(states, ['waiting', 'Rejected', 'Paid'])
    }
  }
  const home = await world.newPage({ language: 'en', token })
  await home.goto('/pages/index/index')
  await home.locator('[data-test=cash-out]', { hasText: '42,000' }).waitFor()
  // 1,000,000 less 42,000: the rejected 45,000 is back in the balance, while the waiting 12,000 is
  // already taken off.
  await home.locator('[data-test=balance]', { hasText: '958,000' }).waitFor()
})

test('the withdraw screen in Myanmar', async () => {
  await world.server.reset('default')
  const page = await openWithdraw('myan')
  await current(page).locator('[data-test=withdraw-all]').click()
  // The whole seeded balance goes into the field as plain digits, without separators. It is never
  // submitted.
  assert.equal(await current(page).locator('[data-test=withdraw-amount]').inputValue(), '1000000')
  await settled(page)
  await snap(page, 'withdraw-myan')
})
