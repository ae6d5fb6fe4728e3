import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, noAnswer, type SeenRequest } from '@/platform/fake/http'
import { createActivityScreen, PAGE_LIMIT } from './activity'

// The fake clock stands at 2026-12-23 03:00 UTC: 09:30 in Yangon, 11:00 on the server's clock.
type Rec = { ORDER_ID?: string; BET_MONEY: unknown; BONUS?: unknown; STATUS: string; CREATE_TIME: unknown }
const rec = (ORDER_ID: string, BET_MONEY: unknown, CREATE_TIME: string, STATUS = '0', BONUS: unknown = 0): Rec =>
  ({ ORDER_ID, BET_MONEY, BONUS, STATUS, CREATE_TIME })

/** Answers each list page by page from `pages`, an empty page after the last. */
function paged(pages: Rec[][]) {
  return (r: SeenRequest) => ({ code: 20000, items: pages[Number(r.query.page) - 1] ?? [] })
}

function opened(lists: Record<string, Rec[][] | unknown>) {
  const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/ucenter/home', '/pages/ucenter/activity'], language: 'en' })
  for (const path of ['/order/get', '/order/get_history', '/digital/order', '/digital/order_history', '/digital_3d/order', '/digital_3d/order_history']) {
    const list = lists[path] ?? []
    world.server.on(`GET ${path}`, Array.isArray(list) ? paged(list as Rec[][]) : list)
  }
  const screen = effectScope().run(() => createActivityScreen(world.services))!
  screen.onLoad()
  return { world, screen }
}

describe('my activity', () => {
  test('sums every page of every list by local day, football and number games apart', async () => {
    const { world, screen } = opened({
      // Two pages of settled football bets; the same bet also on the unsettled list from just before it was settled.
      '/order/get_history': [
        [rec('F1', 1000, '2026-12-23 10:00:00', '0', 2500), rec('F2', '2,000', '2026-12-22 12:00:00', '0', 0)],
        [rec('F3', 500, '2026-12-17 09:00:00', '0', 900)],
      ],
      '/order/get': [[rec('F1', 1000, '2026-12-23 10:00:00', '1'), rec('F4', 300, '2026-12-23 10:30:00', '1')]],
      // 01:00 on the server's 23rd is 23:30 on the 22nd in Yangon; a record without a time is left out.
      '/digital/order_history': [[rec('N1', 400, '2026-12-23 01:00:00', '0', 3400), rec('N2', 100, '', '0', 100)]],
      // The 3D order shares its number with the 2D one but is another order; the one of the 16th is outside the week.
      '/digital_3d/order': [[rec('N1', 200, '2026-12-23 09:00:00', '1'), rec('N9', 700, '2026-12-16 12:00:00', '1')]],
    })
    await flush()
    const sums = screen.state.sums!
    expect(screen.state.failed).toBe(false)
    expect(sums.days.map((d) => d.day)).toEqual(['2026-12-23', '2026-12-22', '2026-12-21', '2026-12-20', '2026-12-19', '2026-12-18', '2026-12-17'])
    expect(sums.days[0]).toMatchObject({ football: { staked: 1300, returned: 2500, net: 1200 }, number: { staked: 200, returned: 0, net: -200 } })
    expect(sums.days[1]).toMatchObject({ football: { staked: 2000, returned: 0, net: -2000 }, number: { staked: 400, returned: 3400, net: 3000 } })
    expect(sums.days[6].football).toEqual({ staked: 500, returned: 900, net: 400 })
    expect(sums.all).toEqual({ staked: 4400, returned: 6800, net: 2400 })
    expect(sums.waiting).toBe(500)
    // Every page was asked for until an empty one, with the week's dates on the server's clock.
    const history = world.server.sent('/order/get_history')
    expect(history.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(history[0].query).toMatchObject({ start_time: '2026-12-17', end_time: '2026-12-23', limit: String(PAGE_LIMIT), status: '0' })
    expect(screen.chartDays.value.map((d) => d.net)).toEqual([400, 0, 0, 0, 0, 1000, 1000])
  })

  test('30 days reach further back', async () => {
    const { screen } = opened({ '/digital_3d/order': [[rec('N9', 700, '2026-12-16 12:00:00', '1')]] })
    await flush()
    expect(screen.state.sums!.all.staked).toBe(0)
    await screen.load(30)
    expect(screen.state.sums!.days).toHaveLength(30)
    expect(screen.state.sums!.number.staked).toBe(700)
  })

  test('a page that does not come shows no figures rather than partial ones, and trying again reads them', async () => {
    const { world, screen } = opened({ '/order/get_history': noAnswer() })
    await flush()
    expect([screen.state.failed, screen.state.sums]).toEqual([true, undefined])
    world.server.on('GET /order/get_history', paged([[rec('F1', 1000, '2026-12-23 10:00:00', '0', 0)]]))
    await screen.load()
    expect(screen.state.failed).toBe(false)
    expect(screen.state.sums!.football.staked).toBe(1000)
  })
})
