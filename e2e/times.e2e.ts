/*
 * Checks that the app shows server times as a phone in Yangon would read them, and that it asks
 * the server for days by the server's own date. Figures fetched straight from the API are turned
 * with the helpers of yangon.ts and compared with the text on screen. The tests share one server,
 * whose clock and data outlast a test, so each sets the clock and reseeds before it opens a page.
 * The session token from the sign-in serves both the API calls and the app.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { encryptForSignIn } from './signInPayload'
import { current, DEMO_PASSWORD, DEMO_PHONE, signIn, snap, useWorld } from './world'
import { minus90, serverText, yangonAt } from './yangon'

// The phone is in Yangon (+06:30), the server at +08:00: every time the server stores reads 90 minutes earlier.
const world = useWorld({ ODDS_DRIFT_SECONDS: '0' })

/**
 * MATCH_MD_TIME is read as a full "YYYY-MM-DD HH:MM:SS" text, since minus90 needs the year and the
 * seconds.
 */
interface Match { MATCH_ID: number; HOST_TEAM: string; GUEST_TEAM: string; MATCH_MD_TIME: string; ATTR: { MATCH_ATTR_TYPE: string }[] }
interface BetRow { ORDER_DESC: string; CREATE_TIME: string }

/** Sets the server's clock to a moment. */
async function moveServerClock(at: number): Promise<void> {
  // The moment goes out as +08:00 text: 23:05 in Yangon is 16:35 UTC and is sent as 00:35 of the
  // next day.
  const moved = await world.server.post('/__test/clock', { at: serverText(at) })
  assert.equal(moved.code, 20000, JSON.stringify(moved))
}

/** Seeds the demo with the server's clock at a moment and signs in on it; returns the session token. */
async function resetAt(at: number): Promise<string> {
  // The clock moves before the reseeding and the sign-in, and the sign-in payload is encrypted
  // with the same moment, so both sides agree on the time.
  await moveServerClock(at)
  await world.server.reset('default')
  const reply = await world.server.post('/app_user/login', { encryptedParams: encryptForSignIn(DEMO_PHONE, DEMO_PASSWORD, at) })
  assert.equal(reply.code, 20000, JSON.stringify(reply))
  return reply.token as string
}

/** Minutes since the epoch of a "MM-DD HH:MM" text in the year of `year`, to compare times a minute apart. */
const minutesOf = (year: number, text: string) => {
  // Date.UTC is only a ruler here: neither text is in UTC, but two texts from the same zone keep
  // their true distance, whatever zone the machine runs in.
  const [md, hm] = text.trim().split(' ')
  const [m, d] = md.split('-').map(Number)
  const [h, min] = hm.split(':').map(Number)
  return Date.UTC(year, m - 1, d, h, min) / 60_000
}

/**
 * Waits for the loading indicator alone; a running slide or fade does not hold it up, as it would
 * in `settled`.
 */
async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null)
}

test('kick-offs, the confirmation, bet records and the coin log read 90 minutes before the server\'s times', async () => {
  const token = await resetAt(Date.now())
  const page = await world.newPage({ language: 'en', token })
  await page.goto('/pages/match/single')
  const screen = current(page)
  const card = screen.locator('[data-test=match]').first()
  await card.waitFor()
  await noLoading(page)

  // The first card's kick-off against the stored one.
  const [host] = (await card.locator('[data-test=team]').allTextContents()).map((t) => t.trim())
  // The card carries no match id that is read here, so the host team's name links it to the feed,
  // and later to the bet record.
  const feed = (await world.server.get('/match/get?page=1&limit=300&odds_type=single', token)).items as Match[]
  const match = feed.find((m) => m.HOST_TEAM === host)
  assert.ok(match, `no match of ${host} in the feed`)
  // The slice drops the year and the seconds: a stored "2024-05-01 20:00:00" becomes "2024-05-01
  // 18:30:00" and is compared as "05-01 18:30".
  assert.equal((await card.locator('[data-test=kick-off]').textContent())?.trim(), minus90(match.MATCH_MD_TIME).slice(5, 16))

  // A single bet on that match; the popup tells the time the bet is then stored at, less 90 minutes.
  await card.locator('[data-line]').first().locator('[data-choice="1"]').click()
  await screen.locator('[data-test=stake]').fill('1000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  // Read before the confirmation is tapped, so the popup's time should not be later than the
  // stored one.
  const shown = (await screen.locator('[data-test=confirm-time]').textContent())?.trim() ?? ''
  assert.match(shown, /^\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await screen.locator('[data-test=confirm-ok]').click()
  await page.locator('ion-alert').getByRole('button', { name: 'ok' }).click()
  const records = (await world.server.get('/order/get?page=1&limit=100&status=1', token)).items as BetRow[]
  const placed = records.find((r) => r.ORDER_DESC.includes(host))
  assert.ok(placed, 'the bet is not among the unsettled records')
  // Both texts get the stored year. A bet stored at 00:30 on 1 January reads 12-31 on both sides,
  // so the difference still comes out right.
  const year = Number(placed.CREATE_TIME.slice(0, 4))
  const storedLess90 = minutesOf(year, minus90(placed.CREATE_TIME).slice(5, 16))
  const popupAt = minutesOf(year, shown.slice(0, 11))
  // Both times are cut to the minute, so a popup at 12:00:59 and a bet stored a second later
  // differ by 1. A negative difference fails.
  assert.ok(storedLess90 - popupAt >= 0 && storedLess90 - popupAt <= 1, `popup ${shown}, stored ${placed.CREATE_TIME}`)

  // The bet records list it at the stored time less 90 minutes.
  await page.goto('/pages/orders/home')
  const orders = current(page)
  await orders.locator('[data-test=tab-0]').click()
  const row = orders.locator('[data-test=list-0] [data-test=record]').filter({ hasText: host }).first()
  await row.waitFor()
  // Seconds are compared too, with no tolerance, because both sides come from the same stored
  // record.
  assert.equal((await row.locator('[data-test=record-time]').textContent())?.trim(), minus90(placed.CREATE_TIME).slice(5))

  // The coin log's row of the stake.
  const operations = (await world.server.get('/app_operation/get?page=1&limit=15', token)).items as { CREATE_TIME: string }[]
  await page.goto('/pages/ucenter/coin_logs')
  const coinRow = current(page).locator('[data-test=coin-row]').first()
  await coinRow.waitFor()
  // The coin log shows the whole date with its year, so nothing is cut. The check pairs the API's
  // first item with the first row, which needs both lists in the same order.
  assert.equal((await coinRow.locator('[data-test=coin-time]').textContent())?.trim(), minus90(operations[0].CREATE_TIME))
  await snap(page, 'coin-log-yangon-en')
})

test('at 23:10 in Yangon, "One week" lists a bet placed at 23:05, already the next day at the server', async () => {
  const token = await resetAt(yangonAt(23, 5))
  const feed = (await world.server.get('/match/get?page=1&limit=1&odds_type=single', token)).items as Match[]
  // Posted directly while the server's clock stands at the 23:05 moment, so the bet is stored
  // under the next day's date, at 00:35.
  const bet = await world.server.post('/order/single_bet',
    { bets: [{ matchId: feed[0].MATCH_ID, attrType: String(feed[0].ATTR[0].MATCH_ATTR_TYPE), betType: 1, amount: 5000 }] }, token)
  assert.equal(bet.code, 20000, JSON.stringify(bet))
  const now = yangonAt(23, 10)
  // Moved only after the bet is stored; moved earlier, the bet would read 23:10.
  await moveServerClock(now)

  const page = await world.newPage({ language: 'myan', token })
  // The page has a clock of its own, apart from the server's. It is set before the first address
  // is opened, so the app starts at 23:10.
  await page.clock.install({ time: now })
  await page.goto('/pages/orders/home')
  const screen = current(page)
  await screen.locator('[data-test=tab-0]').click()
  const row = screen.locator('[data-test=list-0] [data-test=record]').filter({ hasText: feed[0].HOST_TEAM })
  await row.first().waitFor()
  await noLoading(page)
  // Listening starts once the first list has loaded, so only the requests that the choice of
  // period sets off are recorded. Comparing with a one-item array also fails on a second request.
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/order/get?')) asked.push(new URL(request.url()).searchParams.get('end_time') ?? '')
  })
  await screen.locator('[data-test=open-time]').click()
  await screen.locator('[data-test=time-1]').click()
  await screen.locator('[data-test=popup-1]').waitFor({ state: 'detached' })
  await noLoading(page)
  // The server's day, not the phone's: 00:40 of the next day.
  assert.deepEqual(asked, [serverText(now).slice(0, 10)])
  await row.first().waitFor()
  assert.match((await row.first().locator('[data-test=record-time]').textContent()) ?? '', / 23:05:\d{2}$/)
  await snap(page, 'orders-one-week-late-evening-myan')
})

test('a phone whose clock is an hour fast signs in against the development server', async () => {
  // Brings the shared server back to the real time, which the test before may have left at another
  // moment.
  await moveServerClock(Date.now())
  await world.server.reset('default')
  const page = await world.newPage({ language: 'en' })
  // 3,600,000 ms is one hour. The clock is set before `signIn` opens the sign-in screen, so the
  // app's sign-in runs on the fast time.
  await page.clock.install({ time: Date.now() + 3_600_000 })
  await signIn(page)
  await current(page).locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
})
