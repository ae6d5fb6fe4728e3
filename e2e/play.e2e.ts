// The player's own view of their play: activity, limits, the reality check and the app lock, in both languages.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, DEMO_PASSWORD, routeUrl, settled, snap, useWorld } from './world'

const world = useWorld()

/** Stores device settings before the app starts, beside the language and token `newPage` stores. */
async function storeSettings(page: Page, settings: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before `goto`, and a reload writes the same values again. The settings go in as an argument
  // because the function runs in the browser and cannot see this scope.
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value)
  }, settings)
}

/**
 * Added to a UTC instant so that the date `toISOString` prints is the Yangon one. A bet at 01:00
 * server time is 17:00 UTC the day before, and 23:30 in Yangon, so it counts to the previous day.
 */
const YANGON_MS = 6.5 * 3600_000
/** The Yangon date of a server time (UTC+08:00). */
const yangonDay = (serverTime: string) => new Date(Date.parse(`${serverTime.replace(' ', 'T')}+08:00`) + YANGON_MS).toISOString().slice(0, 10)
/** The last `n` Yangon dates, today first. */
const lastDays = (n: number) => Array.from({ length: n }, (_, i) => new Date(Date.now() + YANGON_MS - i * 86_400_000).toISOString().slice(0, 10))

/** The stakes of the records the server lists for this player placed on those days, each list read in one long page. */
async function serverStakes(token: string, paths: string[], days: string[]): Promise<number> {
  let sum = 0
  for (const path of paths) {
    // The paths already carry a query, hence the `&`. One page of 1000 has to hold the whole list,
    // as no second page is read.
    const reply = await world.server.get(`${path}&page=1&limit=1000`, token)
    for (const item of (reply.items as Array<{ BET_MONEY: number | string; CREATE_TIME: string }>) ?? []) {
      // Amounts come as numbers or as grouped text: '1,200' loses its comma and adds 1200. The
      // days compare as plain text, both sides cut from `toISOString`.
      if (days.includes(yangonDay(item.CREATE_TIME))) sum += Number(String(item.BET_MONEY).replaceAll(',', ''))
    }
  }
  return sum
}

const FOOTBALL = ['/order/get?status=1', '/order/get_history?status=0']
const NUMBERS = ['/digital/order?status=1&game_type=2', '/digital/order_history?status=0&game_type=2',
  '/digital_3d/order?status=1&game_type=2', '/digital_3d/order_history?status=0&game_type=2']

/**
 * The form the screen's figures are matched in, with Latin digits and commas in Myanmar too:
 * 1234567 gives '1,234,567'.
 */
const grouped = (n: number) => n.toLocaleString('en-US')

test('my activity sums every record of the last 7 and 30 days, by kind and by day, in Myanmar and English', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ token })
  await page.goto('/pages/ucenter/home')
  await current(page).locator('[data-test=play-activity]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/activity'))
  const totals = current(page).locator('[data-test=activity-totals]')
  await totals.waitFor()
  await current(page).locator('[data-test=net-chart] canvas').waitFor()
  // The seeded bets go back two months; the screen reads its days page by page, the test here in one long page.
  const football = await serverStakes(token, FOOTBALL, lastDays(7))
  const number = await serverStakes(token, NUMBERS, lastDays(7))
  // `hasText` finds a part of a text, so an expected '0' would match almost any figure. Requiring
  // stakes of both kinds keeps the checks below meaningful.
  assert.ok(football > 0 && number > 0)
  // The wait repeats until the first cell holds the final sum, since the figure may still grow
  // while the screen reads further pages.
  await totals.locator('[data-test=total-football] td').first().filter({ hasText: grouped(football) }).waitFor()
  await totals.locator('[data-test=total-number] td').first().filter({ hasText: grouped(number) }).waitFor()
  await totals.locator('[data-test=total-all] td').first().filter({ hasText: grouped(football + number) }).waitFor()
  await settled(page)
  await snap(page, 'activity-7-myan')
  await current(page).locator('[data-test=range-30]').click()
  const month = await serverStakes(token, [...FOOTBALL, ...NUMBERS], lastDays(30))
  // Proves that the longer range brings in older bets. With equal sums, the 7-day total still on
  // the screen would satisfy the next wait.
  assert.ok(month > football + number)
  await totals.locator('[data-test=total-all] td').first().filter({ hasText: grouped(month) }).waitFor()
  await settled(page)
  await snap(page, 'activity-30-myan')

  const en = await world.newPage({ language: 'en', token })
  await en.goto('/pages/ucenter/activity')
  await current(en).getByText('Net by day').waitFor()
  await current(en).locator('[data-test=net-chart] canvas').waitFor()
  await settled(en)
  await snap(en, 'activity-7-en')
})

test('my limits: lowering counts at once, raising waits 24 hours, and a bet over the limit is refused before any request', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ token })
  await page.goto('/pages/ucenter/home')
  await current(page).locator('[data-test=ucenter-balance]', { hasText: '1,000,000' }).waitFor()
  await current(page).locator('[data-test=play-limits]').click()
  await page.waitForURL(routeUrl('/pages/ucenter/limits'))
  const daily = current(page).locator('[data-test=limit-daily]')
  await daily.locator('input').fill('1000')
  await daily.locator('[data-test=limit-save-daily]').click()
  // The first limit is in force straight after saving, with nothing waiting to be checked.
  await daily.locator('[data-test=limit-in-force]', { hasText: '1,000' }).waitFor()
  await daily.locator('input').fill('5000')
  await daily.locator('[data-test=limit-save-daily]').click()
  await daily.locator('[data-test=limit-waiting]').waitFor()
  // The raise to 5,000 only waits: the limit in force still reads 1,000, and that is the figure
  // the bet below is held against.
  await daily.locator('[data-test=limit-in-force]', { hasText: '1,000' }).waitFor()
  // This just clears the picture for the screenshot. A toast that stays longer than 5 seconds is
  // no failure, so the timeout is swallowed.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
  await settled(page)
  await snap(page, 'limits-myan')

  // The 3D screen with a stake above the limit: refused with what is left, and nothing posted.
  const posts: string[] = []
  // Listening starts before the 3D screen opens, so a POST sent while it loads would count as
  // well. Its GET requests are left out.
  page.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url())
  })
  await page.goto('/pages/number/3d-number-bet')
  const bet = current(page)
  await bet.locator('[data-test=close-time]').filter({ hasText: /\d/ }).waitFor()
  await bet.locator('[data-test=tab-1]').click()
  await bet.locator('[data-test=cell][data-number="123"]').click()
  await bet.locator('[data-test=cell][data-number="124"]').click()
  // The amount goes on each of the two numbers: 2 x 600 makes 1,200, which is over the limit of
  // 1,000 although either stake alone is under it. The refusal therefore has to come from the sum
  // of the list.
  await bet.locator('[data-test=amount]').fill('600')
  await bet.locator('[data-test=bet-ok]').click()
  const list = bet.locator('[data-test=bet-list]')
  await list.locator('[data-test=bet-list-total]', { hasText: '1,200' }).waitFor()
  await list.locator('[data-test=bet-list-ok]').click()
  // The message gives the whole 1,000 as still open, and its arrival marks the moment when the app
  // has decided. Checking `posts` before it would prove nothing.
  await page.getByText('ထပ်လောင်းနိုင်သည့် ပမာဏ: 1,000').waitFor()
  assert.deepEqual(posts, [])

  const en = await world.newPage({ language: 'en', token })
  await en.goto('/pages/ucenter/limits')
  await current(en).getByText('These limits apply on this phone only.', { exact: false }).waitFor()
  await settled(en)
  await snap(en, 'limits-en')
})

test('the app lock: a locked start draws no balance, a wrong password is refused, the right one opens the app', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  for (const language of ['myan', 'en'] as const) {
    const page = await world.newPage({ language, token })
    // Has to come before `goto`: the start is locked because both this setting and a session are
    // stored when the app first runs.
    await storeSettings(page, { app_lock_minutes: '5' })
    await page.goto('/pages/index/index')
    const lock = page.locator('[data-test=app-lock]')
    await lock.waitFor()
    // Waits for 'attached', because the default wait is for a visible element and would time out
    // behind the lock. Once the balance is in the document, the check below tells "hidden" from
    // "not there yet".
    await page.locator('[data-test=balance]').waitFor({ state: 'attached' })
    assert.equal(await page.locator('[data-test=balance]').isVisible(), false)
    await settled(page)
    await snap(page, `lock-${language}`)
    await lock.locator('input[name=lockPassword]').fill('not-my-password')
    await lock.locator('[data-test=lock-unlock]').click()
    await lock.locator('[data-test=lock-message]').waitFor()
    // The refusal message is showing by now, so this looks at the state after the wrong password,
    // not at the one before the answer.
    assert.equal(await page.locator('[data-test=balance]').isVisible(), false)
    await settled(page)
    await snap(page, `lock-wrong-${language}`)
    await lock.locator('input[name=lockPassword]').fill(DEMO_PASSWORD)
    await lock.locator('[data-test=lock-unlock]').click()
    await lock.waitFor({ state: 'detached' })
    await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
    // The password is kept nowhere on the device.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }))
    // Checked after the unlock, so a password saved on success would be found too. Spreading the
    // storage into one object lets a single text search cover all its keys and values.
    assert.ok(!stored.includes(DEMO_PASSWORD))

    // Leaving the page hides the balance at once; back within the 5 minutes, it shows without the lock.
    const setVisible = (visible: boolean) => page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
      document.dispatchEvent(new Event('visibilitychange'))
    }, visible)
    await setVisible(false)
    // `visibilityProperty` makes an element with `visibility: hidden` count as not visible, which
    // a plain `checkVisibility()` does not. A balance removed from the document passes as well.
    await page.waitForFunction(() => !document.querySelector('[data-test=balance]')?.checkVisibility({ visibilityProperty: true }))
    await setVisible(true)
    await current(page).locator('[data-test=balance]').waitFor()
    assert.equal(await lock.count(), 0)
  }
})

test('the reality check shows the time played after its interval, and "Keep playing" goes on', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  for (const language of ['myan', 'en'] as const) {
    const page = await world.newPage({ language, token })
    // Installed before the page loads, so that the app's timers and dates run on the clock the
    // test controls.
    await page.clock.install()
    await page.goto('/pages/ucenter/home')
    const row = current(page).locator('[data-test=play-reality_check]')
    await row.getByText(language === 'en' ? 'Off' : 'ပိတ်').waitFor()
    await row.scrollIntoViewIfNeeded()
    await settled(page)
    await snap(page, `ucenter-play-${language}`)
    await row.click()
    const sheet = current(page).locator('[data-test=play-sheet]')
    await sheet.waitFor()
    await settled(page)
    await snap(page, `reality-check-sheet-${language}`)
    await sheet.locator('[data-test=reality_check-15]').click()
    await row.getByText(language === 'en' ? 'Every 15 min' : '15 မိနစ်တိုင်း').waitFor()
    assert.equal(await page.evaluate(() => localStorage.getItem('reality_check_minutes')), '15')
    // Moves the page's clock on by 900,000 ms and fires the timers due on the way, so the test
    // need not sit through a quarter of an hour.
    await page.clock.runFor(15 * 60_000)
    const alert = page.locator('ion-alert')
    await alert.getByText(language === 'en' ? 'Time played: 0 h 15 min' : 'ကစားခဲ့သည့်အချိန်: 0 နာရီ 15 မိနစ်', { exact: false }).waitFor()
    await settled(page)
    await snap(page, `reality-check-${language}`)
    await alert.getByRole('button', { name: language === 'en' ? 'Keep playing' : 'ဆက်ကစားမည်' }).click()
    await alert.waitFor({ state: 'detached' })
    // Going on with play closes the alert and leaves the player on the same screen.
    assert.match(page.url(), routeUrl('/pages/ucenter/home'))
  }
})

test('a locked start whose session has expired ends on the sign-in page without the lock', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ token: 'a-token-the-server-does-not-know' })
  await storeSettings(page, { app_lock_minutes: '1' })
  // The start is locked (a session is stored); the server's refusal of it leads to sign-in, which nothing covers.
  await page.goto('/pages/index/index')
  await page.waitForURL(routeUrl('/pages/login/login'))
  await current(page).locator('input[name=account]').waitFor()
  await settled(page)
  // The count takes in hidden elements too, so the lock must be gone from the document, not merely
  // out of sight.
  assert.equal(await page.locator('[data-test=app-lock]').count(), 0)
})
