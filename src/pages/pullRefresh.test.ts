import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld, type TestWorld } from '@/app/testWorld'
import { flush, type SeenRequest } from '@/platform/fake/http'
import { createHomeScreen } from '@/pages/index/home'
import { createScoreScreen } from '@/pages/match/score'
import { createNumberOrdersScreen } from '@/pages/number/numberOrders'
import { createOrdersScreen } from '@/pages/orders/orders'
import { createChargeRecordsScreen } from '@/pages/ucenter/chargeRecords'
import { createCoinLogsScreen } from '@/pages/ucenter/coinLogs'
import { createWithdrawHistoryScreen } from '@/pages/ucenter/withdrawHistory'

/** What the table needs of a list screen: its first load, its next page, its rows, its refresh. */
interface ListCase {
  path: string
  /** The number orders show one page per tab; the others grow page by page. */
  paged: boolean
  /** One record of page `page`. */
  item: (page: number) => Record<string, unknown>
  open: (world: TestWorld) => { first: () => unknown; next: () => Promise<void>; rows: () => readonly unknown[]; refresh: () => Promise<void>; busy: () => boolean }
}

const scoreItem = (page: number) => ({ id: page, league: 'Premier League', region: 'England', status: 2, begin_time: '2026-12-23 19:45:00',
  host_team: 'H', guest_team: 'G', half_host_score: 0, half_guest_score: 0, full_host_score: 1, full_guest_score: 0 })

const cases: Record<string, ListCase> = {
  'bet records': {
    path: '/order/get_history',
    paged: true,
    item: (page) => ({ ORDER_ID: `o${page}`, IS_MIX: '0', BET_MONEY: 100 }),
    open: (w) => {
      const m = createOrdersScreen(w.services)
      return { first: m.onLoad, next: () => m.clickLoadMore('completed'), rows: () => m.state.completed, refresh: m.refresh, busy: () => m.state.loading }
    },
  },
  'number orders': {
    path: '/digital_3d/order_history',
    paged: false,
    item: (page) => ({ ORDER_ID: `n${page}`, BET_MONEY: 100 }),
    open: (w) => {
      const m = createNumberOrdersScreen(w.services)
      return { first: m.onLoad, next: () => m.getCompletedList(), rows: () => m.state.completed, refresh: m.refresh, busy: () => m.state.loading }
    },
  },
  'charge records': {
    path: '/charge/get',
    paged: true,
    item: (page) => ({ TRANSACTION_ID: `c${page}`, AMOUNT: 100, STATUS: 1 }),
    open: (w) => {
      const m = createChargeRecordsScreen(w.services)
      return { first: m.onLoad, next: m.clickLoadMore, rows: () => m.state.list, refresh: m.refresh, busy: () => m.state.loading }
    },
  },
  'withdrawal history': {
    path: '/withdraw/get',
    paged: true,
    item: (page) => ({ WITHDRAWAL_ID: page, MONEY: 100, IS_PAY: 1 }),
    open: (w) => {
      const m = createWithdrawHistoryScreen(w.services)
      return { first: m.onLoad, next: m.clickLoadMore, rows: () => m.state.list, refresh: m.refresh, busy: () => m.state.loading }
    },
  },
  'coin log': {
    path: '/app_operation/get',
    paged: true,
    item: (page) => ({ AMOUNT: page, BALANCE: page + 1, TYPE: 0, CREATE_TIME: '' }),
    open: (w) => {
      const m = createCoinLogsScreen(w.services)
      return { first: m.onLoad, next: m.clickLoadMore, rows: () => m.state.list, refresh: m.refresh, busy: () => m.state.loading }
    },
  },
  'live scores of a day': {
    path: '/tech_result',
    paged: true,
    item: scoreItem,
    open: (w) => {
      const m = createScoreScreen(w.services)
      return { first: m.onMount, next: m.clickLoadMore, rows: () => m.state.results, refresh: m.refresh, busy: () => m.state.loading > 0 }
    },
  },
}

function openList(c: ListCase) {
  const world = createTestWorld({ storage: { Authorization: 't', navi2D3D: '3D' }, language: 'en' })
  world.server.on(c.path, (req: SeenRequest) => ({ code: 20000, items: [c.item(Number(req.query.page))], total_amount: 100 }))
  const screen = effectScope().run(() => c.open(world))!
  return { world, screen, pages: () => world.server.sent(c.path).map((r) => r.query.page) }
}

describe('pull to refresh on the record lists', () => {
  test.each(Object.entries(cases))('%s: starts again at page 1 with only that page\'s rows', async (_, c) => {
    const { screen, pages } = openList(c)
    screen.first()
    await flush()
    await screen.next()
    await flush()
    expect(screen.rows()).toHaveLength(2)
    expect(pages()).toEqual(c.paged ? ['1', '2'] : ['1', '1'])
    await screen.refresh()
    await flush()
    expect(screen.rows()).toHaveLength(1)
    expect(pages().at(-1)).toBe('1')
    if (!c.paged) return
    // The list goes on from there.
    await screen.next()
    await flush()
    expect(pages().at(-1)).toBe('2')
    expect(screen.rows()).toHaveLength(2)
  })

  test.each(Object.entries(cases))('%s: sends nothing while a page is on its way', async (_, c) => {
    const { world, screen, pages } = openList(c)
    world.server.hold(c.path)
    screen.first()
    expect(screen.busy()).toBe(true)
    await screen.refresh()
    expect(pages()).toEqual(['1'])
    world.server.release()
    await flush()
    expect(screen.busy()).toBe(false)
    expect(screen.rows()).toHaveLength(1)
  })
})

describe('pull to refresh on the home screen', () => {
  function home(signedIn = true) {
    const world = createTestWorld({ storage: signedIn ? { Authorization: 't' } : {}, language: 'en' })
    let balance = '1,000'
    world.server.on('/app_user/user_info', () => ({ code: 20000, info: { NICK_NAME: 'Demo', TOTAL_MONEY: balance } }))
    world.server.on('/notice/get', () => ({ code: 20000, items: [{ TITLE: 'T', CONTENT: `balance ${balance}` }] }))
    world.server.on('/config/get', { code: 20000, items: {} })
    world.server.on('/up_image/get', { code: 20000, items: [] })
    const screen = effectScope().run(() => createHomeScreen(world.services))!
    return { world, screen, setBalance: (b: string) => { balance = b } }
  }

  test('asks the balance and the notices again and shows them', async () => {
    const { world, screen, setBalance } = home()
    screen.onMount()
    screen.onShow()
    await flush()
    setBalance('2,500')
    await screen.refresh()
    expect(screen.state.userInfo.TOTAL_MONEY).toBe('2,500')
    expect(world.store.userInfo.TOTAL_MONEY).toBe('2,500')
    expect(screen.state.notice).toContain('balance 2,500')
    expect(world.server.sent('/config/get')).toHaveLength(1)
  })

  test('a pull while its replies are on their way sends nothing more; signed out it sends nothing', async () => {
    const { world, screen } = home()
    world.server.hold('/app_user/user_info')
    const first = screen.refresh()
    expect(screen.state.refreshing).toBe(true)
    await screen.refresh()
    world.server.release()
    await first
    expect(screen.state.refreshing).toBe(false)
    expect(world.server.sent('/app_user/user_info')).toHaveLength(1)
    expect(world.server.sent('/notice/get')).toHaveLength(1)

    const out = home(false)
    await out.screen.refresh()
    expect(out.world.server.sent('/app_user/user_info')).toEqual([])
  })
})
