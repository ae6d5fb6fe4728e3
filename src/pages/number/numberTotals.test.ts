import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { createNumberTotalsScreen, totals2D, totals3D, type TotalsVariant } from './numberTotals'

function openScreen(variant: TotalsVariant, stored: Record<string, unknown> | undefined = { ID: 41, ODDS: 80, bet_sum_total: 0 }) {
  const world = createTestWorld({
    storage: stored ? { Authorization: 't', digit_info: JSON.stringify(stored) } : { Authorization: 't' },
    language: 'en',
  })
  const scope = effectScope()
  const screen = scope.run(() => createNumberTotalsScreen(world.services, variant))!
  return { world, screen }
}

const cellText = (c: { label: string; money: string }, limit: string) => `${c.label} ${c.money}/${limit}`
const shownText = (screen: ReturnType<typeof openScreen>['screen'], i: number) =>
  cellText(screen.state.shown[i], screen.limitOf(screen.state.shown[i]))

describe('totals', () => {
  test('2D: each row fills its number; the last limit shows in every cell and the sum becomes the title', async () => {
    const { world, screen } = openScreen(totals2D)
    world.server.on('/digital/get_detail', {
      code: 20000,
      items: [
        { BET_TYPE: '07', BET_MONEY: '1500', LIMIT_NUM: '10000' },
        { BET_TYPE: '99', BET_MONEY: 2000.9, LIMIT_NUM: 20000 },
        { BET_TYPE: '00', BET_MONEY: '12345', LIMIT_NUM: '20000' },
      ],
    })
    expect(screen.state.title).toBe('0')
    screen.onShow()
    await flush()
    expect(world.server.last('/digital/get_detail')?.query).toEqual({ match_id: '41' })
    const limit = screen.state.number_limit
    expect(limit).toBe('20,000')
    expect(screen.state.shown).toHaveLength(100)
    expect([0, 1, 99].map((i) => cellText(screen.state.shown[i], limit)))
      .toEqual(['00 12,345/20,000', '01 0/20,000', '99 2,000/20,000'])
    expect([0, 1, 7, 99].map((i) => shownText(screen, i)))
      .toEqual(['00 12,345/20,000', '01 0/20,000', '07 1,500/10,000', '99 2,000/20,000'])
    expect(screen.state.title).toBe('15,845')
  })

  test('without rows every number shows 0 of 10000', async () => {
    const { world, screen } = openScreen(totals2D)
    world.server.on('/digital/get_detail', { code: 20000, items: [] })
    screen.onShow()
    await flush()
    expect(new Set(screen.state.shown.map((_, i) => shownText(screen, i).slice(3)))).toEqual(new Set(['0/10000']))
    expect(screen.state.title).toBe('0')
  })

  test('a new showing replaces the amounts: a number whose row is gone shows 0 again', async () => {
    const { world, screen } = openScreen(totals2D)
    world.server.on('/digital/get_detail', { code: 20000, items: [{ BET_TYPE: '12', BET_MONEY: 300, LIMIT_NUM: 5000 }] })
    screen.onShow()
    await flush()
    world.server.on('/digital/get_detail', { code: 20000, items: [{ BET_TYPE: '13', BET_MONEY: 100, LIMIT_NUM: 5000 }] })
    screen.onShow()
    await flush()
    expect([screen.state.shown[12].money, screen.state.shown[13].money, screen.state.title]).toEqual(['0', '100', '100'])
  })

  test('a refused detail changes nothing', async () => {
    const { world, screen } = openScreen(totals2D, { ID: 41, bet_sum_total: 2500 })
    world.server.on('/digital/get_detail', { code: 20000, items: [{ BET_TYPE: '12', BET_MONEY: 300, LIMIT_NUM: 5000 }] })
    expect(screen.state.title).toBe('2,500')
    screen.onShow()
    await flush()
    world.server.on('/digital/get_detail', { code: 50000, message: 'x' })
    screen.onShow()
    await flush()
    expect([screen.state.shown[12].money, screen.state.number_limit, screen.state.title]).toEqual(['300', '5,000', '300'])
    expect(world.dialogs.shown).toEqual([])
  })

  test('3D: a tab shows its hundred; numbers sent without leading zeros fill their place at full width', async () => {
    const { world, screen } = openScreen(totals3D, { ID: 'P3', bet_sum_total: '' })
    world.server.on('/digital_3d/get_detail', {
      code: 20000,
      items: [{ BET_TYPE: 7, BET_MONEY: 100, LIMIT_NUM: 3000 }, { BET_TYPE: '745', BET_MONEY: 1200, LIMIT_NUM: 3000 }],
    })
    expect(screen.state.title).toBe('0')
    screen.onShow()
    await flush()
    expect(world.server.last('/digital_3d/get_detail')?.query).toEqual({ match_id: 'P3' })
    expect(screen.state.shown[7]).toMatchObject({ label: '007', money: '100' })
    screen.changeNav(7)
    expect(screen.state.shown.map((c) => c.label)).toEqual(Array.from({ length: 100 }, (_, i) => String(700 + i)))
    expect(shownText(screen, 45)).toBe('745 1,200/3,000')
    expect(screen.state.title).toBe('1,300')
  })

  test('a row outside the grid counts in the total but fills no cell', async () => {
    const { world, screen } = openScreen(totals2D)
    world.server.on('/digital/get_detail', { code: 20000, items: [{ BET_TYPE: '100', BET_MONEY: 50, LIMIT_NUM: 10 }, { BET_TYPE: 'x', BET_MONEY: 5, LIMIT_NUM: 10 }] })
    screen.onShow()
    await flush()
    expect(screen.state.items).toHaveLength(100)
    expect(screen.state.items.every((c) => c.money === '0')).toBe(true)
    expect(screen.state.title).toBe('55')
  })
})
