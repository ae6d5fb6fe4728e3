/*
 * Plays through the football betting screens in a browser: choosing cells, confirming a stake, and
 * reading the outcome from the page and from the server's balance. The server's own odds changes
 * are switched off and prices are moved through a test endpoint by line id, so a test decides when
 * the player's price goes stale. Choosing a cell yields the line's id and the team names, which
 * later steps use to move that line or to recognise it in the bet records. Intercepted requests
 * create the rarer cases, such as a price that moves between check and bet or an odd value in the
 * feed.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { keepMinuteTicks } from './refreshTicks'
import { apiToken, current, routeUrl, snap, useWorld } from './world'

// Odds move only when a test asks, so what the popup shows is what the test made.
const world = useWorld({ ODDS_DRIFT_SECONDS: '0' })

/** A tapped cell: its line id and the teams of its match. */
interface Chosen { id: number; host: string; guest: string }

/**
 * Taps a cell of the n-th listed match: on its first handicap or goal line
 * (the lines with a display cell) or on its win-draw-lose line.
 */
async function choose(page: Page, n: number, kind: 'display' | 'wdl', choice: 1 | 2 | 3): Promise<Chosen> {
  const card = current(page).locator('[data-test=match]').nth(n)
  const lines = card.locator('[data-line]')
  const display = page.locator('[data-test=real-odds]')
  // A line counts as handicap or goal when it contains a display cell, and as win-draw-lose when
  // it does not; the first of either sort is taken. A card without such a line makes the click
  // below time out.
  const line = (kind === 'display' ? lines.filter({ has: display }) : lines.filter({ hasNot: display })).first()
  await line.locator(`[data-choice="${choice}"]`).click()
  const [host, guest] = await card.locator('[data-test=team]').allTextContents()
  return { id: Number(await line.getAttribute('data-line')), host: host.trim(), guest: guest.trim() }
}

/** Waits until the list is there and the loading indicator has gone. */
async function listShown(page: Page): Promise<void> {
  // The order matters: a loading indicator that has not appeared yet also counts as detached, so
  // the list has to be seen first.
  await current(page).locator('[data-test=match]').first().waitFor()
  await page.locator('ion-loading').waitFor({ state: 'detached' })
}

/**
 * "1,050,000" becomes 1050000. A null text becomes 0, not NaN, so a missing figure shows up as a
 * wrong amount.
 */
const whole = (text: string | null) => Number(String(text ?? '').replace(/,/g, ''))

/** A stake times a price of at most three decimals, in thousandths so that no binary fraction loses a unit. */
const timesPrice = (stake: number, price: number) => Math.floor((stake * Math.round(price * 1000)) / 1000)

async function balanceOf(token: string): Promise<number> {
  const reply = await world.server.get('/app_user/user_info', token)
  return whole(String((reply.info as { TOTAL_MONEY: unknown }).TOTAL_MONEY))
}

test('a mix parlay whose odds moved is accepted at the new odds, placed, and listed with its legs in the bet records', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const before = await balanceOf(token)
  const page = await world.newPage({ language: 'en', token })
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=tile-mixed]').click()
  await page.waitForURL(routeUrl('/pages/match/mixed'))
  await listShown(page)
  const screen = current(page)
  assert.equal(await screen.locator('[data-test=stake]').inputValue(), '1000')
  await snap(page, 'football-mixed-en')

  const homeWin = await choose(page, 0, 'wdl', 1)
  const price = Number(await screen.locator(`[data-line="${homeWin.id}"] [data-choice="1"]`).textContent())
  const handicap = await choose(page, 1, 'display', 1)
  await screen.locator('[data-test=chosen-count]', { hasText: 'Selected 2 Units' }).waitFor()
  await screen.locator('[data-test=stake]').fill('5000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  // With a home-win price of 1.85 and a stake of 5000 the win is 5000 * 1850 * 2 / 1000 = 18500;
  // the handicap leg contributes the plain factor 2.
  const win = await screen.locator('[data-test=confirm-win]').textContent()
  // Prices have at most three decimals: in thousandths the product is exact.
  assert.equal(whole(win), Math.floor((5000 * Math.round(price * 1000) * 2) / 1000))
  assert.equal(await screen.locator('[data-test=confirm-row]').count(), 2)
  await snap(page, 'football-mixed-confirm-en')

  // The price moves while the popup is open, so the confirmation goes out with a stale one. Naming
  // the home-win line alone leaves a single row with a previous price, which the locators below
  // need, since Playwright refuses to act on several matches.
  await world.server.post('/__test/drift_odds', { ids: [homeWin.id] })
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('The odds have changed; please confirm again.').waitFor()
  await page.getByRole('button', { name: 'Confirm' }).click()
  const was = screen.locator('[data-test=previous-price]')
  await was.waitFor()
  assert.equal(Number(await was.textContent()), price)
  assert.equal(await was.evaluate((e) => getComputedStyle(e).textDecorationLine), 'line-through')
  const priceNow = () => screen.locator(`[data-test=confirm-row]:has([data-test=previous-price]) [data-test=price-now]`).textContent()
  const accepted = Number(await priceNow())
  assert.notEqual(accepted, price)
  // The potential win is computed again from the accepted price.
  assert.equal(whole(await screen.locator('[data-test=confirm-win]').textContent()), Math.floor((5000 * Math.round(accepted * 1000) * 2) / 1000))
  await snap(page, 'football-mixed-odds-changed-en')

  // The line moves again between the odds check and the bet: the bet is refused, no money moves,
  // and the popup opens again with the new price.
  await page.route('**/order/check_odds', async (route) => {
    // The server answers the check first, then the line moves, and only then does the page get the
    // answer. The page therefore takes the odds as still holding and places a bet at an outdated
    // price. Moving the line before the fetch would let the check itself notice, and the refusal
    // of the bet would go untested.
    const checked = await route.fetch()
    await world.server.post('/__test/drift_odds', { ids: [homeWin.id] })
    await route.fulfill({ response: checked })
  })
  // The confirm button ignores taps for 2 s after the last one.
  await page.waitForTimeout(2100)
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('The odds have changed; please confirm again.').waitFor()
  assert.equal(await balanceOf(token), before)
  await page.getByRole('button', { name: 'Confirm' }).click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  // With the route left in place the next check would move the line once more, and the bet would
  // be refused again.
  await page.unroute('**/order/check_odds')
  // The text is kept beside the number because the bet record is searched for the price as
  // displayed: 1.90 as a number would turn into 1.9.
  const movedAgainText = String(await priceNow()).trim()
  const movedAgain = Number(movedAgainText)
  assert.notEqual(movedAgain, accepted)
  assert.equal(whole(await screen.locator('[data-test=confirm-win]').textContent()), Math.floor((5000 * Math.round(movedAgain * 1000) * 2) / 1000))

  await page.waitForTimeout(2100)
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('Betting Success').waitFor()
  await page.getByRole('button', { name: 'ok' }).click()
  await screen.locator('[data-test=chosen-count]', { hasText: 'Selected 0 Units' }).waitFor()
  // One stake is gone although the popup was confirmed three times, so the two earlier attempts
  // cost nothing.
  assert.equal(await balanceOf(token), before - 5000)

  await screen.locator('.nav-bar__back').click()
  await page.waitForURL(routeUrl('/pages/index/index'))
  await current(page).locator('[data-test=nav-bets]').click()
  await page.waitForURL(routeUrl('/pages/orders/home'))
  await current(page).locator('[data-test=tab-0]').click()
  const record = current(page).locator('[data-test=record]').first()
  await record.locator('[data-test=parlay]').waitFor()
  await record.click()
  const legs = current(page).locator('[data-test=detail] [data-test=leg]')
  // Reading all texts does not wait for anything, so the second leg has to be on the page first or
  // the list could come up short.
  await legs.nth(1).waitFor()
  const legTexts = await legs.allTextContents()
  assert.equal(legTexts.length, 2)
  assert.ok(legTexts[0].includes(homeWin.host) && legTexts[0].includes(homeWin.guest), legTexts[0])
  // Booked at the price the player confirmed last, with its pick and no handicap text.
  assert.ok(legTexts[0].includes(`HOME WIN@${movedAgainText}`) && !/\(\d/.test(legTexts[0]), legTexts[0])
  assert.ok(legTexts[1].includes(handicap.host) && legTexts[1].includes(handicap.guest), legTexts[1])
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  await page.waitForTimeout(400)
  await snap(page, 'football-mixed-record-en')
})

test('a single bet above single_max is refused on the phone without reaching the server', async () => {
  await world.server.reset('default')
  await world.server.post('/__test/settings', { single_max: 20000 })
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'myan', token })
  // The listener is in place before the first page opens, and its pattern covers the odds check as
  // well as the bet, so an empty list at the end means that neither left the phone.
  const betRequests: string[] = []
  page.on('request', (request) => {
    if (/\/order\/(single_bet|check_odds)/.test(request.url())) betRequests.push(request.url())
  })
  await page.goto('/pages/index/index')
  await page.locator('[data-test=tile-single]').click()
  await page.waitForURL(routeUrl('/pages/match/single'))
  const screen = current(page)
  await listShown(page)
  await snap(page, 'football-single-myan')
  await choose(page, 0, 'display', 1)
  await screen.locator('[data-test=stake]').fill('30000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  await snap(page, 'football-single-confirm-myan')
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByText('(20000)').waitFor()
  await page.locator('ion-loading').waitFor({ state: 'detached' })
  await page.waitForTimeout(300)
  await snap(page, 'football-single-refused-myan')
  // Exact matching is needed because a button name is otherwise matched in part, and this word is
  // also the beginning of the label used to accept changed odds.
  await page.getByRole('button', { name: 'အတည်ပြု', exact: true }).click()
  assert.equal(await screen.locator('[data-test=bet-confirm]').isVisible(), true)
  assert.deepEqual(betRequests, [])
})

test('a single bet on an away win whose price moved is accepted and placed', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const before = await balanceOf(token)
  const page = await world.newPage({ language: 'myan', token })
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=tile-single]').click()
  await page.waitForURL(routeUrl('/pages/match/single'))
  await listShown(page)
  const screen = current(page)
  await choose(page, 0, 'display', 2)
  const awayWin = await choose(page, 2, 'wdl', 2)
  // One line on the whole screen: the second tap took the choice away from the first.
  assert.equal(await screen.locator('.cell.is-chosen').count(), 1)
  const price = Number(await screen.locator(`[data-line="${awayWin.id}"] [data-choice="2"]`).textContent())
  await screen.locator('[data-test=stake]').fill('2000')
  await screen.locator('[data-test=bet-ok]').click()
  await screen.locator('[data-test=bet-confirm]').waitFor()
  // For a price of 1.005 the helper yields floor(2000 * 1005 / 1000) = 2010, whereas 2000 * 1.005
  // in floating point falls just short and would be cut to 2009.
  assert.equal(whole(await screen.locator('[data-test=confirm-win]').textContent()), timesPrice(2000, price))

  await world.server.post('/__test/drift_odds', { ids: [awayWin.id] })
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByRole('button', { name: 'အတည်ပြုမည်' }).click()
  const was = screen.locator('[data-test=previous-price]')
  await was.waitFor()
  assert.equal(Number(await was.textContent()), price)
  await snap(page, 'football-single-odds-changed-myan')

  await page.waitForTimeout(2100)
  await screen.locator('[data-test=confirm-ok]').click()
  await page.getByRole('button', { name: 'အတည်ပြု', exact: true }).click()
  // Detached is reached once no element matches the selector, so a cell that merely loses its
  // chosen mark is enough.
  await screen.locator('.cell.is-chosen').first().waitFor({ state: 'detached' })
  assert.equal(await balanceOf(token), before - 2000)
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
    // A different league leads the unfiltered list, so finding Brazil alone afterwards proves that
    // the filter took effect.
    assert.equal(await screen.locator('[data-test=league] h2').first().textContent(), 'ENGLISH LEAGUE CHAMPIONSHIP')
    await screen.locator('[data-test=open-filter]').click()
    await screen.locator('[data-test=league-filter]').waitFor()
    await page.waitForTimeout(300)
    await snap(page, `football-filter-open-${language}`)
    await screen.locator('[data-test=filter-league]', { hasText: 'BRAZIL SERIE A' }).click()
    await snap(page, `football-filter-${language}`)
    await screen.locator('[data-test=filter-ok]').click()
    await screen.locator('[data-test=league-filter]').waitFor({ state: 'detached' })
    const leagues = await screen.locator('[data-test=league] h2').allTextContents()
    assert.deepEqual(leagues, ['BRAZIL SERIE A'])
  }
})

test('the minute refresh is fetched away from the page and patches the lines that moved, and only them, on screen and far below', async () => {
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'en', token })
  await keepMinuteTicks(page)
  await page.goto('/pages/match/mixed')
  await listShown(page)
  const cards = current(page).locator('[data-test=match]')
  const display = (card: number) => cards.nth(card).locator('[data-line]').filter({ has: page.locator('[data-test=real-odds]') }).first()
  // The first card is on screen; the tenth far below, where it shows the refresh once scrolled to.
  const moving = [display(0), display(9)]
  // The second display line of the first card sits beside a moving line but is not drifted itself,
  // so it shows whether a patch spills over to its neighbours.
  const untouched = cards.nth(0).locator('[data-line]').filter({ has: page.locator('[data-test=real-odds]') }).nth(1)
  const untouchedText = await untouched.locator('[data-test=real-odds]').textContent()
  const ids = await Promise.all(moving.map(async (line) => Number(await line.getAttribute('data-line'))))
  await world.server.post('/__test/drift_odds', { ids })
  const lines = (await world.server.get('/match/get_odds', token)).items as { MATCH_ATTR_ID: number; LOSE_BALL_NUM: string; DRAW_BUNKO: string; DRAW_ODDS: string }[]
  const expected = ids.map((id) => {
    const moved = lines.find((l) => l.MATCH_ATTR_ID === id)!
    // A ball number of 1 with odds of 50 reads "1+50" when DRAW_BUNKO is "0" and "1-50" otherwise;
    // odds of "0" read "1=".
    return moved.DRAW_ODDS === '0' ? `${moved.LOSE_BALL_NUM}=` : `${moved.LOSE_BALL_NUM}${moved.DRAW_BUNKO === '0' ? '+' : '-'}${moved.DRAW_ODDS}`
  })
  // Without this the waits below could pass on text that was right from the start, proving nothing
  // about the refresh.
  for (const [i, line] of moving.entries()) assert.notEqual(await line.locator('[data-test=real-odds]').textContent(), expected[i])

  // The refresh callbacks kept on the window stand in for the clock: calling the latest one runs
  // the refresh at once instead of after a minute.
  await page.evaluate(() => (window as unknown as { refreshTicks: (() => void)[] }).refreshTicks.at(-1)!())
  // Off screen a card's content is not drawn, so its text is read from the page, not waited for as shown.
  const shows = async (line: typeof untouched, text: string) => {
    // The handle stays bound to this very element, so the wait succeeds when the text is changed
    // in place; if the line were rebuilt with a new element, the old one would keep its text and
    // the wait would time out.
    const cell = await line.locator('[data-test=real-odds]').elementHandle()
    await page.waitForFunction(([element, wanted]) => element?.textContent === wanted, [cell, text] as const)
  }
  await shows(moving[0], expected[0])
  await moving[1].scrollIntoViewIfNeeded()
  await shows(moving[1], expected[1])
  assert.equal(await untouched.locator('[data-test=real-odds]').textContent(), untouchedText)
  // The page itself fetched neither the feed nor its refresh: the worker did.
  const fetchedHere = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/match/get')))
  // Requests made by a worker are not entered in the page's own performance timeline. The
  // substring also covers /match/get_odds, so both the feed and its refresh are ruled out.
  assert.deepEqual(fetchedHere, [])
})

test('a feed whose one match has a league of null or a number still lists the others', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  for (const [route, league] of [['/pages/match/mixed', null], ['/pages/match/single', 7]] as const) {
    const page = await world.newPage({ language: 'myan', token })
    // The feed is read off the page's thread: the route covers the whole context.
    await page.context().route('**/match/get?*', async (request) => {
      // The genuine reply is fetched and a single field of its first match overwritten, so the
      // remaining matches stay as the server sent them.
      const reply = await request.fetch()
      const body = (await reply.json()) as { items: { REMARK: unknown }[] }
      body.items[0].REMARK = league
      await request.fulfill({ response: reply, json: body })
    })
    await page.goto(route)
    await listShown(page)
    const cards = await current(page).locator('[data-test=match]').count()
    // If the odd league kept the list from being drawn, listShown would already have timed out;
    // the count guards against a list cut short.
    assert.ok(cards > 5, `${route}: ${cards} matches listed`)
    await page.close()
  }
})
