import { describe, expect, test } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, noAnswer } from '@/platform/fake/http'
import { SLIP_OWNER } from '@/app/betSlip'
import { createBetScreen } from './betScreen'
import { mixVariant, singleVariant, type BetVariant } from './betVariant'
import type { MatchRecord } from './feedTypes'
import { line, match } from './feedFixture'

const PHONE = '09123456789'
const configs = { mix_min: '1000', mix_max: '50000', mix_max_count: '3', single_min: '500', single_max: '20000' }

function feedOf(v: BetVariant): MatchRecord[] {
  if (v === mixVariant) {
    return [
      match('Brazil', [line('4', { MATCH_ATTR_ID: 'b1' }), line('11', { MATCH_ATTR_ID: 'w1' })], { MATCH_ID: 1 }),
      match('Chile', [line('4', { MATCH_ATTR_ID: 'b2' }), line('5', { MATCH_ATTR_ID: 'g2' })], { MATCH_ID: 2 }),
      match('Chile', [line('4', { MATCH_ATTR_ID: 'b3' })], { MATCH_ID: 3 }),
    ]
  }
  return [
    match('Brazil', [line('10', { MATCH_ATTR_ID: 'sw1' }), line('1', { MATCH_ATTR_ID: 'sb1' })], { MATCH_ID: 1 }),
    match('Chile', [line('1', { MATCH_ATTR_ID: 'sb2' })], { MATCH_ID: 2 }),
  ]
}

/**
 * A bet screen on a device whose storage is `stored` (what an earlier run left):
 * a reload is a second screen on the first one's storage, with an empty store.
 */
async function open(v: BetVariant, options: { stored?: Map<string, string>; phone?: string; feed?: MatchRecord[]; playerFirst?: boolean; unmarked?: boolean } = {}) {
  const world = createTestWorld({ storage: { Authorization: 'tok-SECRET' }, pages: ['/pages/index/index', `/${v.route}`], language: 'en' })
  for (const [key, value] of options.stored ?? []) world.storage.values.set(key, value)
  // A session from before sign-in marked its player: only the player record tells whose slip it is.
  if (options.unmarked) world.storage.values.delete(SLIP_OWNER)
  const feed = options.feed ?? feedOf(v)
  world.server.on('/match/get', { code: 20000, items: feed, total: feed.length })
  world.server.on('/order/check_odds', { code: 20000, items: [] })
  world.server.on(v.betPath, { code: 20000 })
  const player = () => world.store.saveUserInfo({ PHONE: options.phone ?? PHONE, TOTAL_MONEY: '100,000' })
  if (options.playerFirst !== false) player()
  const scope = effectScope()
  const screen = scope.run(() => createBetScreen(world.services, v))!
  screen.onLoad()
  await flush()
  await nextTick()
  const tap = (id: string, choice: 1 | 2 | 3) => {
    screen.state.filterList.forEach((g, gi) => g.matchList.forEach((m, mi) => m.ATTR.forEach((l, li) => {
      if (l.MATCH_ATTR_ID === id) screen.betClick(choice, gi, mi, li, l)
    })))
  }
  const chosen = () => screen.state.list.flatMap((g) => g.matchList.flatMap((m) => m.ATTR
    .filter((l) => l.host_selected || l.guest_selected || l.draw_selected)
    .map((l) => `${String(l.MATCH_ATTR_ID)}:${l.host_selected ? 1 : l.guest_selected ? 2 : 3}`)))
  const slipEntries = () => [...world.storage.values.entries()].filter(([key]) => key.startsWith('slip_') && key !== SLIP_OWNER)
  const toasts = () => world.dialogs.toasts.map((t) => t.title)
  return { world, screen, tap, chosen, slipEntries, toasts, player, stop: () => { scope.stop(); screen.onDestroy() } }
}

/** Builds a slip on a first screen, then opens the screen again on what it left in storage. */
async function reload(v: BetVariant, build: (first: Awaited<ReturnType<typeof open>>) => void | Promise<void>, next: Parameters<typeof open>[1] = {}) {
  const first = await open(v)
  await build(first)
  await nextTick()
  first.stop()
  return open(v, { stored: first.world.storage.values, ...next })
}

describe('the football slip across a reload', () => {
  test.each([
    [mixVariant, [['w1', 3], ['b2', 2]], ['w1:3', 'b2:2']],
    [singleVariant, [['sw1', 2]], ['sw1:2']],
  ] as const)('%#: the chosen lines and the typed stake come back on the fresh feed', async (v, taps, expected) => {
    const again = await reload(v, ({ tap, screen }) => {
      for (const [id, choice] of taps) tap(id, choice)
      screen.inputNum('7000')
    })
    expect(again.chosen()).toEqual(expected)
    expect(again.screen.state.num).toBe(expected.length)
    expect(again.screen.state.amount).toBe(7000)
    expect(again.toasts()).toEqual([])
  })

  test('the kept slip holds only ids, choices and the stake, under a key and mark that do not show the phone', async () => {
    const { tap, screen, slipEntries, world } = await open(mixVariant)
    tap('b1', 1)
    screen.inputNum('3000')
    await nextTick()
    const entries = slipEntries()
    expect(entries).toHaveLength(1)
    const [key, value] = entries[0]
    expect(JSON.parse(value)).toEqual({ lines: [{ MATCH_ID: 1, MATCH_ATTR_ID: 'b1', choice: 1 }], amount: 3000 })
    for (const text of [key, value, world.storage.read(SLIP_OWNER)]) {
      expect(text).not.toContain(PHONE)
      expect(text).not.toContain('SECRET')
    }
  })

  test('with the player marked at sign-in, the slip comes back with the feed, before the player record', async () => {
    const again = await reload(mixVariant, ({ tap }) => tap('b3', 1), { playerFirst: false })
    expect(again.chosen()).toEqual(['b3:1'])
  })

  test('without a mark, the slip comes back once the player record is there', async () => {
    const again = await reload(mixVariant, ({ tap }) => tap('b3', 1), { playerFirst: false, unmarked: true })
    expect(again.chosen()).toEqual([])
    again.player()
    await nextTick()
    expect(again.chosen()).toEqual(['b3:1'])
  })

  test('a choice made before the player record arrived replaces the kept slip instead of mixing with it', async () => {
    const again = await reload(mixVariant, ({ tap }) => tap('b3', 1), { playerFirst: false, unmarked: true })
    again.tap('b1', 2)
    again.player()
    await nextTick()
    expect(again.chosen()).toEqual(['b1:2'])
    expect(JSON.parse(again.slipEntries()[0][1]).lines).toEqual([{ MATCH_ID: 1, MATCH_ATTR_ID: 'b1', choice: 2 }])
  })

  test('settings that arrive after the slip came back leave the kept stake; a later change of the minimum takes over', async () => {
    const again = await reload(mixVariant, ({ tap, screen }) => {
      tap('b1', 1)
      tap('b2', 1)
      screen.inputNum('9000')
    })
    expect(again.screen.state.amount).toBe(9000)
    again.world.store.saveConfigs({ ...configs })
    await nextTick()
    expect(again.screen.state.amount).toBe(9000)
    again.world.store.saveConfigs({ ...configs, mix_min: '2000' })
    await nextTick()
    expect(again.screen.state.amount).toBe(2000)
  })
})

describe('what the feed no longer offers is dropped, and the player is told how many', () => {
  const without = (v: BetVariant, ids: string[]) => feedOf(v).map((m) => ({ ...m, ATTR: m.ATTR.filter((l) => !ids.includes(String(l.MATCH_ATTR_ID))) }))

  test.each([
    ['a line gone from its match', without(mixVariant, ['b2']), ['b1:1'], 1],
    ['a match gone from the feed', feedOf(mixVariant).filter((m) => m.MATCH_ID !== 1), ['b2:1'], 1],
    ['a line id now under another match', feedOf(mixVariant).map((m) => (m.MATCH_ID === 1 ? { ...m, MATCH_ID: 9 } : m)), ['b2:1'], 1],
    ['an empty feed', [], [], 2],
  ])('%s', async (_, feed, expected, dropped) => {
    const again = await reload(mixVariant, ({ tap }) => {
      tap('b1', 1)
      tap('b2', 1)
    }, { feed })
    expect(again.chosen()).toEqual(expected)
    expect(again.screen.state.num).toBe(expected.length)
    // An empty feed says "no more" first, as it always does.
    expect(again.toasts().filter((t) => t !== 'No more')).toEqual([`${dropped} kept selection(s) are no longer open and were removed`])
    // What was dropped is dropped from storage too.
    const kept = again.slipEntries()
    expect(kept.length === 0 ? [] : JSON.parse(kept[0][1]).lines.map((l: { MATCH_ATTR_ID: string }) => l.MATCH_ATTR_ID))
      .toEqual(expected.map((e) => e.split(':')[0]))
  })

  test('a stored entry that breaks the rules of its screen is dropped rather than chosen', async () => {
    const first = await open(singleVariant)
    first.tap('sb1', 1)
    await nextTick()
    const [key] = first.slipEntries()[0]
    const stored = new Map(first.world.storage.values)
    // Two lines on the single screen, and a draw on a handicap line.
    stored.set(key, JSON.stringify({ lines: [
      { MATCH_ID: 2, MATCH_ATTR_ID: 'sb2', choice: 3 },
      { MATCH_ID: 1, MATCH_ATTR_ID: 'sw1', choice: 3 },
      { MATCH_ID: 1, MATCH_ATTR_ID: 'sb1', choice: 1 },
    ], amount: 800 }))
    const again = await open(singleVariant, { stored })
    expect(again.chosen()).toEqual(['sw1:3'])
    expect(again.toasts()).toEqual(['2 kept selection(s) are no longer open and were removed'])
  })

  test('unreadable storage brings back nothing and breaks nothing', async () => {
    const first = await open(mixVariant)
    first.tap('b1', 1)
    await nextTick()
    const [key] = first.slipEntries()[0]
    const stored = new Map(first.world.storage.values)
    stored.set(key, '{"lines":[{"MATCH_ATTR_ID":"b1"}]')
    const again = await open(mixVariant, { stored })
    expect(again.chosen()).toEqual([])
    expect(again.screen.state.amount).toBe(0)
    expect(again.toasts()).toEqual([])
  })
})

describe('when the football slip is cleared', () => {
  test('a placed bet clears it at the success dialog, so a reload brings nothing back', async () => {
    const again = await reload(mixVariant, async ({ tap, screen, world }) => {
      world.store.saveConfigs({ ...configs })
      await nextTick()
      tap('b1', 1)
      tap('b2', 1)
      screen.confirm()
      await screen.submit()
      await flush()
      expect(world.server.last('/order/mix_bet')?.body).toMatchObject({ totalAmount: 1000 })
    })
    expect(again.chosen()).toEqual([])
    expect(again.slipEntries()).toEqual([])
  })

  test('a placed bet is no longer kept while its success dialog waits for the player', async () => {
    const first = await open(singleVariant)
    first.world.store.saveConfigs({ ...configs })
    await nextTick()
    first.world.dialogs.holdModals = true
    first.tap('sb2', 2)
    first.screen.confirm()
    const placing = first.screen.submit()
    await flush()
    expect(first.world.dialogs.modals.at(-1)?.content).toBe('Betting Success')
    expect(first.chosen()).toEqual(['sb2:2'])
    expect(first.slipEntries()).toEqual([])
    const again = await open(singleVariant, { stored: first.world.storage.values })
    expect(again.chosen()).toEqual([])
    first.world.dialogs.closeModal()
    await placing
    expect(first.chosen()).toEqual([])
    expect(first.slipEntries()).toEqual([])
  })

  test('a bet without a reply is no longer kept, though the choices stay; a change of choice is kept again', async () => {
    const first = await open(mixVariant)
    first.world.store.saveConfigs({ ...configs })
    await nextTick()
    first.world.server.on('/order/mix_bet', noAnswer())
    first.tap('b1', 1)
    first.tap('b2', 1)
    first.screen.confirm()
    await first.screen.submit()
    await flush()
    expect(first.world.server.sent('/order/mix_bet')).toHaveLength(1)
    expect(first.chosen()).toEqual(['b1:1', 'b2:1'])
    expect(first.slipEntries()).toEqual([])
    first.tap('b3', 2)
    expect(JSON.parse(first.slipEntries()[0][1]).lines.map((l: { MATCH_ATTR_ID: string }) => l.MATCH_ATTR_ID)).toEqual(['b1', 'b2', 'b3'])
  })

  test('a refused bet keeps it', async () => {
    const first = await open(singleVariant)
    first.world.store.saveConfigs({ ...configs })
    await nextTick()
    first.world.server.on('/order/single_bet', { code: 50000, message: 'closed' })
    first.tap('sb2', 2)
    first.screen.confirm()
    await first.screen.submit()
    await flush()
    expect(first.world.server.sent('/order/single_bet')).toHaveLength(1)
    const again = await open(singleVariant, { stored: first.world.storage.values })
    expect(again.chosen()).toEqual(['sb2:2'])
  })

  test('unchoosing the last line forgets the slip', async () => {
    const { tap, slipEntries } = await open(mixVariant)
    tap('b1', 1)
    expect(slipEntries()).toHaveLength(1)
    tap('b1', 1)
    expect(slipEntries()).toEqual([])
  })

  test('another player on the device sees none of it, and their first slip removes the earlier player\'s', async () => {
    const first = await open(mixVariant)
    first.tap('b1', 1)
    await nextTick()
    const other = await open(mixVariant, { stored: first.world.storage.values, phone: '09999999999' })
    expect(other.chosen()).toEqual([])
    expect(other.slipEntries()).toEqual([])
    other.tap('b3', 2)
    expect(other.slipEntries()).toHaveLength(1)
    const back = await open(mixVariant, { stored: other.world.storage.values })
    expect(back.chosen()).toEqual([])
  })
})
