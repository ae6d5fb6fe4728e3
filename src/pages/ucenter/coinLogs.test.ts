import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import type { SeenRequest } from '@/platform/fake/http'
import { numFormat } from '@/common/numFormat'
import { en } from '@/i18n/en'
import { myan } from '@/i18n/myan'
import { createCoinLogsScreen, operationName, withChange } from './coinLogs'

describe('a balance operation as shown', () => {
  test.each([
    [1000, 800, -200, '-200'],
    [5000, 5000, 0, '0'],
    [2000, 500, -1500, '-1,500'],
    [100000, 50000, -50000, '-50,000'],
    [0, 600000, 600000, '600,000'],
    ['1,000,000', '1,025,000', 25000, '25,000'],
  ])('from %j to %j changes by %i, shown as %s', (AMOUNT, BALANCE, change, shown) => {
    const op = withChange({ AMOUNT, BALANCE, TYPE: 0, CREATE_TIME: '' })
    expect(op.CHANGE_AMOUNT).toBe(change)
    expect(numFormat(op.CHANGE_AMOUNT)).toBe(shown)
  })

  test('the time is on the phone\'s clock, the hour in two digits; a text that is no time stays', () => {
    expect(withChange({ AMOUNT: 0, BALANCE: 0, TYPE: 2, CREATE_TIME: '2026-12-20 07:31:02' }).CREATE_TIME).toBe('2026-12-20 06:01:02')
    expect(withChange({ AMOUNT: 0, BALANCE: 0, TYPE: 2, CREATE_TIME: 'soon' }).CREATE_TIME).toBe('soon')
  })

  test.each([
    [0, 'Deposit', 'ငွေဖြည့်'], [1, 'Withdrawal', 'ငွေထုတ်'], [2, 'Bet', 'လောင်းကြေး'], [3, 'Payout', 'ဆုငွေ'],
    ['4', 'Refund', 'ငွေပြန်အမ်း'], [7, '', ''], [-1, '', ''], ['toString', '', ''],
  ])('TYPE %j shows %j in English, %j in Myanmar', (type, english, myanmar) => {
    expect(operationName(type, en)).toBe(english)
    expect(operationName(type, myan)).toBe(myanmar)
  })
})

describe('the coin log list', () => {
  test('20 operations: 15, then 5, then "no more" for page 3 and again for page 4', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en' })
    const screen = effectScope().run(() => createCoinLogsScreen(world.services))!
    const all = Array.from({ length: 20 }, (_, i) => ({ AMOUNT: i * 10, BALANCE: i * 10 + 10, TYPE: 0, CREATE_TIME: `t${i}` }))
    world.server.on('GET /app_operation/get', (req: SeenRequest) => {
      const page = Number(req.query.page)
      return { code: 20000, items: all.slice((page - 1) * 15, page * 15) }
    })
    await screen.getList()
    expect(screen.state.list).toHaveLength(15)
    await screen.clickLoadMore()
    expect(screen.state.list).toHaveLength(20)
    expect(world.dialogs.toasts).toEqual([])
    await screen.clickLoadMore()
    expect(world.dialogs.toasts).toEqual([{ title: 'No more', icon: 'none' }])
    await screen.clickLoadMore()
    expect(world.dialogs.toasts).toHaveLength(2)
    expect(world.server.sent('/app_operation/get').map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
    expect(world.server.last('/app_operation/get')?.query.limit).toBe('15')
    expect(screen.state.list[19].CHANGE_AMOUNT).toBe(10)
    expect(world.dialogs.shown[0]).toEqual({ kind: 'loading', text: 'Loading…' })
  })

  test('a failure adds nothing, shows nothing and hides the loading indicator; a scroll while a page is on its way asks nothing', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en' })
    const screen = effectScope().run(() => createCoinLogsScreen(world.services))!
    world.server.on('GET /app_operation/get', { code: 50000, message: 'down' })
    world.server.hold('/app_operation/get')
    const first = screen.getList()
    await screen.clickLoadMore()
    world.server.release()
    await first
    expect(world.server.sent('/app_operation/get')).toHaveLength(1)
    expect(screen.state.list).toEqual([])
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.dialogs.modals).toEqual([])
    expect(world.dialogs.toasts).toEqual([])
  })
})
