/*
 * Checks how number bet orders are turned into rows, marks and detail figures, and how the orders
 * screen loads, filters, switches and opens them. The formatting tests pass hand-built orders
 * straight to the functions. The screen tests build a fresh world with `openScreen`, adjust its
 * server replies where a case needs it, act on the screen, and then read its state, the dialogs
 * and the requests sent. `onLoad` returns no promise, so those tests wait with `flush`, while the
 * other loading actions can be awaited. Pairs of `hold` and `release` keep a reply pending, so a
 * test can look at or change the screen before it arrives.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, type SeenRequest } from '@/platform/fake/http'
import { createNumberOrdersScreen } from './numberOrders'
import { en } from '@/i18n/en'
import { formatOrder, lineOutcome, orderDetail, settledMark, unsettledMark, type NumberOrder } from './numberOrderFormat'

/**
 * Builds an order as the server would send it, before any formatting. `fields` is spread last, so
 * a case can override any default, even with undefined. The defaults describe an order without a
 * detail (`IS_MIX` "0") that is still waiting (`IS_WIN` "2").
 */
function order(id: string, fields: Partial<NumberOrder> = {}): NumberOrder {
  return {
    ORDER_ID: id, IS_MIX: '0', ORDER_TYPE: 9, ORDER_DESC: '3D 2026-12-16', BET_TYPE: '123', BET_MONEY: 100,
    BET_ODDS: '500', BONUS: '', IS_WIN: '2', STATUS: '0', CREATE_TIME: '2026-12-20 10:30:00', ...fields,
  }
}

/**
 * Creates the screen without loading anything; a test calls `onLoad` itself, so it can first
 * change the replies. With `stored` left out the storage has no `navi2D3D` key at all, which is
 * the case of a player with no game stored.
 */
function openScreen(stored?: string) {
  const world = createTestWorld({
    storage: stored === undefined ? { Authorization: 't' } : { Authorization: 't', navi2D3D: stored },
    language: 'en',
    pages: ['/pages/index/index', '/pages/number/3d-number-bet', '/pages/number/order'],
  })
  // Both games answer on both tabs, so switching the game or the tab gets rows without further
  // setup. One unsettled and two settled orders let the row count alone tell which tab was filled.
  for (const prefix of ['/digital', '/digital_3d']) {
    world.server.on(`${prefix}/order`, { code: 20000, items: [order('U1', { STATUS: '1' })] })
    world.server.on(`${prefix}/order_history`, { code: 20000, items: [order('C1'), order('C2')] })
  }
  const scope = effectScope()
  const screen = scope.run(() => createNumberOrdersScreen(world.services))!
  return { world, screen, scope }
}

describe('order rows', () => {
  // The heading is cut by the type and length of `BET_TYPE` alone: a string of two characters
  // keeps the last seven characters, whatever the `ORDER_TYPE`. So "45" in a 3D order turns "3D
  // 2026-12-16" into "6-12-16", while the number 7 in a 2D order leaves its heading whole. The
  // padding does follow `ORDER_TYPE`, giving "045" and "07".
  test.each([
    ['a 2D number sent as two characters keeps the tail of its heading',
      { ORDER_TYPE: 8, BET_TYPE: '07', ORDER_DESC: '2D 2026-12-16 12:01PM' }, '07', '12:01PM', '2D'],
    ['a 2D number sent as a number keeps the whole heading', { ORDER_TYPE: '8', BET_TYPE: 7, ORDER_DESC: '2D 16 PM' }, '07', '2D 16 PM', '2D'],
    ['a 3D number gets three digits and the whole heading', { ORDER_TYPE: 9, BET_TYPE: 5, ORDER_DESC: '3D 2026-12-16' }, '005', '3D 2026-12-16', '3D'],
    ['a 3D number sent as two characters is cut all the same', { ORDER_TYPE: '9', BET_TYPE: '45', ORDER_DESC: '3D 2026-12-16' }, '045', '6-12-16', '3D'],
  ] as const)('%s', (_, fields, betType, desc, remark) => {
    const row = formatOrder(order('X', fields))
    expect([row.BET_TYPE, row.ORDER_DESC, row.REMARK]).toEqual([betType, desc, remark])
  })

  // The expected times lie 90 minutes before the sent ones, so 01:00 on 1 January must roll back
  // over the day, month and year to 23:30 on 31 December. A text that is no time passes through
  // unchanged.
  test.each([
    ['2026-12-20 10:30:00', '2026-12-20 09:00:00'],
    ['2026-01-01 01:00:00', '2025-12-31 23:30:00'],
    ['2026-03-05 12:35:09', '2026-03-05 11:05:09'],
    ['not a time', 'not a time'],
  ])('the bet time %s shows as %s', (sent, shown) => {
    expect(formatOrder(order('X', { CREATE_TIME: sent })).CREATE_TIME).toBe(shown)
  })

  // The two marks differ in two places: a win reads "Won" while unsettled but shows the payout
  // once settled, and a value outside "0", "1" and "2" counts as waiting while unsettled but gives
  // a settled row no mark.
  test.each([
    ['0', 'Lost', 'Lost', 'failure'],
    ['1', 'Won', '+12,500', 'success'],
    ['2', 'Waiting', 'Waiting', 'waiting'],
    ['', 'Waiting', undefined, 'waiting'],
    ['5', 'Waiting', undefined, 'waiting'],
  ])('IS_WIN %j marks an unsettled row %s and a settled one %s, in the %s colour', (isWin, unsettled, settled, tone) => {
    const row = formatOrder(order('X', { IS_WIN: isWin, BONUS: '12500' }))
    expect(unsettledMark(row, en)).toEqual({ text: unsettled, tone })
    expect(settledMark(row, en)).toEqual(settled === undefined ? undefined : { text: settled, tone })
  })
})

describe('order list', () => {
  // Only the exact text "2D" selects the 2D game, so an absent value opens 3D. The settled tab is
  // the initial one, hence `order_history` and status 0.
  test.each([
    ['2D', '/digital/order_history', '/pages/number/number-bet'],
    ['3D', '/digital_3d/order_history', '/pages/number/3d-number-bet'],
    [undefined, '/digital_3d/order_history', '/pages/number/3d-number-bet'],
  ])('with navi2D3D %j the screen opens on %s, back to %s', async (stored, path, back) => {
    const { world, screen } = openScreen(stored)
    screen.onLoad()
    // Read before the flush: the loading dialog must already be up when `onLoad` returns, not only
    // once the reply comes.
    expect(world.dialogs.loading).toBe('Loading…')
    await flush()
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.server.requests.map((r) => r.path)).toEqual([path])
    // Numbers in the query reach the fake server as text. `toEqual` treats a key with the value
    // undefined like a missing one, so the unset `is_mix` may not appear here with a value.
    expect(world.server.last(path)?.query).toEqual({ page: '1', limit: '100', status: '0', start_time: '', end_time: '', game_type: '2' })
    expect(screen.state.activeTab).toBe(1)
    expect(screen.state.completed.map((r) => r.ORDER_ID)).toEqual(['C1', 'C2'])
    expect(screen.state.backTarget).toBe(back)
  })

  test.each([
    ['2D', '3D', '/digital_3d', '/digital'],
    ['3D', '2D', '/digital', '/digital_3d'],
  ])('the switch from %s lists %s orders from both tabs\' first pages, kept for a reload', async (from, to, prefix, oldPrefix) => {
    const { world, screen } = openScreen(from)
    screen.onLoad()
    await flush()
    // Moving to the unsettled tab first proves that the switch reloads the tab being shown, not
    // the initial one. It also gives the old game one request per tab, the two counted at the end.
    await screen.handleTabChange(0)
    const backTarget = screen.state.backTarget
    // A different order id shows that the rows after the switch come from the new game; the
    // default reply would give U1 for both.
    world.server.on(`${prefix}/order`, { code: 20000, items: [order('U9', { STATUS: '1' })] })
    await screen.switchGame()
    expect(screen.state.game).toBe(to)
    expect(world.storage.read('navi2D3D')).toBe(to)
    expect(world.server.requests.at(-1)?.path).toBe(`${prefix}/order`)
    expect(screen.state.unordered.map((r) => r.ORDER_ID)).toEqual(['U9'])
    expect(screen.state.completed).toEqual([])
    await screen.handleTabChange(1)
    expect(world.server.requests.at(-1)?.path).toBe(`${prefix}/order_history`)
    // The slash after the prefix matters: "/digital" alone would also match the "/digital_3d"
    // paths. Staying at two means nothing was asked of the old game after the switch.
    expect(world.server.requests.filter((r) => r.path.startsWith(`${oldPrefix}/`))).toHaveLength(2)
    expect(screen.state.backTarget).toBe(backTarget)
  })

  test('the unsettled tab asks its own path without is_mix; tapping a tab empties only that tab', async () => {
    const { world, screen } = openScreen('2D')
    screen.onLoad()
    await flush()
    await screen.handleTabChange(0)
    expect(world.server.last('/digital/order')?.query).toEqual({ page: '1', limit: '100', status: '1', start_time: '', end_time: '', game_type: '2' })
    expect(screen.state.unordered.map((r) => r.ORDER_ID)).toEqual(['U1'])
    expect(screen.state.completed).toHaveLength(2)
    // Tapping the tab already shown loads it again. One row with two requests sent shows that its
    // rows were replaced, not added to.
    await screen.handleTabChange(0)
    expect(screen.state.unordered).toHaveLength(1)
    expect(world.server.sent('/digital/order')).toHaveLength(2)
  })

  // The choices count back from the test clock's day, 23 December 2026: 1 starts 7 days earlier, 2
  // starts 30 days earlier, and 0 sends both ends empty, which means no limit.
  test.each([
    [1, '2026-12-16', '2026-12-23'],
    [2, '2026-11-23', '2026-12-23'],
    [0, '', ''],
  ] as const)('bet time %d reloads page 1 with %j to %j and empties both tabs', async (value, start, end) => {
    const { world, screen } = openScreen('3D')
    screen.onLoad()
    await flush()
    await screen.handleTabChange(0)
    screen.popupOpen(1)
    expect(screen.state.popup).toBe(1)
    await screen.buttonPress(1, value)
    expect(screen.state.popup).toBe(0)
    expect(world.server.last('/digital_3d/order')?.query).toMatchObject({ page: '1', start_time: start, end_time: end })
    expect(screen.state.unordered).toHaveLength(1)
    // Only the shown tab is fetched again, so the settled rows loaded by `onLoad` must be gone:
    // they were listed under the former bet time.
    expect(screen.state.completed).toEqual([])
  })

  test('an empty page says "no more"; a refused page adds nothing and says nothing', async () => {
    const { world, screen } = openScreen('3D')
    world.server.on('/digital_3d/order_history', { code: 20000, items: [] })
    screen.onLoad()
    await flush()
    expect(world.dialogs.toasts).toEqual([{ title: 'No more', icon: 'none' }])

    world.server.on('/digital_3d/order', { code: 50000, message: 'busy' })
    await screen.handleTabChange(0)
    // The toast count is still 1, the one from the empty page before, so the refusal added no
    // message; the loading dialog must be closed as well.
    expect([screen.state.unordered, world.dialogs.toasts.length, world.dialogs.modals.length, world.dialogs.loading]).toEqual([[], 1, 0, undefined])
  })

  // The first page is still held when the bet time changes, so two loads of the same tab overlap.
  // Both get the same two orders, and seeing each id once shows that the outdated reply added no
  // rows.
  test('a page reply that arrives after the bet time changed is dropped', async () => {
    const { world, screen } = openScreen('3D')
    world.server.hold('/digital_3d/order_history')
    screen.onLoad()
    const filtered = screen.buttonPress(1, 1)
    world.server.release('/digital_3d/order_history')
    await filtered
    await flush()
    expect(screen.state.completed.map((r) => r.ORDER_ID)).toEqual(['C1', 'C2'])
  })
})

describe('order detail', () => {
  // Makes the numbers of an unsettled order. `IS_WIN` is set to undefined to replace the "2" that
  // `order` fills in, and stands before the spread so that a case can still give an outcome.
  const lines = (fields: Partial<NumberOrder>[]) => fields.map((f, i) => order(`D${i}`, { STATUS: '1', IS_WIN: undefined, ...f }))

  // The values tell numbers from texts: sorted as text, "100" would come before "20" and "3", and
  // "50" would be the largest stake. As numbers the order is 3, 20, 100, the stakes add up to 170,
  // and the win is 100 × 3 = 300.
  test('sorts the numbers, adds up the stakes and takes the largest stake, as a number, times the odds', () => {
    const detail = orderDetail(lines([
      { BET_TYPE: '20', BET_MONEY: '50', BET_ODDS: '3' },
      { BET_TYPE: '3', BET_MONEY: '100', BET_ODDS: '3' },
      { BET_TYPE: '100', BET_MONEY: '20', BET_ODDS: '3' },
    ]))
    expect(detail.lines.map((l) => l.BET_TYPE)).toEqual(['003', '020', '100'])
    expect([detail.betMoney, detail.benefit, detail.bonus]).toEqual([170, 300, 0])
  })

  // Number 1 sorts first, so its odds apply to the largest stake: 40 × 85.5 = 3420. The odds of
  // the number sent first would give 320, and odds cut to a whole number 3400. An empty list needs
  // its own answer because `Math.max` without arguments is -Infinity.
  test('the odds of the first number after sorting count, read as a decimal; no numbers give no win', () => {
    const detail = orderDetail(lines([
      { BET_TYPE: '9', BET_MONEY: 10, BET_ODDS: '8' },
      { BET_TYPE: '1', BET_MONEY: 40, BET_ODDS: '85.5' },
    ]))
    expect(detail.benefit).toBe(3420)
    expect(orderDetail([]).benefit).toBe(0)
  })

  test.each([
    [undefined, '', 'Waiting', 'waiting'],
    ['2', '', 'Waiting', 'waiting'],
    ['1', '8500', '8,500', 'success'],
    ['0', '', '0', 'failure'],
    ['0', undefined, '0', 'failure'],
  ] as const)('a line with IS_WIN %j and BONUS %j shows %s in the %s colour', (isWin, bonus, text, tone) => {
    // The line goes through `orderDetail` because `lineOutcome` expects a payout already made a
    // number; that step turns an empty or absent `BONUS` into the 0 shown for a lost number.
    const [line] = orderDetail(lines([{ IS_WIN: isWin, BONUS: bonus }])).lines
    expect(lineOutcome(line, en)).toEqual({ text, tone })
  })

  test('an unsettled order asks its numbers, then opens with the total stake and the largest win', async () => {
    const { world, screen } = openScreen('2D')
    const multi = order('M 9', { IS_MIX: '1', ORDER_TYPE: 8, STATUS: '1', BET_MONEY: 100, BET_TYPE: '05' })
    // The list and an order's numbers share one path, and only `is_detail` in the query tells them
    // apart, so the reply is chosen by it.
    world.server.on('/digital/order', (req: SeenRequest) => req.query.is_detail
      ? { code: 20000, items: lines([
        { ORDER_TYPE: 8, BET_TYPE: '71', BET_MONEY: '20', BET_ODDS: '3' },
        { ORDER_TYPE: 8, BET_TYPE: '5', BET_MONEY: '100', BET_ODDS: '3' },
        { ORDER_TYPE: 8, BET_TYPE: '12', BET_MONEY: '50', BET_ODDS: '3' },
      ]) }
      : { code: 20000, items: [multi] })
    await screen.handleTabChange(0)
    // Held only after the list has loaded, so that the wait for the numbers can be observed:
    // loading shown, popup still closed.
    world.server.hold('/digital/order')
    const shown = screen.showOrderDetails(screen.state.unordered[0], 0)
    expect(world.dialogs.loading).toBe('Loading…')
    expect(screen.state.modalName).toBe('')
    world.server.release('/digital/order')
    await shown
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.server.last('/digital/order')?.query).toEqual({ order_id: 'M 9', game_type: '2', limit: '1000', is_detail: '1' })
    expect(screen.state.modalName).toBe('order_modal')
    expect(screen.state.orderDetails.orders.map((l) => l.BET_TYPE)).toEqual(['05', '12', '71'])
    // The totals replace the row's stake in the detail (20 + 100 + 50 = 170, not 100), while
    // `REMARK` and `STATUS` still come from the tapped row.
    expect(screen.state.orderDetails.detail).toMatchObject({ BET_MONEY: 170, REMARK: '2D', STATUS: '1' })
    expect(screen.state.orderDetails.benefit).toBe(300)
    // The row itself keeps its own stake.
    expect(screen.state.unordered[0].BET_MONEY).toBe(100)
  })

  // Payouts arrive as text, empty text and a number. Each is made a whole number before adding,
  // giving 50000 + 0 + 1500 = 51500; adding the raw values would join texts. The stakes are the
  // default 100 for each of three numbers.
  test('a settled order adds up its payouts; empty payouts count as 0', async () => {
    const { world, screen } = openScreen('3D')
    const multi = order('M1', { IS_MIX: '1', STATUS: '0' })
    world.server.on('/digital_3d/order_history', (req: SeenRequest) => req.query.is_detail
      ? { code: 20000, items: lines([{ BET_TYPE: 7, IS_WIN: '1', BONUS: '50000' }, { BET_TYPE: 8, IS_WIN: '0', BONUS: '' }, { BET_TYPE: 9, IS_WIN: '1', BONUS: 1500 }]) }
      : { code: 20000, items: [multi] })
    screen.onLoad()
    await flush()
    await screen.showOrderDetails(screen.state.completed[0], 1)
    expect(screen.state.orderDetails.detail).toMatchObject({ BONUS: 51500, BET_MONEY: 300 })
    expect(screen.state.orderDetails.orders.map((l) => l.BONUS)).toEqual([50000, 0, 1500])
  })

  test('an order without numbers opens nothing; a refused numbers reply leaves the popup closed', async () => {
    const { world, screen } = openScreen('3D')
    screen.onLoad()
    await flush()
    await screen.showOrderDetails(screen.state.completed[0], 1)
    // The one request is the list page from `onLoad`. An `IS_MIX` other than "1" returns before
    // anything is asked, so no loading dialog appears either.
    expect(world.server.sent('/digital_3d/order_history')).toHaveLength(1)
    expect(screen.state.modalName).toBe('')

    world.server.on('/digital_3d/order_history', { code: 50000, message: 'x' })
    await screen.showOrderDetails({ ...screen.state.completed[0], IS_MIX: '1' }, 1)
    expect(screen.state.modalName).toBe('')
    // The loading dialog is closed before the reply is checked for success, so a refusal does not
    // leave it standing.
    expect(world.dialogs.loading).toBeUndefined()
  })

  test('numbers of an order left before they arrive do not open the popup', async () => {
    const { world, screen } = openScreen('3D')
    world.server.on('/digital_3d/order_history', { code: 20000, items: lines([{ BET_TYPE: 1 }]) })
    world.server.hold('/digital_3d/order_history')
    const first = screen.showOrderDetails(formatOrder(order('A', { IS_MIX: '1' })), 1)
    // Closing raises the request counter from 1 to 2 while the reply is held. The reply still
    // carries 1, no longer matches, and is ignored although it succeeded and holds a number.
    screen.hideOrderDetails()
    world.server.release('/digital_3d/order_history')
    await first
    expect(screen.state.modalName).toBe('')
  })
})
