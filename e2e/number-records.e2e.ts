import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, settled, snap, useWorld } from './world'
import { yangonDay, yangonMonth } from './yangon'

const world = useWorld()

type Row = Record<string, unknown>
const group = (n: number) => n.toLocaleString('en-US')

/** Opens a route with values already in the app's storage. */
async function openAt(route: string, language: 'en' | 'myan', token: string, stored: Record<string, string> = {}): Promise<Page> {
  const page = await world.newPage({ language, token })
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(key, value)
  }, Object.entries(stored))
  await page.goto(route)
  return page
}

async function items(path: string, token: string): Promise<Row[]> {
  const reply = await world.server.get(path, token)
  assert.equal(reply.code, 20000, JSON.stringify(reply))
  return reply.items as Row[]
}

/** Places a 3D bet on the open period through the API. */
async function place3D(token: string, bets: [string, number][]): Promise<void> {
  const period = await world.server.get('/digital_3d/get_actvie_nper', token)
  assert.equal(period.code, 20000, JSON.stringify(period))
  const id = (period.item as Row).ID
  const reply = await world.server.post('/digital_3d/bet', {
    match_id: id, bets: bets.map(([n, money]) => ({ BET_TYPE: n, BET_MONEY: String(money), REMARK: 'quick' })),
  }, token)
  assert.equal(reply.code, 20000, JSON.stringify(reply))
}

test('digit order lists seeded and placed 3D orders; a multi-number order shows its numbers and sums', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  await place3D(token, [['312', 150], ['045', 300]])
  const settledOrders = await items('/digital_3d/order_history?page=1&limit=100&status=0&game_type=2', token)
  const mixIndex = settledOrders.findIndex((o) => o.IS_MIX === '1' && o.IS_WIN === '1')
  assert.ok(mixIndex >= 0, 'the seed has a won order of several numbers')
  const numbers = await items(`/digital_3d/order_history?order_id=${settledOrders[mixIndex].ORDER_ID}&game_type=2&limit=1000&is_detail=1`, token)

  for (const language of ['en', 'myan'] as const) {
    const page = await openAt('/pages/number/order', language, token, { navi2D3D: '3D' })
    const screen = current(page)
    const rows = screen.locator('[data-test=order]')
    await rows.nth(settledOrders.length - 1).waitFor()
    assert.equal(await rows.count(), settledOrders.length)
    await settled(page)
    await snap(page, `number-orders-settled-${language}`)

    await rows.nth(mixIndex).click()
    const detail = page.locator('[data-test=detail]')
    await detail.waitFor()
    const lines = detail.locator('[data-test=detail-line]')
    assert.equal(await lines.count(), numbers.length)
    const shownNumbers = await lines.locator('span:nth-child(2)').allTextContents()
    assert.deepEqual(shownNumbers, numbers.map((n) => String(n.BET_TYPE)).sort())
    const stake = numbers.reduce((sum, n) => sum + Number(n.BET_MONEY), 0)
    const bonus = numbers.reduce((sum, n) => sum + Number(n.BONUS), 0)
    assert.equal(await detail.locator('[data-test=detail-amount]').textContent(), group(stake))
    assert.equal(await detail.locator('[data-test=bonus]').textContent(), group(bonus))
    assert.ok(bonus > 0)
    await settled(page)
    await snap(page, `number-orders-detail-${language}`)
    await detail.locator('[data-test=detail-confirm]').click()
    await detail.waitFor({ state: 'detached' })

    await screen.locator('[data-test=tab-0]').click()
    const placed = screen.locator('[data-test=list-0] [data-test=order]').first()
    await placed.waitFor()
    const waiting = language === 'en' ? 'Waiting' : 'စောင့်ဆိုင်းဆဲ'
    assert.match((await placed.textContent()) ?? '', new RegExp(`312.*450.*3D.*${waiting}`, 's'))
    await placed.click()
    await detail.waitFor()
    const cellsOf = (i: number) => lines.nth(i).locator('span').allTextContents()
    assert.deepEqual([await cellsOf(0), await cellsOf(1)], [['1', '045', '550', '300', waiting], ['2', '312', '550', '150', waiting]])
    assert.equal(await detail.locator('[data-test=detail-amount]').textContent(), '450')
    // The largest stake times the odds: only one number can be drawn.
    assert.equal(await detail.locator('[data-test=benefit]').textContent(), group(300 * 550))
    await settled(page)
    await snap(page, `number-orders-unsettled-detail-${language}`)
  }
})

test('digit order follows navi2D3D to the 2D orders; the bet time narrows the list', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await openAt('/pages/number/order', 'en', token, { navi2D3D: '2D' })
  const asked: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/digital')) asked.push(`${url.pathname}?${url.searchParams.get('start_time') ?? '-'}`)
  })
  await page.reload()
  const screen = current(page)
  const rows = screen.locator('[data-test=order]')
  const all = await items('/digital/order_history?page=1&limit=100&status=0&game_type=2', token)
  await rows.nth(all.length - 1).waitFor()
  const numbersShown = await screen.locator('[data-test=order-number]').allTextContents()
  assert.ok(numbersShown.every((n) => /^\d{2}$/.test(n)), numbersShown.join())

  await screen.locator('[data-test=open-time]').click()
  await page.locator('[data-test=popup-1]').waitFor()
  await settled(page)
  await snap(page, 'number-orders-time-en')
  await page.locator('[data-test=time-1]').click()
  // The screen counts its days on the phone's clock, in Yangon.
  const from = yangonDay(-7)
  const recent = await items(`/digital/order_history?page=1&limit=100&status=0&game_type=2&start_time=${from}&end_time=${yangonDay()}`, token)
  await page.waitForFunction((n) => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-test=order]').length === n, recent.length)
  assert.ok(recent.length < all.length)
  assert.deepEqual(asked, ['/digital/order_history?', `/digital/order_history?${from}`])
})

test('the 2D and 3D result calendars: blank cells before the first day, seeded results and the month buttons', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const cases = [
    { route: '/pages/number/record', path: '/digital', columns: 5, blanks: (wd: number) => (wd >= 1 && wd <= 5 ? wd - 1 : 0) },
    { route: '/pages/number/record-3d', path: '/digital_3d', columns: 7, blanks: (wd: number) => (wd + 6) % 7 },
  ]
  for (const c of cases) {
    for (const language of ['en', 'myan'] as const) {
      const page = await openAt(c.route, language, token)
      const screen = current(page)
      const thisMonth = yangonMonth(0)
      await screen.locator('[data-test=month]', { hasText: thisMonth.label }).waitFor()
      await screen.locator('[data-test=day]').first().waitFor()
      assert.equal(await screen.locator('[data-test=blank]').count(), c.blanks(thisMonth.weekday))
      await settled(page)
      await snap(page, `number-record${c.columns === 7 ? '-3d' : ''}-${language}`)

      await screen.locator('[data-test=open-month]').click()
      const popup = page.locator('[data-test=month-popup]')
      await popup.waitFor()
      const labels = (await popup.locator('button').allTextContents()).map((t) => t.trim())
      assert.deepEqual(labels, [0, 1, 2, 3, 4, 5].map((b) => yangonMonth(b).label))
      await settled(page)
      await snap(page, `number-record-months${c.columns === 7 ? '-3d' : ''}-${language}`)

      const older = yangonMonth(3)
      await popup.locator(`[data-test=month-${older.label}]`).click()
      await popup.waitFor({ state: 'detached' })
      await screen.locator('[data-test=month]', { hasText: older.label }).waitFor()
      await settled(page)
      assert.equal(await screen.locator('[data-test=blank]').count(), c.blanks(older.weekday))

      // Every drawn result of that month stands in its day's cell.
      const rows = await items(`${c.path}?start_time=${older.label}-01&end_time=${older.label}-${older.lastDay}&status=3`, token)
      assert.ok(rows.length > 0)
      for (const row of rows.slice(0, 6)) {
        const date = String(row.OPEN_TIME).slice(0, 10)
        const place = c.columns === 7 ? 'result' : String(row.STAGE).slice(-2).toLowerCase()
        const shown = await screen.locator(`[data-date="${date}"] [data-test=${place}]`).textContent()
        assert.equal(shown, String(row.RESULT).padStart(c.columns === 7 ? 3 : 2, '0'), `${date} ${place}`)
      }
      if (language === 'en') await snap(page, `number-record-older${c.columns === 7 ? '-3d' : ''}-en`)
    }
  }
})

test('the totals of the open 2D and 3D periods: every number against the limit, the sum as the title', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  await place3D(token, [['123', 500]])
  const cases = [
    // 69 has a limit of its own in the seed.
    { route: '/pages/number/total', prefix: '/digital', probes: ['27', '69'], tab: undefined },
    { route: '/pages/number/total-3d', prefix: '/digital_3d', probes: ['123'], tab: 1 },
  ]
  for (const c of cases) {
    const period = (await world.server.get(`${c.prefix}/get_actvie_nper`, token)).item as Row
    const detail = await items(`${c.prefix}/get_detail?match_id=${period.ID}`, token)
    const sum = detail.reduce((s, r) => s + Number(r.BET_MONEY), 0)
    for (const language of ['en', 'myan'] as const) {
      const page = await openAt(c.route, language, token, { digit_info: JSON.stringify({ ...period, bet_sum_total: 0 }) })
      const screen = current(page)
      await screen.locator('.nav-bar__title', { hasText: group(sum) }).waitFor()
      if (c.tab !== undefined) await screen.locator(`[data-test=hundred-${c.tab}]`).click()
      const cells = screen.locator('[data-test=total-cell]')
      assert.equal(await cells.count(), 100)
      for (const number of c.probes) {
        const row = detail.find((r) => r.BET_TYPE === number)!
        const shown = await cells.nth(Number(number) % 100).locator('span').allTextContents()
        assert.deepEqual(shown, [number, `${group(Number(row.BET_MONEY))}/${group(Number(row.LIMIT_NUM))}`])
      }
      // A number nobody bet on shows the limit of the last row.
      const unbet = c.tab === undefined ? '01' : `${c.tab}01`
      assert.deepEqual(await cells.nth(1).locator('span').allTextContents(), [unbet, `0/${group(Number(detail.at(-1)?.LIMIT_NUM))}`])
      await settled(page)
      await snap(page, `number-total${c.tab === undefined ? '' : '-3d'}-${language}`)
    }
  }
})
