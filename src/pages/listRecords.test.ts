/** Every list of server records shown with one bad record among good ones. */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { createOrdersScreen } from './orders/orders'
import { createNumberOrdersScreen } from './number/numberOrders'
import { createChargeRecordsScreen } from './ucenter/chargeRecords'
import { createWithdrawHistoryScreen } from './ucenter/withdrawHistory'
import { createCoinLogsScreen, operationName } from './ucenter/coinLogs'
import { groupedAmount, numFormat } from '@/common/numFormat'
import { en } from '@/i18n/en'

type Fields = Record<string, unknown>

interface ListCase {
  /** The paths the list's pages come from. */
  paths: string[]
  limit: number
  good(i: number): Fields
  /** The texts the list draws of a row. */
  drawn(row: Fields): unknown[]
  /** Opens the screen, loads page 1 and hands back its rows and whether it offers more. */
  open(world: ReturnType<typeof createTestWorld>): { load(): void; rows(): readonly Fields[]; mayHaveMore(): boolean }
}

const lists: Record<string, ListCase> = {
  'bet records': {
    paths: ['/order/get_history'],
    limit: 100,
    good: (i) => ({
      ORDER_ID: `R${i}`, IS_MIX: '0', ORDER_TYPE: '1', ORDER_DESC: 'Home FC||Away FC', BET_TYPE: '1', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0',
      DRAW_ODDS: '50', LOSE_TEAM: '1', BET_MONEY: 100, BONUS: 0, IS_WIN: '2', STATUS: '0', REMARK: '', CREATE_TIME: '2026-12-20 10:00:00',
      BET_HOST_TEAM_RESULT: 1, BET_GUEST_TEAM_RESULT: 0,
    }),
    drawn: (r) => [r.HOME, r.AWAY, r.RESULT ?? '', r.CREATE_TIME, r.ORDER_TYPE, r.ODDS_DESC, r.BET_CONTENT, numFormat(r.BET_MONEY), r.REMARK],
    open(world) {
      const screen = createOrdersScreen(world.services)
      return { load: screen.onLoad, rows: () => screen.state.completed, mayHaveMore: () => screen.state.mayHaveMore }
    },
  },
  'number orders': {
    paths: ['/digital/order_history', '/digital_3d/order_history'],
    limit: 100,
    good: (i) => ({
      ORDER_ID: `N${i}`, IS_MIX: '0', ORDER_TYPE: 9, ORDER_DESC: '3D 2026-12-16', BET_TYPE: '123', BET_MONEY: 100, BET_ODDS: '500',
      BONUS: '', IS_WIN: '1', STATUS: '1', CREATE_TIME: '2026-12-20 10:30:00',
    }),
    drawn: (r) => [r.ORDER_DESC, r.CREATE_TIME, r.BET_TYPE, r.ODDS_DESC, r.BET_CONTENT, numFormat(r.BET_MONEY), r.REMARK],
    open(world) {
      const screen = createNumberOrdersScreen(world.services)
      return { load: screen.onLoad, rows: () => screen.state.completed, mayHaveMore: () => screen.state.mayHaveMore }
    },
  },
  'charge records': {
    paths: ['/charge/get'],
    limit: 15,
    good: (i) => ({
      CREATE_TIME: '2026-12-22 09:15:42', CUSTOMER_BANK_CODE: 'KBZ', CUSTOMER_BANK_ACCOUNT: '09123000111', NICK_NAME: 'Demo',
      AMOUNT: 600000, STATUS: '1', RECEIVER_BANK_ACCOUNT: '09250001234', TRANSACTION_ID: `T${i}`, PICTURE: '',
    }),
    drawn: (r) => [r.CREATE_TIME, r.NICK_NAME, groupedAmount(r.AMOUNT), r.RECEIVER_BANK_ACCOUNT, r.TRANSACTION_ID, r.CUSTOMER_BANK_ACCOUNT, r.PICTURE],
    open(world) {
      const screen = createChargeRecordsScreen(world.services)
      return { load: screen.onLoad, rows: () => screen.state.list, mayHaveMore: () => screen.state.mayHaveMore }
    },
  },
  'withdrawal history': {
    paths: ['/withdraw/get'],
    limit: 15,
    good: (i) => ({ WITHDRAWAL_ID: i, CREATE_TIME: '2026-06-01 09:30:15', IS_PAY: '0', Work_Group: 'A', WITHDRAWAL_CODE: `W${i}`, MONEY: 12000 }),
    drawn: (r) => [r.CREATE_TIME, r.Work_Group, r.WITHDRAWAL_CODE, numFormat(r.MONEY), r.color],
    open(world) {
      const screen = createWithdrawHistoryScreen(world.services)
      return { load: screen.onLoad, rows: () => screen.state.list, mayHaveMore: () => screen.state.mayHaveMore }
    },
  },
  'coin log': {
    paths: ['/app_operation/get'],
    limit: 15,
    good: (i) => ({ AMOUNT: 1000, BALANCE: 800, TYPE: 2, CREATE_TIME: `2026-06-01 09:30:${String(i).padStart(2, '0')}` }),
    drawn: (r) => [r.CREATE_TIME, numFormat(r.CHANGE_AMOUNT), operationName(r.TYPE, en)],
    open(world) {
      const screen = createCoinLogsScreen(world.services)
      return { load: screen.onLoad, rows: () => screen.state.list, mayHaveMore: () => screen.state.mayHaveMore }
    },
  },
}

/** Ways one record can be bad: it is none, or a field is missing or of the wrong type. */
const spoilers: Record<string, (good: Fields) => unknown> = {
  'null': () => null,
  'a number': () => 7,
  'a list': () => [],
  'every field null': (good) => Object.fromEntries(Object.keys(good).map((k) => [k, null])),
  'every field missing': () => ({}),
  'numbers for texts, texts for numbers': (good) => Object.fromEntries(Object.entries(good).map(([k, v]) => [k, typeof v === 'string' ? Number(v) || 3 : String(v)])),
  'objects for fields': (good) => Object.fromEntries(Object.keys(good).map((k) => [k, { value: 1 }])),
}

const cases = Object.entries(lists).flatMap(([list, c]) => Object.keys(spoilers).map((spoil) => [list, spoil, c] as const))

describe('one bad record never empties a list', () => {
  test.each(cases)('%s: a record that is %s', async (_, spoil, c) => {
    const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages: ['/pages/index/index', '/pages/ucenter/home'] })
    const bad = spoilers[spoil](c.good(99))
    // A full page of which one record is bad: the list shows the rest and still offers more.
    const items = [...Array.from({ length: c.limit - 1 }, (_, i) => c.good(i)), bad]
    items.splice(1, 0, items.pop())
    for (const path of c.paths) world.server.on(path, { code: 20000, items, total_amount: '1', total: c.limit })
    const scope = effectScope()
    const screen = scope.run(() => c.open(world))!
    screen.load()
    await flush()
    const rows = screen.rows()
    const shownBad = typeof bad === 'object' && bad !== null && !Array.isArray(bad)
    expect(rows).toHaveLength(c.limit - (shownBad ? 0 : 1))
    expect(screen.mayHaveMore()).toBe(true)
    // Each row, the bad one too, draws texts: none is missing, a list or an object written out.
    const drawn = rows.flatMap((row) => c.drawn(row))
    expect(drawn.filter((d) => typeof d !== 'string' || d.includes('[object'))).toEqual([])
    scope.stop()
  })
})

describe('codes sent as numbers read as their texts', () => {
  test.each([
    ['bet records', { BET_TYPE: 1, LOSE_TEAM: 2, IS_MIX: 1, ORDER_TYPE: 4 }, { BET_CONTENT: '   Home FC', LOSE_TEAM: '2', IS_MIX: '1', ORDER_TYPE: 'Body' }],
    ['number orders', { IS_MIX: 1, STATUS: 1 }, { IS_MIX: '1', STATUS: '1' }],
  ] as const)('%s', async (list, fields, shown) => {
    const c = lists[list]
    const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages: ['/pages/index/index'] })
    for (const path of c.paths) world.server.on(path, { code: 20000, items: [{ ...c.good(1), ...fields }] })
    const screen = effectScope().run(() => c.open(world))!
    screen.load()
    await flush()
    expect(screen.rows()[0]).toMatchObject(shown)
  })
})
