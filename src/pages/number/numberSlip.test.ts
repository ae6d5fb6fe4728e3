import { describe, expect, test } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, noAnswer } from '@/platform/fake/http'
import { SLIP_OWNER } from '@/app/betSlip'
import { createNumberBetScreen } from './numberBet'
import type { PeriodInfo } from './numberPeriod'
import { threeDigitVariant as v3, twoDigitVariant as v2, type NumberVariant } from './numberBetVariant'

const PHONE = '09123456789'
const periodOf = (v: NumberVariant, fields: Partial<PeriodInfo> = {}): PeriodInfo => ({
  ID: v === v2 ? 41 : 7, ODDS: 85, SINGLE_MIN: '100', SINGLE_MAX: '5000', STAGE: 'S-am', CLOSE_TIME: '2026-03-05 16:30:00', BAN_NUMS: '', ...fields,
})

interface Options {
  stored?: Map<string, string>
  period?: PeriodInfo
  detail?: unknown[]
  phone?: string
  playerFirst?: boolean
  /** A session from before sign-in marked its player: only the player record tells whose slip it is. */
  unmarked?: boolean
}

/** A number bet screen shown on a device whose storage is `stored` (what an earlier run left), with an empty store. */
async function shown(v: NumberVariant, options: Options = {}) {
  const world = createTestWorld({ storage: { Authorization: 'tok-SECRET' }, pages: ['/pages/index/index', `/${v.route}`], language: 'en' })
  for (const [key, value] of options.stored ?? []) world.storage.values.set(key, value)
  if (options.unmarked) world.storage.values.delete(SLIP_OWNER)
  world.server.on(`GET ${v.openPeriodPath}`, { code: 20000, item: options.period ?? periodOf(v), results: [] })
  world.server.on(`GET ${v.detailPath}`, { code: 20000, items: options.detail ?? [] })
  world.server.on(`POST ${v.betPath}`, { code: 20000 })
  const player = () => world.store.saveUserInfo({ PHONE: options.phone ?? PHONE, TOTAL_MONEY: '10,000' })
  if (options.playerFirst !== false) player()
  const scope = effectScope()
  const screen = scope.run(() => createNumberBetScreen(world.services, v))!
  screen.onShow()
  await flush()
  await nextTick()
  const selected = () => screen.state.grid.filter((c) => c.selected).map((c) => c.label)
  const tap = (...numbers: number[]) => numbers.forEach((n) => screen.select_number(screen.state.grid[n], n))
  const slipEntries = () => [...world.storage.values.entries()].filter(([key]) => key.startsWith('slip_') && key !== SLIP_OWNER)
  const toasts = () => world.dialogs.toasts.map((t) => t.title)
  return { world, screen, selected, tap, slipEntries, toasts, player, stop: () => { scope.stop(); screen.onDestroy() } }
}

type Shown = Awaited<ReturnType<typeof shown>>

/** Builds a selection on a first screen, then shows the screen again on what it left in storage. */
async function reload(v: NumberVariant, build: (first: Shown) => void | Promise<void>, next: Options = {}) {
  const first = await shown(v)
  await build(first)
  await nextTick()
  first.stop()
  return shown(v, { stored: first.world.storage.values, ...next })
}

const variants = [['2D', v2, [7, 70, 99], ['07', '70', '99']], ['3D', v3, [7, 123, 999], ['007', '123', '999']]] as const

describe('the number slip across a reload', () => {
  test.each(variants)('%s: the selected numbers, the typed amount and the quick pick\'s remark come back while the period is open', async (_, v, numbers, labels) => {
    const again = await reload(v, ({ tap, screen }) => {
      tap(...numbers)
      screen.state.betContent = 'big'
      screen.state.amount = '250'
    })
    expect(again.selected()).toEqual(labels)
    expect(again.screen.state.selectedCount).toBe(3)
    expect(again.screen.state.amount).toBe('250')
    expect(again.screen.state.betContent).toBe('big')
    expect(again.toasts()).toEqual([])
  })

  test('the kept slip holds the period, the numbers, the amount and the remark only, under a key that does not show the phone', async () => {
    const { tap, slipEntries, world } = await shown(v3)
    tap(5, 45)
    await nextTick()
    const [[key, value]] = slipEntries()
    expect(JSON.parse(value)).toEqual({ period: '7', numbers: ['005', '045'], amount: '100', remark: '' })
    for (const text of [key, value, world.storage.read(SLIP_OWNER)]) {
      expect(text).not.toContain(PHONE)
      expect(text).not.toContain('SECRET')
    }
  })

  test('numbers that carry bets come back too: the slip returns after the period detail has filled the grid', async () => {
    const again = await reload(v3, ({ tap }) => tap(5, 45), { detail: [{ BET_TYPE: '5', BET_MONEY: '300', LIMIT_NUM: '1000' }] })
    expect(again.selected()).toEqual(['005', '045'])
  })

  test('with the player marked at sign-in, the slip comes back before the player record', async () => {
    const again = await reload(v3, ({ tap }) => tap(11), { playerFirst: false })
    expect(again.selected()).toEqual(['011'])
  })

  test('without a mark, the slip comes back once the player record is there; a selection made before wins', async () => {
    const late = await reload(v2, ({ tap }) => tap(11), { playerFirst: false, unmarked: true })
    expect(late.selected()).toEqual([])
    late.player()
    await nextTick()
    expect(late.selected()).toEqual(['11'])

    const chose = await reload(v2, ({ tap }) => tap(11), { playerFirst: false, unmarked: true })
    chose.tap(22)
    chose.player()
    await nextTick()
    expect(chose.selected()).toEqual(['22'])
    expect(JSON.parse(chose.slipEntries()[0][1]).numbers).toEqual(['22'])
  })
})

describe('what is no longer open is dropped, and the player is told how many', () => {
  test.each([
    ['2D', v2, 'another period is open', { period: periodOf(v2, { ID: 42 }) }, [], 3],
    ['3D', v3, 'another period is open', { period: periodOf(v3, { ID: 8 }) }, [], 3],
    ['2D', v2, 'numbers banned since', { period: periodOf(v2, { BAN_NUMS: '07,99' }) }, ['70'], 2],
    ['3D', v3, 'a number banned since', { period: periodOf(v3, { BAN_NUMS: '123' }) }, ['007', '999'], 1],
  ] as const)('%s, %s', async (game, v, _, next, left, dropped) => {
    const numbers = game === '2D' ? [7, 70, 99] : [7, 123, 999]
    const again = await reload(v, ({ tap }) => tap(...numbers), next)
    expect(again.selected()).toEqual(left)
    expect(again.toasts()).toEqual([`${dropped} kept selection(s) are no longer open and were removed`])
    const kept = again.slipEntries()
    expect(kept.length === 0 ? [] : JSON.parse(kept[0][1]).numbers).toEqual(left)
  })

  test('a failed period load keeps the slip for the next showing', async () => {
    const first = await shown(v2)
    first.tap(12)
    await nextTick()
    const failing = createTestWorld({ storage: Object.fromEntries(first.world.storage.values), pages: ['/pages/index/index', `/${v2.route}`] })
    failing.store.saveUserInfo({ PHONE })
    failing.server.on(`GET ${v2.openPeriodPath}`, { code: 50001, results: [] })
    const screen = effectScope().run(() => createNumberBetScreen(failing.services, v2))!
    screen.onShow()
    await flush()
    await nextTick()
    const again = await shown(v2, { stored: failing.storage.values })
    expect(again.selected()).toEqual(['12'])
  })
})

describe('when the number slip is cleared', () => {
  test.each([['2D', v2], ['3D', v3]] as const)('%s: a placed bet clears it', async (_, v) => {
    const again = await reload(v, async ({ tap, screen }) => {
      tap(15, 51)
      screen.showModal()
      await screen.submit()
      await flush()
    })
    expect(again.selected()).toEqual([])
    expect(again.slipEntries()).toEqual([])
  })

  test('a bet without a reply is no longer kept, though the selection stays', async () => {
    const first = await shown(v3)
    first.world.server.on(`POST ${v3.betPath}`, noAnswer())
    first.tap(321)
    first.screen.showModal()
    await first.screen.submit()
    await flush()
    expect(first.world.server.sent(v3.betPath)).toHaveLength(1)
    expect(first.selected()).toEqual(['321'])
    expect(first.slipEntries()).toEqual([])
    const again = await shown(v3, { stored: first.world.storage.values })
    expect(again.selected()).toEqual([])
  })

  test('a refused bet keeps it', async () => {
    const first = await shown(v3)
    first.world.server.on(`POST ${v3.betPath}`, { code: 50000, message: 'closed' })
    first.tap(321)
    first.screen.showModal()
    await first.screen.submit()
    await flush()
    const again = await shown(v3, { stored: first.world.storage.values })
    expect(again.selected()).toEqual(['321'])
  })

  test('"cancel" clears it; the 2D and 3D slips are kept apart', async () => {
    const first = await shown(v2)
    first.tap(33)
    const third = await shown(v3, { stored: first.world.storage.values })
    third.tap(333)
    expect(third.slipEntries()).toHaveLength(2)
    third.screen.clear_select()
    expect(third.slipEntries()).toHaveLength(1)
    const again = await shown(v2, { stored: third.world.storage.values })
    expect(again.selected()).toEqual(['33'])
  })

  test('another player on the device sees none of it', async () => {
    const first = await shown(v3)
    first.tap(100)
    const other = await shown(v3, { stored: first.world.storage.values, phone: '09999999999' })
    expect(other.selected()).toEqual([])
    const back = await shown(v3, { stored: other.world.storage.values })
    expect(back.selected()).toEqual([])
  })
})
