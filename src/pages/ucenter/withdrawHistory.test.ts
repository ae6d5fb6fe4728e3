import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, type SeenRequest } from '@/platform/fake/http'
import { en } from '@/i18n/en'
import { createWithdrawHistoryScreen, payState, toRow, type WithdrawalRecord } from './withdrawHistory'

const record = (id: number, extra: Partial<WithdrawalRecord> = {}): WithdrawalRecord => ({
  WITHDRAWAL_ID: id, CREATE_TIME: '2026-06-01 09:30:15', IS_PAY: '0', Work_Group: 'A', WITHDRAWAL_CODE: `W${id}`, MONEY: 12000, ...extra,
})

function history() {
  const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages: ['/pages/ucenter/home', '/pages/ucenter/withdraw-history'] })
  const pages = new Map<string, WithdrawalRecord[]>([
    ['1', Array.from({ length: 15 }, (_, i) => record(i + 1))],
    ['2', [record(16), record(17)]],
  ])
  world.server.on('GET /withdraw/get', (req: SeenRequest) => ({ code: 20000, total_amount: '29000', items: pages.get(req.query.page) ?? [] }))
  const screen = effectScope().run(() => createWithdrawHistoryScreen(world.services))!
  return { world, screen, pages }
}

describe('withdrawal rows', () => {
  test.each([
    ['0', 'waiting', 'waiting'], ['1', 'Paid', 'success'], ['2', 'Rejected', 'failure'], ['3', 'Unknown', 'plain'],
    [0, 'waiting', 'waiting'], [undefined, 'Unknown', 'plain'],
  ])('IS_PAY %j reads %s in the %s colour', (isPay, expected, tone) => {
    expect(payState(isPay, en)).toEqual({ text: expected, tone })
  })

  test.each([
    ['A', 'red'], ['B', 'blue'], ['C', 'green'], ['D', ''], [undefined, ''],
  ])('group %j is shown in %j; the time, on the phone\'s clock, is cut to minutes', (group, color) => {
    expect(toRow(record(1, { Work_Group: group }))).toMatchObject({ CREATE_TIME: '2026-06-01 08:00', color })
  })
})

describe('withdrawal history', () => {
  test('page 1 of 15 on load under "loading", then pages are appended with the total', async () => {
    const { world, screen } = history()
    screen.onLoad()
    expect(world.dialogs.loading).toBe('Loading…')
    await flush()
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.server.sent('/withdraw/get')[0].query).toEqual({ page: '1', limit: '15' })
    expect(screen.state.total_withdraw).toBe(29000)
    await screen.clickLoadMore()
    expect(screen.state.list.map((r) => r.WITHDRAWAL_ID)).toEqual(Array.from({ length: 17 }, (_, i) => i + 1))
  })

  test('the first empty page says "no more" once, keeps the rows, and further scrolling sends nothing', async () => {
    const { world, screen } = history()
    await screen.getList()
    await screen.clickLoadMore()
    await screen.clickLoadMore()
    expect(world.dialogs.toasts).toEqual([{ title: 'No more', icon: 'none' }])
    expect([screen.state.list_end, screen.state.status, screen.state.list.length]).toEqual([true, 'noMore', 17])
    await screen.clickLoadMore()
    expect(world.server.sent('/withdraw/get').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  test('reaching the bottom twice while a page is on its way asks for it once', async () => {
    const { world, screen } = history()
    await screen.getList()
    world.server.hold('/withdraw/get')
    const first = screen.clickLoadMore()
    await screen.clickLoadMore()
    world.server.release()
    await first
    expect(world.server.sent('/withdraw/get').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  test('a refused page adds nothing, shows nothing and hides the loading indicator', async () => {
    const { world, screen } = history()
    world.server.on('GET /withdraw/get', { code: 50000, message: 'x' })
    await screen.getList()
    expect([screen.state.list.length, screen.state.total_withdraw, world.dialogs.loading, world.dialogs.shown.filter((d) => d.kind !== 'loading')])
      .toEqual([0, '', undefined, []])
  })
})
