import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, routeUrl, settled, snap, useWorld } from './world'

// Odds move only when a test asks, so the lines chosen stay as they were.
const world = useWorld({ ODDS_DRIFT_SECONDS: '0' })

const texts = {
  en: { selected: (n: number) => `Selected ${n} Units`, min: 'Min', max: 'Max', dropped: (n: number) => `${n} kept selection(s) are no longer open and were removed`, pull: 'Pull to refresh', betDone: 'Betting Success', ok: 'OK' },
  myan: { selected: (n: number) => `ရွေးထားသောပွဲ ${n}`, min: 'အနည်းဆုံး', max: 'အများဆုံး', dropped: (n: number) => `သိမ်းထားသော ရွေးချယ်မှု ${n} ခု မရနိုင်တော့သဖြင့် ဖယ်ရှားလိုက်ပါသည်`, pull: 'ပြန်လည်ရယူရန် အောက်သို့ဆွဲပါ', betDone: 'လောင်းကြေး အောင်မြင်ပါသည်', ok: 'အတည်ပြု' },
} as const

/** Waits until the match list is there and the loading indicator has gone. */
async function listShown(page: Page): Promise<void> {
  await current(page).locator('[data-test=match]').first().waitFor()
  await page.locator('ion-loading').waitFor({ state: 'detached' })
}

/** The chosen cells of the screen in view, as "line:choice". */
function chosenCells(page: Page): Promise<string[]> {
  return current(page).locator('[data-line] [data-choice].is-chosen').evaluateAll((cells) => cells.map((c) =>
    `${c.closest('[data-line]')?.getAttribute('data-line')}:${c.getAttribute('data-choice')}`))
}

/** Opens a screen from a home tile, so that the home screen has loaded the player record and the settings. */
async function fromHome(page: Page, tile: string, route: string): Promise<void> {
  await page.goto('/pages/index/index')
  await current(page).locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
  await current(page).locator(`[data-test=${tile}]`).click()
  await page.waitForURL(routeUrl(route))
}

/** The next reply to a path. */
function replyTo(page: Page, path: string) {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path, { timeout: 10_000 })
}

/** Pulls the content of the screen in view down from its top, as a finger would. */
async function pullDown(page: Page, snapName?: string): Promise<void> {
  const box = await current(page).locator('ion-content').first().boundingBox()
  if (!box) throw new Error('no content to pull')
  const x = box.x + box.width / 2
  const y = box.y + 20
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Past the refresher's least pull (60 px) and short of its most (120 px), where it waits for the release.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 10)
  await page.waitForTimeout(150)
  if (snapName) await snap(page, snapName)
  await page.mouse.up()
}

for (const language of ['en', 'myan'] as const) {
  const t = texts[language]

  test(`${language}: the mix slip and its stake survive a reload; the chips fill the stake within the limits and the balance`, async () => {
    await world.server.reset('default')
    const token = await apiToken(world.server)
    const page = await world.newPage({ language, token })
    await fromHome(page, 'tile-mixed', '/pages/match/mixed')
    await listShown(page)
    const screen = current(page)
    const stake = screen.locator('[data-test=stake]')
    await screen.locator('[data-test=chip-min]', { hasText: t.min }).waitFor()
    await screen.locator('[data-test=match]').nth(0).locator('[data-line] [data-choice="1"]').first().click()
    await screen.locator('[data-test=match]').nth(1).locator('[data-line] [data-choice="2"]').first().click()
    await screen.locator('[data-test=chosen-count]', { hasText: t.selected(2) }).waitFor()

    await screen.locator('[data-test=chip-add]').click()
    assert.equal(await stake.inputValue(), '2000')
    await screen.locator('[data-test=chip-double]').click()
    assert.equal(await stake.inputValue(), '4000')
    await screen.locator('[data-test=chip-min]').click()
    assert.equal(await stake.inputValue(), '1000')
    await screen.locator('[data-test=chip-max]').click()
    const max = Number(await stake.inputValue())
    assert.ok(max > 1000, `the max chip fills the largest stake, got ${max}`)
    await screen.locator('[data-test=chip-double]').click()
    assert.equal(Number(await stake.inputValue()), max, '×2 stops at the maximum')
    // A chip fills the field and nothing more: no popup opened.
    assert.equal(await screen.locator('[data-test=bet-confirm]').count(), 0)
    await stake.fill('3000')
    const chosen = await chosenCells(page)
    assert.equal(chosen.length, 2)
    await settled(page)
    await snap(page, `slip-mixed-chips-${language}`)

    await page.reload()
    await listShown(page)
    const again = current(page)
    await again.locator('[data-test=chosen-count]', { hasText: t.selected(2) }).waitFor()
    assert.deepEqual(await chosenCells(page), chosen)
    assert.equal(await again.locator('[data-test=stake]').inputValue(), '3000')
    await settled(page)
    await snap(page, `slip-mixed-reloaded-${language}`)
    // Opened by the reload, the screen still has the settings its chips need.
    await again.locator('[data-test=chip-double]').click()
    assert.equal(await again.locator('[data-test=stake]').inputValue(), '6000')
    await again.locator('[data-test=chip-min]').click()
    assert.equal(await again.locator('[data-test=stake]').inputValue(), '1000')
  })

  test(`${language}: the 3D selection survives a reload while its period is open; numbers banned since are dropped with a word; a bet clears it`, async () => {
    await world.server.reset('default')
    const token = await apiToken(world.server)
    const page = await world.newPage({ language, token })
    await fromHome(page, 'tile-3d', '/pages/number/3d-number-bet')
    const screen = current(page)
    await screen.locator('[data-test=close-time]').filter({ hasText: /\d\d-\d\d \d\d:\d\d/ }).waitFor()
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    for (const n of ['012', '034', '056']) await screen.locator(`[data-test=cell][data-number="${n}"]`).click()
    await screen.locator('[data-test=selected-count]', { hasText: '3' }).waitFor()
    await screen.locator('[data-test=chip-max]', { hasText: t.max }).click()
    const max = await screen.locator('[data-test=amount]').inputValue()
    await screen.locator('[data-test=chip-min]').click()
    const min = await screen.locator('[data-test=amount]').inputValue()
    assert.ok(Number(max) > Number(min), `max ${max} above min ${min}`)
    await screen.locator('[data-test=chip-add]').click()
    const amount = await screen.locator('[data-test=amount]').inputValue()
    assert.equal(Number(amount), Math.min(Number(min) + 1000, Number(max)))
    await settled(page)
    await snap(page, `slip-3d-chips-${language}`)

    await world.server.post('/__test/digital/period', { game: '3D', BAN_NUMS: '034' })
    await page.reload()
    const again = current(page)
    await again.locator('[data-test=selected-count]', { hasText: '2' }).waitFor()
    await page.locator('ion-toast', { hasText: t.dropped(1) }).waitFor()
    const pressed = await again.locator('[data-test=cell][aria-pressed=true]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-number')))
    assert.deepEqual(pressed, ['012', '056'])
    assert.equal(await again.locator('[data-test=amount]').inputValue(), amount)
    await snap(page, `slip-3d-reloaded-${language}`)

    await again.locator('[data-test=bet-ok]').click()
    await again.locator('[data-test=bet-list]').waitFor()
    await again.locator('[data-test=bet-list] [data-test=bet-list-ok]').click()
    await page.getByText(t.betDone).waitFor()
    await page.getByRole('button', { name: t.ok, exact: true }).click()
    await page.reload()
    await current(page).locator('[data-test=close-time]').filter({ hasText: /\d\d-\d\d \d\d:\d\d/ }).waitFor()
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    // A kept slip would come back with the period's bets, which fill the bar of a number bet on.
    await page.waitForFunction(() => Number(document.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) [data-test=cell][data-number="012"]')
      ?.style.getPropertyValue('--fill')) > 0)
    assert.equal(await current(page).locator('[data-test=selected-count]').count(), 0)
  })

  test(`${language}: pulling the home screen and a record list down loads them again`, async () => {
    await world.server.reset('default')
    const token = await apiToken(world.server)
    const page = await world.newPage({ language, token })
    await page.goto('/pages/index/index')
    const balance = current(page).locator('[data-test=balance]')
    await balance.filter({ hasText: /\d/ }).waitFor()
    await settled(page)
    const before = await balance.textContent()
    // The balance moves behind the screen's back: a withdrawal through the API.
    assert.equal((await world.server.post('/withdraw/apply', { MONEY: 30000 }, token)).code, 20000)
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname + new URL(request.url()).search))
    const answered = Promise.all([replyTo(page, '/app_user/user_info'), replyTo(page, '/notice/get')])
    await pullDown(page, `pull-home-pulling-${language}`)
    await answered
    await page.locator('ion-refresher.refresher-active').waitFor({ state: 'detached' })
    const whole = (text: string | null) => Number(String(text ?? '').replace(/,/g, ''))
    await balance.filter({ hasText: (whole(before) - 30000).toLocaleString('en-US') }).waitFor()
    await settled(page)
    await snap(page, `pull-home-${language}`)

    await page.goto('/pages/ucenter/coin_logs')
    const rows = current(page).locator('[data-test=coin-row]')
    await rows.first().waitFor()
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    const changes = current(page).locator('[data-test=coin-change]')
    const newest = await changes.first().textContent()
    assert.equal((await world.server.post('/withdraw/apply', { MONEY: 12345 }, token)).code, 20000)
    asked.length = 0
    const reloaded = replyTo(page, '/app_operation/get')
    await pullDown(page)
    await reloaded
    await page.locator('ion-loading').waitFor({ state: 'detached' })
    const pages = asked.filter((a) => a.startsWith('/app_operation/get')).map((a) => new URLSearchParams(a.split('?')[1]).get('page'))
    assert.deepEqual(pages, ['1'])
    // Page 1 again, newest first: the withdrawal made meanwhile heads the list.
    await changes.first().filter({ hasText: '-12,345' }).waitFor()
    assert.notEqual(newest?.trim(), '-12,345')
    await settled(page)
    await snap(page, `pull-coin-logs-${language}`)
  })
}

test('a reload of the single screen brings its slip back, stored under keys without the phone', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'en', token })
  await fromHome(page, 'tile-single', '/pages/match/single')
  await listShown(page)
  await current(page).locator('[data-test=match]').nth(2).locator('[data-line] [data-choice="1"]').first().click()
  const chosen = await chosenCells(page)
  assert.equal(chosen.length, 1)
  const stored = await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('slip')))
  assert.ok(stored.every((k) => !k.includes('09123456789')), `keys ${stored.join(', ')} hold no phone`)
  await page.reload()
  await listShown(page)
  await current(page).locator('[data-test=chosen-count]', { hasText: 'Selected 1 Units' }).waitFor()
  assert.deepEqual(await chosenCells(page), chosen)
})
