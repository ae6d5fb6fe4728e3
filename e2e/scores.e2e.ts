import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { encryptForSignIn } from './signInPayload'
import { current, DEMO_PASSWORD, DEMO_PHONE, snap, useWorld } from './world'
import { yangonDay } from './yangon'

const world = useWorld()

interface Result { id: number; league: string; region: string; status: number; host_team: string; guest_team: string; begin_time: string }
interface Event { tech_type: number; phase: number; player_name: string }
interface Detail { end_time?: string; begin_time: string; details: Event[] }

/** The day `offset` days from today on the phone's clock. */
const dayText = (offset: number) => yangonDay(offset)

/**
 * Seeds the demo with the server's clock at 14:00 of the phone's today, so that today has finished,
 * running and coming matches whatever the time of the run, and signs in on that clock.
 */
async function resetAtTwoPm(): Promise<string> {
  const moved = await world.server.post('/__test/clock', { at: `${yangonDay()} 14:00:00` })
  assert.equal(moved.code, 20000, JSON.stringify(moved))
  await world.server.reset('default')
  const serverNow = (moved.item as { ms: number }).ms
  const reply = await world.server.post('/app_user/login', { encryptedParams: encryptForSignIn(DEMO_PHONE, DEMO_PASSWORD, serverNow) })
  assert.equal(reply.code, 20000, JSON.stringify(reply))
  return reply.token as string
}

async function resultsOf(token: string, offset: number): Promise<Result[]> {
  const day = dayText(offset)
  return (await world.server.get(`/tech_result?limit=200&page=1&start_time=${day}&end_time=${day}`, token)).items as Result[]
}

async function detailOf(token: string, id: number): Promise<Detail> {
  return (await world.server.get(`/tech_result/${id}`, token)).item as Detail
}

/** Waits until no loading indicator is left. */
async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null)
}

/** Waits until popups have finished coming in, so a screenshot shows them as the player does. */
async function still(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[class*="-enter-active"]') === null)
  await page.waitForTimeout(250)
}

async function openScores(language: 'en' | 'myan', token: string): Promise<Page> {
  const page = await world.newPage({ language, token })
  await page.goto('/pages/match/score')
  await current(page).locator('[data-test=match]').first().waitFor()
  await noLoading(page)
  return page
}

const matches = (page: Page) => current(page).locator('[data-test=match]')
const leagueNames = (page: Page) => current(page).locator('[data-test=league] .league__name').allTextContents()

test('five date tiles around today; a tile loads its day', async () => {
  const token = await resetAtTwoPm()
  const page = await openScores('en', token)
  const screen = current(page)
  const tiles = await screen.locator('[data-test^=day-]').allTextContents()
  assert.equal(tiles.length, 5)
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec']
  const expected = [-2, -1, 0, 1, 2].map((o) => {
    const [, m, d] = dayText(o).split('-')
    return `${months[Number(m) - 1]} ${d}`
  })
  tiles.forEach((t, i) => assert.ok(t.includes(expected[i]), `${t} shows ${expected[i]}`))
  assert.match(tiles[2], /Today/)
  assert.match((await screen.locator('[data-test=day-2]').getAttribute('class')) ?? '', /is-current/)

  const today = await resultsOf(token, 0)
  assert.equal(await matches(page).count(), today.length)
  // The priority leagues lead, in the reverse of their list's order; the lower-case bundesliga counts.
  const leagues = await leagueNames(page)
  assert.deepEqual(leagues.slice(0, 7), ['bundesliga', 'Eredivisie', 'Championship', 'Ligue 1', 'Serie A', 'LaLiga Santander', 'Champions League'])
  assert.equal(leagues[7], 'Premier League')
  // A match to come shows its kick-off and "-" over "-"; a tap on it opens nothing.
  const coming = today.find((r) => r.status === 0)!
  const card = matches(page).filter({ hasText: coming.host_team }).filter({ hasText: coming.guest_team }).first()
  assert.match((await card.textContent()) ?? '', new RegExp(`^\\s*${coming.begin_time.slice(11, 16)}.*-\\s*-\\s*$`, 's'))
  await snap(page, 'scores-today-en')
  await card.click()
  await page.waitForTimeout(300)
  assert.equal(await current(page).locator('[data-test=score-detail]').count(), 0)

  await screen.locator('[data-test=day-0]').click()
  await screen.locator('[data-test=day-0].is-current').waitFor()
  await noLoading(page)
  const before = await resultsOf(token, -2)
  await page.waitForFunction((n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test=match]').length === n, before.length)
  assert.ok((await screen.locator('.match__time').allTextContents()).every((t) => t.trim() === 'FT'))
})

test('the Live switch keeps the running matches only, and brings all back without a request', async () => {
  const token = await resetAtTwoPm()
  const page = await openScores('en', token)
  const screen = current(page)
  const today = await resultsOf(token, 0)
  const running = today.filter((r) => r.status === 1)
  assert.ok(running.length > 0)
  let asked = 0
  page.on('request', (r) => { if (r.url().includes('/tech_result')) asked++ })

  await screen.locator('[data-test=live]').click()
  assert.equal(await screen.locator('[data-test=live]').getAttribute('aria-pressed'), 'true')
  assert.equal(await matches(page).count(), running.length)
  assert.equal(await screen.locator('.match__time.is-live').count(), running.length)
  assert.deepEqual(new Set(await leagueNames(page)), new Set(running.map((r) => r.league)))
  await snap(page, 'scores-live-en')

  await screen.locator('[data-test=live]').click()
  assert.equal(await matches(page).count(), today.length)
  assert.equal(asked, 0)

  // A day without running matches shows nothing with Live on.
  await screen.locator('[data-test=day-4]').click()
  await screen.locator('[data-test=day-4].is-current').waitFor()
  await noLoading(page)
  await screen.locator('[data-test=live]').click()
  await screen.locator('[data-test=live][aria-pressed=true]').waitFor()
  assert.equal(await matches(page).count(), 0)
  // The list is simply empty: no load-more line stands under nothing.
  assert.equal(await screen.getByText('no more', { exact: true }).count(), 0)
})

test('the league filter shows the chosen leagues with their regions and flags', async () => {
  const token = await resetAtTwoPm()
  const page = await openScores('en', token)
  const screen = current(page)
  await screen.locator('[data-test=open-filter]').click()
  const dialog = screen.locator('[data-test=league-filter]')
  await dialog.waitFor()
  const rows = dialog.locator('[data-test=filter-league]')
  const serieA = rows.filter({ hasText: 'Serie A' }).filter({ hasText: 'Italy' })
  assert.equal(await serieA.count(), 1)
  const flag = serieA.locator('img')
  await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await flag.elementHandle())
  assert.match((await flag.getAttribute('src')) ?? '', /\/static\/img\/score\/flag\/italy\.jpg$/)
  assert.match((await rows.filter({ hasText: 'K League 1' }).locator('img').getAttribute('src')) ?? '', /south-korea\.jpg$/)
  await serieA.click()
  await rows.filter({ hasText: 'Primeira Liga' }).click()
  await still(page)
  await snap(page, 'scores-filter-en')
  await dialog.locator('[data-test=filter-ok]').click()
  await dialog.waitFor({ state: 'detached' })
  const today = await resultsOf(token, 0)
  // The groups come in the dialog's order: the priority league first, then the others by region.
  assert.deepEqual(await leagueNames(page), ['Serie A', 'Primeira Liga'])
  assert.equal(await matches(page).count(), today.filter((r) => r.league === 'Serie A' || r.league === 'Primeira Liga').length)
})

test('a finished match opens its events by half with HT and FT; a running one without them', async () => {
  const token = await resetAtTwoPm()
  const today = await resultsOf(token, 0)
  const withDetails = await Promise.all(today.filter((r) => r.status !== 0).map(async (r) => ({ r, d: await detailOf(token, r.id) })))
  const finished = withDetails.find(({ r, d }) => r.status === 2 && d.details.some((e) => e.tech_type === 63))
  assert.ok(finished, 'a finished match of today has a goal with a second player')
  const running = withDetails.find(({ r, d }) => r.status === 1 && d.details.length > 0)!

  for (const language of ['en', 'myan'] as const) {
    const page = await openScores(language, token)
    const screen = current(page)
    await matches(page).filter({ hasText: finished.r.host_team }).filter({ hasText: finished.r.guest_team }).first().click()
    const popup = screen.locator('[data-test=score-detail]')
    await popup.waitFor()
    await noLoading(page)
    assert.equal(await popup.locator('[data-test=detail-line]').textContent(), language === 'en' ? 'Full time' : 'ပွဲပြီး')
    const rows = popup.locator('li')
    const labels = await rows.evaluateAll((items) => items.map((li) => li.getAttribute('data-test') === 'event'
      ? `event${li.getAttribute('data-phase')}` : li.getAttribute('data-test')))
    const phases: Event[] = finished.d.details.filter((e) => e.tech_type !== 63)
    const expected: string[] = [
      ...phases.filter((e) => e.phase === 1).map(() => 'event1'), 'mark-HT',
      ...phases.filter((e) => e.phase === 2).map(() => 'event2'), 'mark-FT',
      ...phases.filter((e) => e.phase === 3).map(() => 'event3'),
    ]
    assert.deepEqual(labels, expected)
    assert.ok(await popup.locator('[data-test=second-player]').count() >= 1)
    await still(page)
    await snap(page, `scores-detail-finished-${language}`)
    await popup.locator('[data-test=detail-ok]').click()
    await popup.waitFor({ state: 'detached' })

    await matches(page).filter({ hasText: running.r.host_team }).filter({ hasText: running.r.guest_team }).first().click()
    await popup.waitFor()
    await noLoading(page)
    assert.equal(await popup.locator('[data-test=detail-line]').textContent(), running.r.begin_time)
    assert.equal(await popup.locator('[data-test^=mark-]').count(), 0)
    await still(page)
    await snap(page, `scores-detail-running-${language}`)
    await popup.locator('[data-test=detail-ok]').click()
    await popup.waitFor({ state: 'detached' })
    if (language === 'myan') {
      await screen.locator('ion-content').evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0))
      await snap(page, 'scores-today-myan')
      await screen.locator('[data-test=open-filter]').click()
      await screen.locator('[data-test=league-filter]').waitFor()
      await still(page)
      await snap(page, 'scores-filter-myan')
    }
  }
})
