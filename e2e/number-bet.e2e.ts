/*
 * Plays the 2D and 3D number bets on their screens and compares the outcome with the server's
 * balance, its orders and the requests the page sent. The tests reset the server, fetch a token
 * from it and open a signed-in page; `open3d` does this walk for most of the 3D tests.
 * `countRequests` has to be attached before the bet is made, and its count tells a bet stopped on
 * the phone from one the server turned down. The last two tests leave a call unanswered to see
 * what becomes of the loading indicator and the way back.
 */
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
  // An object is returned and not a number, so the caller sees the count grow after this function
  // has ended.
  const seen = { count: 0 }
  page.on('request', (request) => {
    // The path is compared whole and without its query. Requests sent before the listener was
    // attached are missed, and a bet the server refuses counts as well.
    if (new URL(request.url()).pathname === path) seen.count++
  })
  return seen
}

async function balance(token: string): Promise<number> {
  const reply = await world.server.get('/app_user/user_info', token)
  // The server may write the amount with commas: "1,000,000" must lose them, or `Number` would
  // give NaN.
  return Number(String((reply.info as { TOTAL_MONEY: unknown }).TOTAL_MONEY).replaceAll(',', ''))
}

/** Opens the 3D screen from the home tile and waits for its period. */
async function open3d(language: 'en' | 'myan', token: string) {
  const page = await world.newPage({ language, token })
  // Going through home puts that screen beneath the 3D one. A digit in the balance shows that the
  // player's record has arrived before the tile is tapped.
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
  await current(page).locator('[data-test=tile-3d]').click()
  await page.waitForURL(routeUrl('/pages/number/3d-number-bet'))
  // A date and time in this place means the period has come; taps before that would meet a screen
  // without a draw.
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
  // Counted from 0, characters 7 and 8 of the stage stand before the dash and 9 and 10 after it:
  // with 01 and 16 there, the screen must show 01-16 15:00.
  assert.equal(await screen.locator('[data-test=close-time]').textContent().then((t) => t?.match(/\d\d-\d\d \d\d:\d\d/)?.[0]),
    `${stage.slice(7, 9)}-${stage.slice(9, 11)} 15:00`)

  await screen.locator('[data-test=tab-1]').click()
  await screen.locator('[data-test=cell][data-number="123"]').click()
  await screen.locator('[data-test=tab-4]').click()
  await screen.locator('[data-test=cell][data-number="455"]').click()
  // "R" adds the other orders of the digits of the chosen numbers: 123 has six in all and 455,
  // with its double 5, has three, which makes 9.
  await screen.locator('[data-test=play-r]').click()
  await screen.locator('[data-test=selected-count]', { hasText: '9' }).waitFor()
  // Of 455, 545 and 554 the first alone belongs to the page of tab 4; the other two must show on
  // the page of tab 5.
  assert.deepEqual(await screen.locator(`${SHOWN}[aria-pressed=true]`).evaluateAll((cells) => cells.map((c) => c.getAttribute('data-number'))), ['455'])
  await screen.locator('[data-test=tab-5]').click()
  assert.deepEqual(await screen.locator(`${SHOWN}[aria-pressed=true]`).evaluateAll((cells) => cells.map((c) => c.getAttribute('data-number'))), ['545', '554'])
  await snap(page, 'number-3d-en')

  // The amount is typed in Myanmar digits and means 200, so nine numbers cost 1,800.
  await screen.locator('[data-test=amount]').fill('၂၀၀')
  await screen.locator('[data-test=bet-ok]').click()
  const list = screen.locator('[data-test=bet-list]')
  await list.waitFor()
  // The list runs upwards by number, with the ones "R" added sorted in between and none listed
  // twice.
  assert.deepEqual(await list.locator('[data-test=bet-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-number'))),
    ['123', '132', '213', '231', '312', '321', '455', '545', '554'])
  await list.locator('[data-test=bet-list-total]', { hasText: '1,800' }).waitFor()
  await snap(page, 'number-3d-list-en')
  // The time is taken on both sides of the tap, because the minute may change while the bet is
  // being placed.
  const placedFrom = Date.now()
  await list.locator('[data-test=bet-list-ok]').click()
  await page.getByText('Betting Success').waitFor()
  const placedTo = Date.now()
  await page.getByRole('button', { name: 'ok' }).click()
  // The nine numbers travel in one request.
  assert.equal(bets.count, 1)
  assert.equal(await balance(token), before - 1800)
  // A successful bet clears the selection and sets the amount back to 100, so the same bet is not
  // left ready to be sent again.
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
  // Either minute will do. If the time could not be read, the empty text matches neither and the
  // check fails.
  assert.ok([yangonMinute(placedFrom), yangonMinute(placedTo)].includes(listedAt ?? ''), `listed at ${listedAt}`)
  await order.click()
  const detail = page.locator('[data-test=detail]')
  await detail.waitFor()
  const lines = await detail.locator('[data-test=detail-line]').allTextContents()
  // The order keeps the nine numbers in the sequence of the bet list, from 123 to 554.
  assert.equal(lines.length, 9)
  assert.match(lines[0], /123/)
  assert.match(lines[8], /554/)
})

test('after a 3D tab switch only the shown page\'s cells take a tap and the keyboard', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await open3d('en', token)
  const screen = current(page)
  for (const tab of [4, 7]) {
    await screen.locator(`[data-test=tab-${tab}]`).click()
    // The point of a shown cell belongs to that cell, not to a page stacked with it.
    const probe = screen.locator(`${SHOWN}[data-number="${tab}55"]`)
    // `elementFromPoint` gives null for a point outside the window, so the cell is scrolled into
    // view before it is probed.
    await probe.scrollIntoViewIfNeeded()
    const hit = await probe.evaluate((cell) => {
      const box = cell.getBoundingClientRect()
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.getAttribute('data-number')
    })
    assert.equal(hit, `${tab}55`)
    // Tab from the last hundreds tab reaches the shown page's first cell, never a hidden page's.
    await screen.locator('[data-test=tab-0]').focus()
    // Stays undefined while the focus is outside the grid, which keeps the loop pressing Tab, ten
    // times at most. The first cell reached ends it, and for tab 4 that must be 400.
    let focused: string | null | undefined
    for (let i = 0; i < 10 && !focused; i++) {
      await page.keyboard.press('Tab')
      focused = await page.evaluate(() => document.activeElement?.closest('[data-test=grid-page]') ? document.activeElement.getAttribute('data-number') : undefined)
    }
    assert.equal(focused, `${tab}00`)
    // Compares the element itself, since the number alone does not say which grid page the focused
    // cell is on.
    assert.equal(await screen.locator(`${SHOWN}[data-number="${tab}00"]`).evaluate((cell) => cell === document.activeElement), true)
  }
  // Tab 7 is still open from the loop. A count of 1 after this tap also shows that the probing and
  // the Tab key selected nothing.
  await screen.locator(`${SHOWN}[data-number="755"]`).click()
  await screen.locator('[data-test=selected-count]', { hasText: '1' }).waitFor()
})

test('the hundreds tabs mark the chosen tab and the tabs holding a selection through switches, and a tap leaves the amount field', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await open3d('en', token)
  const screen = current(page)
  const tabs = screen.locator('[data-test=tabs] [role=tab]')
  // Returns the names of all tabs marked as chosen, so a second marked tab fails the comparison as
  // surely as a missing one.
  const chosen = () => tabs.evaluateAll((all) => all.filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.getAttribute('data-test')))
  const marked = () => tabs.evaluateAll((all) => all.filter((t) => t.querySelector('.tab__dot')).map((t) => t.getAttribute('data-test')))

  await screen.locator('[data-test=tab-2]').tap()
  await screen.locator(`${SHOWN}[data-number="234"]`).tap()
  await screen.locator('[data-test=selected-count]', { hasText: '1' }).waitFor()
  // The round comes back to tab 2, where the chosen tab and the one with the dot are the same, and
  // ends on 9, whose page the next tap needs.
  for (const tab of [5, 6, 2, 9]) {
    await screen.locator(`[data-test=tab-${tab}]`).tap()
    // The lists are read once without waiting, so the new page must be in view before they are.
    await screen.locator(`${SHOWN}[data-number="${tab}00"]`).waitFor()
    assert.deepEqual(await chosen(), [`tab-${tab}`])
    assert.deepEqual(await marked(), ['tab-2'])
  }
  await screen.locator(`${SHOWN}[data-number="901"]`).tap()
  await screen.locator('[data-test=selected-count]', { hasText: '2' }).waitFor()
  assert.deepEqual(await marked(), ['tab-2', 'tab-9'])

  // Typing an amount, then choosing a tab: the field is left (the phone's keyboard closes), as before.
  await screen.locator('[data-test=amount]').tap()
  // The focus is confirmed first; otherwise finding the field without it later would prove
  // nothing.
  assert.equal(await screen.locator('[data-test=amount]').evaluate((field) => field === document.activeElement), true)
  await screen.locator('[data-test=tab-3]').tap()
  await screen.locator(`${SHOWN}[data-number="300"]`).waitFor()
  assert.equal(await screen.locator('[data-test=amount]').evaluate((field) => field === document.activeElement), false)
  assert.deepEqual(await chosen(), ['tab-3'])

  // Cancelling empties the selection and takes the dots away, but the player stays on tab 3.
  await screen.locator('[data-test=cancel-fast]').tap()
  await screen.locator('[data-test=selected-count]').waitFor({ state: 'detached' })
  assert.deepEqual(await marked(), [])
  assert.deepEqual(await chosen(), ['tab-3'])
})

test('a row above SINGLE_MAX is refused with its toast and nothing is posted', async () => {
  await world.server.reset('default')
  // The limit is set before the screen opens, so the period it loads already carries it. Checking
  // the code makes a failed setup stop here and not at the toast.
  assert.equal((await world.server.post('/__test/digital/period', { game: '3D', SINGLE_MAX: 500 })).code, 20000)
  const token = await apiToken(world.server)
  const page = await open3d('en', token)
  const screen = current(page)
  const bets = countRequests(page, '/digital_3d/bet')
  await screen.locator('[data-test=cell][data-number="007"]').click()
  await screen.locator('[data-test=cell][data-number="008"]').click()
  await screen.locator('[data-test=bet-ok]').click()
  const list = screen.locator('[data-test=bet-list]')
  // The last row is 008. With 600 there and the usual 100 for 007 the total is 700, and only the
  // 600 is above the limit of 500.
  await list.locator('[data-test=row-amount]').last().fill('600')
  await list.locator('[data-test=bet-list-total]', { hasText: '700' }).waitFor()
  await list.locator('[data-test=bet-list-ok]').click()
  await page.getByText('Maximum limit exceeded (500)').waitFor()
  // The toast alone does not rule out a request; the pause gives one sent by mistake time to be
  // counted.
  await page.waitForTimeout(300)
  assert.equal(bets.count, 0)
  assert.equal(await list.count(), 1, 'the list stays open for correction')

  // 500 is the limit itself and must pass: only amounts above it are refused.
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
  // The 2D numbers fit on one page of 100 cells, so neither the hundreds tabs nor "R" is there.
  assert.equal(await screen.locator('[data-test=cell]').count(), 100)
  assert.equal(await screen.locator('[data-test=tabs]').count(), 0)
  assert.equal(await screen.locator('[data-test=play-r]').count(), 0)
  await screen.locator('[data-test=fast]').click()
  await snap(page, 'number-2d-quick-en')
  await screen.locator('[data-test=pick-get_big]').click()
  // 99 is banned in the seeded period.
  await screen.locator('[data-test=selected-count]', { hasText: '49' }).waitFor()
  assert.equal(await screen.locator('[data-test=cell][data-number="99"][aria-pressed=true]').count(), 0)
  // Playwright would wait for a cell with `aria-disabled` to become enabled until it timed out;
  // `force` makes the tap happen anyway.
  await screen.locator('[data-test=cell][data-number="13"][aria-disabled=true]').click({ force: true })
  await screen.locator('[data-test=cell][data-number="12"]').click()
  // 49 and the 12 make 50. Had the tap on 13 counted, the number would be 51.
  await screen.locator('[data-test=selected-count]', { hasText: '50' }).waitFor()
  assert.equal(await screen.locator('[data-test=cell][data-number="13"][aria-pressed=true]').count(), 0)
  await snap(page, 'number-2d-en')
  // The seeded period has 69 sold out: the server's refusal comes back as a toast and the selection stays.
  await screen.locator('[data-test=bet-ok]').click()
  // `nth` counts from 0, so this waits for the fiftieth row, when the list is complete.
  await screen.locator('[data-test=bet-row]').nth(49).waitFor()
  await screen.locator('[data-test=bet-list-ok]').click()
  await page.getByText('A number of the bet is sold out for this draw').waitFor()
  // A refusal by the server closes the list, unlike one made on the phone, which leaves it open.
  // The 50 chosen numbers survive both.
  await screen.locator('[data-test=bet-list]').waitFor({ state: 'detached' })
  await screen.locator('[data-test=selected-count]', { hasText: '50' }).waitFor()

  await screen.locator('[data-test=fast]').click()
  await screen.locator('[data-test=pick-get_small]').click()
  // This pick replaces the earlier fifty instead of adding to them. The 48 numbers it leaves, at
  // 100 apiece, come to 4,800.
  await screen.locator('[data-test=selected-count]', { hasText: '48' }).waitFor()
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-list-total]', { hasText: '4,800' }).waitFor()
  await screen.locator('[data-test=bet-list-ok]').click()
  await page.getByText('Betting Success').waitFor()
  // Two requests: the one refused for the sold-out number and the one that succeeded.
  assert.equal(bets.count, 2)
  await page.getByRole('button', { name: 'ok' }).click()
  assert.equal(await screen.locator('[data-test=selected-count]').count(), 0)

  await screen.locator('[data-test=goto-3d]').click()
  await page.waitForURL(routeUrl('/pages/number/3d-number-bet'))
  // The choice of 3D is also remembered in the browser's storage.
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
  // Scrolled to its end, the quick pick shows the choices that the picture before may have cut
  // off.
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
  // Myanmar digits again: 50 is below the least amount of 100 and is refused before the list
  // opens. The 100 typed next equals the minimum and is accepted.
  await screen3.locator('[data-test=amount]').fill('၅၀')
  await screen3.locator('[data-test=bet-ok]').click()
  await page3.getByText('အနည်းဆုံးပမာဏ မပြည့်ပါ (100)').waitFor()
  await page3.getByRole('button', { name: 'အတည်ပြု', exact: true }).click()
  await screen3.locator('[data-test=amount]').fill('၁၀၀')
  await screen3.locator('[data-test=bet-ok]').click()
  await screen3.locator('[data-test=bet-row]').first().waitFor()
  await snap(page3, 'number-3d-list-myan')
})

test('a call that hangs leaves the back control free: the loading indicator starts below the bar, and back leaves the screen', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const cases = [
    { tile: 'tile-3d', path: '**/digital_3d/get_actvie_nper*', route: '/pages/number/3d-number-bet', back: 'bar' },
    { tile: 'nav-bets', path: '**/order/get*', route: '/pages/orders/home', back: 'bar' },
    // The phone's own back button (Android) takes the indicator away as well.
    { tile: 'tile-3d', path: '**/digital_3d/get_actvie_nper*', route: '/pages/number/3d-number-bet', back: 'hardware' },
  ]
  for (const c of cases) {
    const page = await world.newPage({ language: 'myan', token })
    // Home is loaded before the call is blocked, so it opens as usual and the screen behind the
    // tile is the one left waiting.
    await page.goto('/pages/index/index')
    await current(page).locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
    // The call is never answered.
    await page.route(c.path, () => undefined)
    await current(page).locator(`[data-test=${c.tile}]`).click()
    await page.waitForURL(routeUrl(c.route))
    const loading = page.locator('ion-loading .loading-wrapper')
    await loading.waitFor()
    const bar = await current(page).locator('.nav-bar').boundingBox()
    const overlay = await page.locator('ion-loading').boundingBox()
    // The half pixel allows for rounding: with a bar ending at 44, an indicator starting at 43.5
    // still passes. A missing bar or indicator fails the check as well.
    assert.ok(bar && overlay && overlay.y >= bar.y + bar.height - 0.5, `${c.route}: the indicator starts at ${overlay?.y}, the bar ends at ${bar ? bar.y + bar.height : '?'}`)
    await page.waitForTimeout(300)
    if (c.back === 'hardware') {
      // Ionic listens for `backbutton` on the document, so this event stands for a press of the
      // phone's button.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')))
    } else {
      await snap(page, `loading-under-bar-${c.tile}-myan`)
      // A click that something covers fails: the back control must be the element hit.
      await current(page).locator('.nav-bar__back').click({ timeout: 3000 })
    }
    await page.waitForURL(routeUrl('/pages/index/index'))
    // Being home again is not enough: an indicator left behind would lie over the home screen.
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    await page.close()
  }
})

test('a period call that hangs: its indicator goes at the request time-out, and the next call waits a whole period', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'myan', token })
  // The clock is installed before the page opens, so the page's timers run on it from the start
  // and a minute can pass at once.
  await page.clock.install()
  let calls = 0
  // The period call is never answered.
  await page.route('**/digital_3d/get_actvie_nper*', () => void calls++)
  await page.goto('/pages/number/3d-number-bet')
  await page.locator('ion-loading .loading-wrapper').waitFor()
  assert.equal(calls, 1)
  // The call times out as the first tick is due: the indicator goes and stays away for a whole period.
  await page.clock.runFor(60_000)
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  // 110 seconds have now passed. The tick at 60 seconds sent no second call, although the first
  // had just timed out.
  await page.clock.runFor(50_000)
  assert.equal(await page.locator('ion-loading').count(), 0)
  assert.equal(calls, 1)
  // These ten seconds reach the tick at 120 (60 + 50 + 10), which sends the second call and brings
  // the indicator back.
  await page.clock.runFor(10_000)
  await page.locator('ion-loading .loading-wrapper').waitFor()
  assert.equal(calls, 2)
})
