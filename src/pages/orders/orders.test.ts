/*
 * Checks the football bet record screen through its state and the requests it sends. The unsettled
 * tab (0) asks `/order/get`, the settled tab (1) `/order/get_history`, and the legs of a parlay
 * come from the same two paths. Each test opens a fresh screen over its own fake server, whose
 * default rows start with U or C to tell the tabs apart, and may replace an answer halfway. Where
 * timing matters, replies are held and released, or the state is read before the reply is awaited.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, noAnswer, type SeenRequest } from '@/platform/fake/http'
import { createOrdersScreen } from './orders'
import { formatRecord } from './recordFormat'
import { en } from '@/i18n/en'

/**
 * A single bet, as IS_MIX is 0; `fields` is spread last so that a test can override any value. The
 * two team results of 100 come out as `--`, whereas the 2 and 0 of a parlay leg below show as 2-0.
 */
function record(id: string, fields: Record<string, unknown> = {}) {
  return {
    ORDER_ID: id, IS_MIX: '0', ORDER_TYPE: '1', ORDER_DESC: 'Home FC||Away FC', BET_TYPE: '1', LOSE_BALL_NUM: '1',
    DRAW_BUNKO: '0', DRAW_ODDS: '50', LOSE_TEAM: '1', BET_MONEY: 100, BONUS: 0, IS_WIN: '2', STATUS: '1', REMARK: '',
    CREATE_TIME: '2026-12-20 10:00:00', BET_HOST_TEAM_RESULT: '100', BET_GUEST_TEAM_RESULT: '100', ...fields,
  }
}

/**
 * The fake server's fixed answers ignore the page number, so loading page 2 appends the same ids
 * again. Tests of load-more therefore count rows rather than look for new ids.
 */
const page = (n: number, prefix = 'R') => Array.from({ length: n }, (_, i) => record(`${prefix}${i}`))

function openScreen(language: 'en' | 'myan' = 'en') {
  const world = createTestWorld({ storage: { Authorization: 't' }, language, pages: ['/pages/index/index', '/pages/orders/home'] })
  world.server.on('/order/get', { code: 20000, items: page(3, 'U') }).on('/order/get_history', { code: 20000, items: page(2, 'C') })
  const scope = effectScope()
  const screen = scope.run(() => createOrdersScreen(world.services))!
  return { world, screen, scope }
}

describe('bet records offline', () => {
  test('opened without a connection, the tab shown loads once the connection is back; a tab that came is not asked again', async () => {
    const { world, screen } = openScreen()
    world.server.on('/order/get_history', noAnswer())
    screen.onLoad()
    await flush()
    expect([screen.state.completed, screen.state.empty]).toEqual([[], false])
    world.server.on('/order/get_history', { code: 20000, items: page(2, 'C') })
    screen.onReconnect()
    await flush()
    expect(screen.state.completed.map((r) => r.ORDER_ID)).toEqual(['C0', 'C1'])
    screen.onReconnect()
    await flush()
    // Two requests in total: the unanswered one and the one after the first reconnect. The second
    // reconnect adds none.
    expect(world.server.sent('/order/get_history')).toHaveLength(2)
  })
})

describe('bet records paging', () => {
  test('opening shows the settled tab and asks for its first page of 100 with empty filters', async () => {
    const { world, screen } = openScreen()
    screen.onLoad()
    expect(world.dialogs.loading).toBe('Loading…')
    await flush()
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.server.requests.map((r) => r.path)).toEqual(['/order/get_history'])
    expect(world.server.last('/order/get_history')?.query).toEqual({
      page: '1', limit: '100', status: '0', start_time: '', end_time: '', order_type: '', is_mix: '',
    })
    expect(screen.state.activeTab).toBe(1)
    expect(screen.state.completed.map((r) => r.ORDER_ID)).toEqual(['C0', 'C1'])
    expect(screen.state.completed[0].RESULT).toBe('--')
  })

  test('the tab shown may hold more after a full page, not after a short one nor once an empty page ended the lists', async () => {
    const { world, screen } = openScreen()
    world.server.on('/order/get_history', { code: 20000, items: page(100, 'C') })
    screen.onLoad()
    await flush()
    expect(screen.state.mayHaveMore).toBe(true)
    world.server.on('/order/get_history', { code: 20000, items: [] })
    await screen.clickLoadMore('completed')
    expect(screen.state.mayHaveMore).toBe(false)
    await screen.handleTabChange(0)
    // Here the reason differs: the tab change cleared the end mark, but three rows fall short of
    // the limit of 100.
    expect(screen.state.mayHaveMore).toBe(false)
  })

  test('the empty-list line follows the tab shown: only a tab whose server answered no records is empty', async () => {
    const { world, screen } = openScreen()
    world.server.on('/order/get_history', { code: 20000, items: [] })
    screen.onLoad()
    expect(screen.state.empty).toBe(false)
    await flush()
    expect(screen.state.empty).toBe(true)
    // The promise is kept so that the state between the tap and the reply can be read: the tab has
    // no rows yet, but the server has not said that there are none.
    const switching = screen.handleTabChange(0)
    expect(screen.state.empty).toBe(false)
    await switching
    expect([screen.state.unordegreen.length, screen.state.empty]).toEqual([3, false])
    world.server.on('/order/get', { code: 50000, message: 'busy' })
    await screen.handleTabChange(0)
    expect(screen.state.empty).toBe(false)
  })

  test('a short page keeps "more"; the empty next page ends the list for both tabs until a tab is tapped', async () => {
    const { world, screen } = openScreen()
    screen.onLoad()
    await flush()
    expect(screen.state.status).toBe('more')
    world.server.on('/order/get_history', { code: 20000, items: [] })
    await screen.clickLoadMore('completed')
    // Page 2 stays counted although it brought nothing, and the rows of page 1 remain. The end
    // mark then makes the next click return without a request, so the count below stays at two.
    expect([screen.state.completedCurrentPage, screen.state.list_end, screen.state.status]).toEqual([2, true, 'noMore'])
    expect(screen.state.completed).toHaveLength(2)
    await screen.clickLoadMore('completed')
    expect(world.server.sent('/order/get_history')).toHaveLength(2)

    // Tapping a tab empties both tabs on this screen, so the settled rows go as well. The end mark
    // is cleared by the tap itself, while the status returns to `more` when a page with rows comes
    // in.
    await screen.handleTabChange(0)
    expect(screen.state.list_end).toBe(false)
    expect(screen.state.completed).toEqual([])
    expect(world.server.last('/order/get')?.query).toMatchObject({ page: '1', status: '1' })
    expect(screen.state.unordegreen.map((r) => r.ORDER_ID)).toEqual(['U0', 'U1', 'U2'])
    expect(screen.state.unordegreen[0].RESULT).toBeUndefined()
    expect(screen.state.status).toBe('more')
  })

  test('tapping the tab shown reloads it from page 1', async () => {
    const { world, screen } = openScreen()
    screen.onLoad()
    await flush()
    await screen.clickLoadMore('completed')
    expect(screen.state.completed).toHaveLength(4)
    await screen.handleTabChange(1)
    expect(world.server.last('/order/get_history')?.query.page).toBe('1')
    expect(screen.state.completed).toHaveLength(2)
  })

  test('a refused page adds nothing and keeps the status and end mark; the indicator still goes', async () => {
    const { world, screen } = openScreen()
    screen.onLoad()
    await flush()
    world.server.on('/order/get_history', { code: 50000, message: 'busy' })
    await screen.clickLoadMore('completed')
    expect([screen.state.completed.length, screen.state.status, screen.state.list_end, world.dialogs.loading])
      .toEqual([2, 'more', false, undefined])
    expect(world.dialogs.modals).toEqual([])
    expect(world.dialogs.toasts).toEqual([])
  })

  test('a page reply that arrives after a filter change is dropped', async () => {
    const { world, screen } = openScreen()
    world.server.hold('/order/get_history')
    screen.onLoad()
    // The first request is still held when the filter starts the list over. Both replies are then
    // released with two rows each; if the older one counted, the list would hold four.
    const filtered = screen.buttonPress(1, 1)
    world.server.release('/order/get_history')
    await filtered
    await flush()
    expect(screen.state.completed.map((r) => r.ORDER_ID)).toEqual(['C0', 'C1'])
  })
})

describe('bet record filters', () => {
  // Kind 1 sets the time span, which ends on the test world's day, 2026-12-23: value 1 goes back
  // seven days to the 16th, value 2 one month to 23 November. Kind 2 sets `is_mix` to 0 or 1 and
  // leaves the dates empty.
  test.each([
    [1, 1, { start_time: '2026-12-16', end_time: '2026-12-23', is_mix: '' }],
    [1, 2, { start_time: '2026-11-23', end_time: '2026-12-23', is_mix: '' }],
    [2, 1, { start_time: '', end_time: '', is_mix: '0' }],
    [2, 2, { start_time: '', end_time: '', is_mix: '1' }],
  ] as const)('kind %d value %d sends %o from page 1', async (kind, value, fields) => {
    const { world, screen } = openScreen()
    screen.onLoad()
    await flush()
    await screen.clickLoadMore('completed')
    await screen.clickLoadMore('completed')
    screen.popupOpen(kind)
    expect(screen.state.popup).toBe(kind)
    await screen.buttonPress(kind, value)
    expect(screen.state.popup).toBe(0)
    expect(world.server.last('/order/get_history')?.query).toMatchObject({ page: '1', order_type: '', ...fields })
    expect(screen.state.completed).toHaveLength(2)
    expect(screen.state.completedCurrentPage).toBe(1)
  })

  test('both filters hold together and apply to the unsettled tab too', async () => {
    const { world, screen } = openScreen()
    screen.onLoad()
    await flush()
    await screen.buttonPress(1, 2)
    await screen.buttonPress(2, 2)
    await screen.handleTabChange(0)
    expect(world.server.last('/order/get')?.query).toMatchObject({ start_time: '2026-11-23', end_time: '2026-12-23', is_mix: '1', status: '1' })
  })
})

describe('parlay detail', () => {
  // The id holds a space here. The legs are asked for as M77 without it, while the popup's detail
  // keeps the id as it came.
  const parlay = record('M 77', { IS_MIX: '1', ORDER_TYPE: '4', REMARK: '3串1', BET_MONEY: 100, STATUS: '1' })
  const legs = [
    record('M77', { ORDER_TYPE: '4', BET_HOST_TEAM_RESULT: '2', BET_GUEST_TEAM_RESULT: '0' }),
    record('M77', { ORDER_TYPE: '5', BALL_TYPE: '1' }),
    record('M77', { ORDER_TYPE: '11', BET_TYPE: '3', BET_ODDS: '3.10' }),
  ]

  test('a parlay opens at once, then gets its legs and the benefit of the stake doubled per leg', async () => {
    const { world, screen } = openScreen()
    // The list and the legs share one path, so the answer depends on whether an order id was sent.
    world.server.on('/order/get', (req: SeenRequest) => (req.query.order_id ? { code: 20000, items: legs } : { code: 20000, items: [parlay] }))
    await screen.handleTabChange(0)
    const row = screen.state.unordegreen[0]
    expect(screen.calParlay(row)).toBe('parlay3x1')
    world.server.hold('/order/get')
    // Not awaited yet, because the popup must already be open, with no legs and no loading
    // indicator, while the reply is held.
    const shown = screen.showOrderDetails(row, 0)
    expect(screen.state.detailOpen).toBe(true)
    expect(screen.state.orderDetails.orders).toEqual([])
    expect(world.dialogs.loading).toBeUndefined()
    world.server.release('/order/get')
    await shown
    expect(world.server.last('/order/get')?.query).toEqual({ order_id: 'M77', is_detail: 'true' })
    expect(screen.state.orderDetails.orders.map((l) => [l.ORDER_TYPE, l.BET_CONTENT, l.RESULT]))
      .toEqual([['Body', '   Home FC ', '2-0'], ['Goal', '   Over', '--'], ['1X2', '   DRAW@3.10', '--']])
    // Three legs double the stake of 100 three times: 100 * 2 * 2 * 2 = 800.
    expect(screen.state.orderDetails.benefit).toBe(800)
    expect(screen.state.orderDetails.detail).toMatchObject({ ORDER_ID: 'M 77', REMARK: '3x1' })
  })

  test('a single bet opens nothing; a refused legs reply leaves the popup open and empty', async () => {
    const { world, screen } = openScreen()
    screen.onLoad()
    await flush()
    await screen.showOrderDetails(screen.state.completed[0], 1)
    expect(screen.state.detailOpen).toBe(false)
    expect(world.server.sent('/order/get_history')).toHaveLength(1)

    world.server.on('/order/get_history', { code: 50000, message: 'x' })
    // A copy of the row marked as a parlay gets past the single-bet check without loading a new
    // list. Its request is refused, so the popup stays at no legs and a benefit of 0.
    await screen.showOrderDetails({ ...screen.state.completed[0], IS_MIX: '1' }, 1)
    expect(screen.state.detailOpen).toBe(true)
    expect(screen.state.orderDetails.orders).toEqual([])
    expect(screen.state.orderDetails.benefit).toBe(0)
  })

  test('legs of a parlay closed before they arrive do not fill the next one', async () => {
    const { world, screen } = openScreen()
    world.server.on('/order/get_history', { code: 20000, items: legs })
    world.server.hold('/order/get_history')
    // The row is built directly, so the held path carries only the legs request. Closing the popup
    // must make that reply stale: the popup's state is shared, and late legs would appear under
    // whichever parlay is opened next.
    const first = screen.showOrderDetails(formatRecord(parlay, en, true), 1)
    screen.hideOrderDetails()
    world.server.release('/order/get_history')
    await first
    expect(screen.state.orderDetails.orders).toEqual([])
  })
})

// In Myanmar only the number before the sign 串 is used: 4串11 gives 4 and the parlay text, with the
// 11 left out, whereas the English tag shows both numbers.
test('the parlay tag reads in Myanmar as the leg count and the parlay text', async () => {
  const { world, screen } = openScreen('myan')
  world.server.on('/order/get_history', { code: 20000, items: [record('X', { IS_MIX: '1', REMARK: '4串11' })] })
  screen.onLoad()
  await flush()
  expect(screen.calParlay(screen.state.completed[0])).toBe(`4${screen.state.language.parlay}`)
})
