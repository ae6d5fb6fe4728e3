import { describe, expect, test } from 'vitest'
import { computed, effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { createBetScreen, popupTime } from './betScreen'
import { mixVariant, singleVariant, type BetVariant } from './betVariant'
import type { MatchRecord } from './feedTypes'
import { line, match } from './feedFixture'

const configs = { mix_min: '1000', mix_max: '50000', mix_max_count: '3', single_min: '500', single_max: '20000' }

/** Three mix matches in two leagues; the last one's league is "Brazil". */
function mixFeed(): MatchRecord[] {
  return [
    match('Brazil', [line('4', { MATCH_ATTR_ID: 'b1' }), line('5', { MATCH_ATTR_ID: 'g1' }), line('11', { MATCH_ATTR_ID: 'w1', ODDS: '1.85', DRAW_ODDS: '3.1', ODDS_GUEST: '4.2' })]),
    match('Chile', [line('4', { MATCH_ATTR_ID: 'b2', LOSE_TEAM: '2' }), line('11', { MATCH_ATTR_ID: 'w2', ODDS: '2.5' })]),
    match('Chile', [line('4', { MATCH_ATTR_ID: 'b3' }), line('5', { MATCH_ATTR_ID: 'g3' })]),
    match('Chile', [line('4', { MATCH_ATTR_ID: 'b4' })]),
  ]
}

function singleFeed(): MatchRecord[] {
  return [
    match('Brazil', [line('10', { MATCH_ATTR_ID: 'sw1', ODDS: '1.4', DRAW_ODDS: '3.0', ODDS_GUEST: '3.2' }), line('1', { MATCH_ATTR_ID: 'sb1' })]),
    match('Chile', [line('1', { MATCH_ATTR_ID: 'sb2' }), line('2', { MATCH_ATTR_ID: 'sg2' })]),
  ]
}

async function loaded(v: BetVariant, feed: MatchRecord[] = v === mixVariant ? mixFeed() : singleFeed()) {
  const route = `/${v.route}`
  const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/index/index', route], language: 'en' })
  world.store.saveConfigs({ ...configs })
  world.store.saveUserInfo({ TOTAL_MONEY: '12,345' })
  world.server.on('/match/get', { code: 20000, items: feed, total: feed.length })
  world.server.on('/order/check_odds', { code: 20000, items: [] })
  world.server.on(v.betPath, { code: 20000 })
  const scope = effectScope()
  const screen = scope.run(() => createBetScreen(world.services, v))!
  screen.onLoad()
  await flush()
  /** Taps a cell by its line id. */
  const tap = (id: string, choice: 1 | 2 | 3) => {
    screen.state.filterList.forEach((g, gi) => g.matchList.forEach((m, mi) => m.ATTR.forEach((l, li) => {
      if (l.MATCH_ATTR_ID === id) screen.betClick(choice, gi, mi, li, l)
    })))
  }
  const flags = (id: string) => {
    for (const g of screen.state.list) for (const m of g.matchList) for (const l of m.ATTR) {
      if (l.MATCH_ATTR_ID === id) return [l.host_selected, l.guest_selected, l.draw_selected].map(Number).join('')
    }
    return 'missing'
  }
  const destroy = () => {
    scope.stop()
    screen.onDestroy()
  }
  return { world, screen, tap, flags, destroy }
}

describe('loading the feed', () => {
  test.each([
    [mixVariant, 'mix', 1000],
    [singleVariant, 'single', 500],
  ])('asks page 1 of 300 with odds_type %#, groups the reply and takes the minimum stake', async (v, oddsType, stake) => {
    const { world, screen } = await loaded(v)
    expect(world.server.last('/match/get')?.query).toEqual({ page: '1', limit: '300', odds_type: oddsType })
    expect(world.dialogs.shown[0]).toEqual({ kind: 'loading', text: 'Loading…' })
    expect(world.dialogs.loading).toBeUndefined()
    expect(screen.state.list.map((g) => g.name)).toEqual(['Brazil', 'Chile'])
    expect(screen.state.filterList).toEqual(screen.state.list)
    expect(screen.state.amount).toBe(stake)
  })

  test.each([
    ['an empty feed shows "no more"', { code: 20000, items: [], total: 0 }, ['No more']],
    ['matches with a total of 0 build nothing', { code: 20000, items: mixFeed(), total: 0 }, []],
    ['a refusal builds nothing and says nothing', { code: 50000, message: 'x' }, []],
  ])('%s', async (_, reply, toasts) => {
    const { world, screen } = await loaded(mixVariant)
    world.server.on('/match/get', reply)
    screen.state.list = []
    await screen.getMatchList()
    expect(screen.state.list).toEqual([])
    expect(world.dialogs.toasts.map((t) => t.title)).toEqual(toasts)
    expect(world.dialogs.loading).toBeUndefined()
  })

  test.each([
    ['a league of null', (m: MatchRecord) => ({ ...m, REMARK: null }), ''],
    ['a league that is a number', (m: MatchRecord) => ({ ...m, REMARK: 7 }), '7'],
    ['a team name that is a number', (m: MatchRecord) => ({ ...m, HOST_TEAM: 12 }), 'Zambia'],
    ['line codes and prices that are numbers', (m: MatchRecord) => ({ ...m, ATTR: m.ATTR.map((l) => ({ ...l, MATCH_ATTR_TYPE: Number(l.MATCH_ATTR_TYPE), ODDS: 1.9 })) }), 'Zambia'],
    ['a line that is null beside its handicap line', (m: MatchRecord) => ({ ...m, ATTR: [null, ...m.ATTR] }), 'Zambia'],
    ['no kick-off', (m: MatchRecord) => ({ ...m, MATCH_MD_TIME: undefined }), 'Zambia'],
  ])('one match with %s is listed with what it has; the others stay', async (_, spoil, league) => {
    const bad = spoil(match('Zambia', [line('4', { MATCH_ATTR_ID: 'z1' })]))
    const feed = [...mixFeed(), bad, null, 'x'] as unknown as MatchRecord[]
    const { world, screen, tap, flags } = await loaded(mixVariant, feed)
    expect(screen.state.list.flatMap((g) => g.matchList).length).toBe(5)
    const group = screen.state.list.find((g) => g.name === league)!
    expect(group.matchList.map((m) => m.ATTR.map((l) => l.MATCH_ATTR_ID))).toEqual([['z1']])
    expect(typeof group.matchList[0].HOST_TEAM).toBe('string')
    tap('z1', 1)
    expect([flags('z1'), screen.state.num]).toEqual(['100', 1])
    // The refresh still finds the match's line by its place in the feed.
    world.server.on('/match/get_odds', { code: 20000, items: [{ MATCH_ATTR_ID: 'z1', LOSE_BALL_NUM: '2', DRAW_BUNKO: '0', DRAW_ODDS: '10', ODDS: '3', ODDS_GUEST: '3' }] })
    world.timers.advance(60_000)
    await flush()
    world.timers.advance(0)
    expect(group.matchList[0].ATTR[0].REAL_ODDS).toBe('2+10')
  })

  test('the stake follows the minimum setting when it changes', async () => {
    const { world, screen } = await loaded(mixVariant)
    world.store.saveConfigs({ ...configs, mix_min: '2000' })
    await flush()
    expect(screen.state.amount).toBe(2000)
  })
})

describe('odds refresh', () => {
  const refresh = { code: 20000, items: [{ MATCH_ATTR_ID: 'b1', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '7', ODDS_GUEST: '7' }] }

  test.each([
    [mixVariant, 'b1', '1.85'],
    [singleVariant, 'sb1', '7'],
  ])('ticks every minute while on top; the mix screen keeps prices of an unchanged display', async (v, id, odds) => {
    const { world, screen } = await loaded(v)
    world.server.on('/match/get_odds', { code: 20000, items: [{ ...refresh.items[0], MATCH_ATTR_ID: id }] })
    world.timers.advance(59_999)
    expect(world.server.sent('/match/get_odds')).toHaveLength(0)
    world.timers.advance(1)
    await flush()
    expect(world.server.sent('/match/get_odds')).toHaveLength(1)
    // No view follows a match here: every line is patched in the task after.
    world.timers.advance(0)
    const found = screen.state.list.flatMap((g) => g.matchList.flatMap((m) => m.ATTR)).find((l) => l.MATCH_ATTR_ID === id)
    expect(found?.ODDS).toBe(odds)
  })

  test('updates lines in place, the matches in sight first, and tells the views of exactly the matches whose prices moved', async () => {
    const { world, screen } = await loaded(mixVariant)
    const list = screen.state.list
    const [brazil, chile] = list
    const shown = [brazil.matchList[0], ...chile.matchList]
    const counters = shown.map((m) => computed(() => screen.pricesOf(m)))
    const renders = shown.map((m) => computed(() => screen.changesOf(m)))
    const moved = () => counters.map((c, i) => c.value - before[i])
    const before = counters.map((c) => c.value)
    const rendersBefore = renders.map((c) => c.value)
    const [b1, b2] = [brazil.matchList[0].ATTR[0], chile.matchList[0].ATTR[0]]
    screen.follow(brazil.matchList[0], true)
    screen.follow(chile.matchList[0], true)
    screen.follow(chile.matchList[0], false)
    world.server.on('/match/get_odds', { code: 20000, items: [
      { MATCH_ATTR_ID: 'b1', LOSE_BALL_NUM: '1', DRAW_BUNKO: '1', DRAW_ODDS: '30', ODDS: '7', ODDS_GUEST: '7' },
      { MATCH_ATTR_ID: 'b2', LOSE_BALL_NUM: '2', DRAW_BUNKO: '1', DRAW_ODDS: '20', ODDS: '7', ODDS_GUEST: '7' },
      // Same display as now: the mix screen leaves the line, and its match, alone.
      { MATCH_ATTR_ID: 'b3', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '7', ODDS_GUEST: '7' },
    ] })
    await screen.updateOdds()
    expect(screen.state.list).toBe(list)
    expect(brazil.matchList[0].ATTR[0]).toBe(b1)
    expect([b1.REAL_ODDS, b2.REAL_ODDS]).toEqual(['1-30', '1+50'])
    expect(moved()).toEqual([1, 0, 0, 0])
    world.timers.advance(0)
    expect(b2.REAL_ODDS).toBe('2-20')
    expect(moved()).toEqual([1, 1, 0, 0])
    // Prices alone moved: the views rewrite them without rendering the matches again.
    expect(renders.map((c) => c.value)).toEqual(rendersBefore)
  })

  test('a refresh still half applied is finished before the next one, which then holds', async () => {
    const { world, screen } = await loaded(singleVariant)
    const sb2 = screen.state.list[1].matchList[0].ATTR.find((l) => l.MATCH_ATTR_ID === 'sb2')!
    const prices = (odds: string) => ({ code: 20000, items: [{ MATCH_ATTR_ID: 'sb2', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: odds, ODDS_GUEST: '2' }] })
    world.server.on('/match/get_odds', prices('3.1'))
    await screen.updateOdds()
    world.server.on('/match/get_odds', prices('3.2'))
    await screen.updateOdds()
    expect(sb2.ODDS).toBe('3.1')
    world.timers.advance(0)
    expect(sb2.ODDS).toBe('3.2')
  })

  test('a refresh that repeats the prices already shown patches nothing, even on the single screen', async () => {
    const { world, screen } = await loaded(singleVariant)
    const matches = screen.state.list.flatMap((g) => g.matchList)
    const counters = matches.map((m) => computed(() => screen.pricesOf(m)))
    const before = counters.map((c) => c.value)
    const moved = { MATCH_ATTR_ID: 'sb1', LOSE_BALL_NUM: '1', DRAW_BUNKO: '1', DRAW_ODDS: '20', ODDS: '1.9', ODDS_GUEST: '1.9' }
    // The feed's own prices for sb2: nothing moved there since the feed.
    const feedPrices = { MATCH_ATTR_ID: 'sb2', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '1.85', ODDS_GUEST: '2.10' }
    world.server.on('/match/get_odds', { code: 20000, items: [moved, feedPrices] })
    await screen.updateOdds()
    await screen.updateOdds()
    world.timers.advance(0)
    const sb1 = matches.flatMap((m) => m.ATTR).find((l) => l.MATCH_ATTR_ID === 'sb1')
    expect(sb1?.REAL_ODDS).toBe('1-20')
    expect(counters.map((c, i) => c.value - before[i])).toEqual([1, 0])
    expect(world.server.sent('/match/get_odds')).toHaveLength(2)
  })

  test('the screen lets its feed channel go when it is destroyed', async () => {
    const { world, screen, destroy } = await loaded(mixVariant)
    world.server.on('/match/get_odds', refresh)
    await screen.updateOdds()
    expect(world.oddsFeeds.openChannels).toBe(1)
    destroy()
    expect(world.oddsFeeds.openChannels).toBe(0)
  })

  test('choosing tells the views of the matches whose choices changed', async () => {
    const { screen, tap } = await loaded(singleVariant)
    const [first, second] = screen.state.list.map((g) => computed(() => screen.changesOf(g.matchList[0])))
    const start = [first.value, second.value]
    tap('sb1', 1)
    tap('sg2', 2)
    // The second tap took the choice from the first match: both views must follow.
    expect([first.value - start[0], second.value - start[1]]).toEqual([2, 1])
  })

  test('stops for good at the first tick it is not on top, and on destroy', async () => {
    const { world, screen, destroy } = await loaded(mixVariant)
    world.server.on('/match/get_odds', refresh)
    world.navigator.open('/pages/orders/home')
    world.timers.advance(60_000)
    world.navigator.back()
    world.timers.advance(180_000)
    expect(world.server.sent('/match/get_odds')).toHaveLength(0)
    expect(screen.state.intervalId).toBeNull()
    const again = await loaded(mixVariant)
    again.destroy()
    again.world.timers.advance(120_000)
    expect(again.world.server.sent('/match/get_odds')).toHaveLength(0)
    destroy()
  })
})

describe('choosing', () => {
  test('mix: one line per match; the other side moves the choice; another line of the match takes it', async () => {
    const { screen, tap, flags } = await loaded(mixVariant)
    tap('b1', 1)
    expect([flags('b1'), screen.state.num]).toEqual(['100', 1])
    tap('b1', 2)
    expect([flags('b1'), screen.state.num]).toEqual(['010', 1])
    tap('g1', 1)
    expect([flags('b1'), flags('g1'), screen.state.num]).toEqual(['000', '100', 1])
    tap('w1', 3)
    expect([flags('g1'), flags('w1')]).toEqual(['000', '001'])
    tap('w1', 1)
    expect(flags('w1')).toBe('100')
    tap('w1', 1)
    expect([flags('w1'), screen.state.num]).toEqual(['000', 0])
    tap('b2', 2)
    tap('b3', 1)
    expect(screen.state.num).toBe(2)
  })

  test('single: one line on the whole screen', async () => {
    const { screen, tap, flags } = await loaded(singleVariant)
    tap('sb1', 1)
    tap('sg2', 2)
    expect([flags('sb1'), flags('sg2'), screen.state.num]).toEqual(['000', '010', 1])
    tap('sg2', 2)
    expect(screen.state.num).toBe(0)
  })

  test('choices in leagues the filter hides still count and are offered', async () => {
    const { screen, tap } = await loaded(mixVariant)
    tap('b2', 1)
    tap('b3', 2)
    screen.ChooseCheckbox('Brazil')
    screen.setLeagueFilter()
    expect(screen.state.filterList.map((g) => g.name)).toEqual(['Brazil'])
    screen.confirm()
    expect(screen.state.orders.map((o) => o.ATTR.MATCH_ATTR_ID)).toEqual(['b2', 'b3'])
    expect(screen.state.showOrder).toBe(true)
  })
})

describe('confirmation popup', () => {
  test.each([
    [mixVariant, ['b1'], 'Select at least 2 games'],
    [singleVariant, [], 'Choose at least 1 game'],
  ])('with too few lines it refuses and stays closed', async (v, ids, message) => {
    const { world, screen, tap } = await loaded(v)
    for (const id of ids) tap(id, 1)
    screen.confirm()
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: message, showCancel: false, confirmText: 'OK' })
    expect(screen.state.showOrder).toBe(false)
  })

  test.each([
    ['mix, handicap and home win at 1.85', mixVariant, [['b2', 1], ['w1', 1]], 1000, 3700],
    ['mix, two handicap lines', mixVariant, [['b2', 1], ['b3', 2]], 1000, 4000],
    ['single, handicap', singleVariant, [['sb2', 1]], 5000, 10000],
    ['single, away win at 3.2', singleVariant, [['sw1', 2]], 5000, 16000],
  ] as const)('potential win: %s', async (_, v, taps, stake, win) => {
    const { screen, tap } = await loaded(v)
    for (const [id, c] of taps) tap(id, c)
    screen.inputNum(String(stake))
    screen.confirm()
    expect(screen.state.benefitMax).toBe(win)
  })

  test('shows the choice texts, prices and handicap texts of each variant', async () => {
    const mix = await loaded(mixVariant)
    mix.tap('b2', 2)
    mix.tap('w1', 3)
    mix.screen.confirm()
    const [wdl, body] = mix.screen.state.orders
    expect([mix.screen.betContent(wdl), mix.screen.priceText(wdl), wdl.ATTR.ATTR_TYPE, mix.screen.descSide(wdl)]).toEqual(['draw', '3.1', '1X2  ', null])
    expect([mix.screen.betContent(body), mix.screen.priceText(body), body.ATTR.ODDS_DESC, mix.screen.descSide(body)]).toEqual([body.GUEST_TEAM, '2', '(1+50)', 'away'])
    const single = await loaded(singleVariant)
    single.tap('sw1', 1)
    single.screen.confirm()
    const [record] = single.screen.state.orders
    // A win-draw-lose line has no handicap: its draw price is not shown as one.
    expect([single.screen.betContent(record), single.screen.priceText(record), record.ATTR.ODDS_DESC, single.screen.descSide(record)]).toEqual(['HOME WIN', '1.4', undefined, null])
  })

  test('closes itself at the 60th second; "cancel" or a tap beside it stops the countdown', async () => {
    const { world, screen, tap } = await loaded(mixVariant)
    tap('b2', 1)
    tap('b3', 1)
    screen.confirm()
    world.timers.advance(59_000)
    expect(screen.state.showOrder).toBe(true)
    world.timers.advance(1_000)
    expect([screen.state.showOrder, screen.state.confirmIntervalId]).toEqual([false, null])
    screen.confirm()
    screen.hideConfirm()
    expect([screen.state.showOrder, screen.state.confirmIntervalId]).toEqual([false, null])
  })

  test('the time is the phone\'s clock without the year, the hour in two digits', () => {
    expect(popupTime(Date.UTC(2026, 11, 23, 3, 4, 5))).toBe('12-23 09:34:05')
    expect(popupTime(Date.UTC(2026, 11, 22, 21, 0, 0))).toBe('12-23 03:30:00')
  })
})

describe('submitting', () => {
  async function mixReady(stake = 1000) {
    const t = await loaded(mixVariant)
    t.tap('b2', 1)
    t.tap('w1', 1)
    t.screen.inputNum(String(stake))
    t.screen.confirm()
    return t
  }

  test('sends the lines with their choice codes, then the parlay; the balance drops when the success dialog is pressed', async () => {
    const { world, screen, flags } = await mixReady()
    world.dialogs.holdModals = true
    await screen.submit()
    const attrs = (world.server.last('/order/check_odds')?.body as { attrs: Record<string, Record<string, unknown>> }).attrs
    expect(Object.keys(attrs)).toEqual(['w1', 'b2'])
    expect(attrs.w1).toMatchObject({ BET_TYPE: 1, WDL_ODDS: '1.85', MATCH_ATTR_TYPE: '11' })
    expect(attrs.w1).not.toHaveProperty('ODDS_DESC')
    const prices = { LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '1.85', ODDS_GUEST: '2.10' }
    expect(world.server.last('/order/mix_bet')?.body).toEqual({
      bets: [
        { matchId: screen.state.orders[0].MATCH_ID, attrType: '11', betType: 1, attrId: 'w1', accepted: { ...prices, DRAW_ODDS: '3.1', ODDS_GUEST: '4.2' } },
        { matchId: screen.state.orders[1].MATCH_ID, attrType: '4', betType: 1, attrId: 'b2', accepted: prices },
      ],
      totalAmount: 1000,
    })
    expect(screen.state.showOrder).toBe(false)
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: '', content: 'Betting Success' })
    expect([world.store.userInfo.TOTAL_MONEY, screen.state.num]).toEqual(['12,345', 2])
    world.dialogs.closeModal()
    await flush()
    expect([world.store.userInfo.TOTAL_MONEY, screen.state.num, flags('b2'), screen.state.amount]).toEqual([11345, 0, '000', 1000])
  })

  test('changed odds are shown, accepted into the popup with the old price beside and the win they give, and need another "OK"', async () => {
    const { world, screen, tap } = await loaded(mixVariant)
    tap('b2', 1)
    tap('w1', 1)
    screen.confirm()
    expect(screen.state.benefitMax).toBe(3700)
    world.server.on('/order/check_odds', { code: 20000, items: [
      { MATCH_ATTR_ID: 'w1', LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '3.3', ODDS: '1.95', ODDS_GUEST: '4.0' },
      { MATCH_ATTR_ID: 'b2', LOSE_BALL_NUM: '1.5', DRAW_BUNKO: '1', DRAW_ODDS: '20', ODDS: '1', ODDS_GUEST: '1' },
    ] })
    world.dialogs.holdModals = true
    await screen.submit()
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: 'The odds have changed; please confirm again.', confirmText: 'Confirm', showCancel: false })
    expect([world.dialogs.loading, screen.state.orders[0].previous]).toEqual([undefined, undefined])
    world.dialogs.closeModal()
    await flush()
    world.dialogs.holdModals = false
    const [w, b] = screen.state.orders
    expect([screen.priceText(w), w.previous]).toStrictEqual(['1.95', { price: '1.85' }])
    // The win-draw-lose leg had no handicap text and gains none from the item's draw price.
    expect([w.ATTR.ODDS_DESC, screen.descSide(w), screen.betContent(w)]).toEqual([undefined, null, 'win'])
    expect([b.ATTR.ODDS_DESC, b.previous]).toEqual(['(1.5-20)', { desc: '(1+50)' }])
    expect([screen.state.showOrder, screen.state.confirmIntervalId, screen.state.benefitMax, world.dialogs.loading]).toEqual([true, null, 3900, undefined])
    expect(world.server.sent('/order/mix_bet')).toHaveLength(0)
    world.server.on('/order/check_odds', { code: 20000, items: [] })
    await screen.submit()
    await flush()
    const sent = world.server.last('/order/mix_bet')?.body as { bets: { attrId: unknown; accepted: Record<string, string> }[] }
    expect(sent.bets.map((b) => [b.attrId, b.accepted.ODDS, b.accepted.DRAW_ODDS])).toEqual([['w1', '1.95', '3.3'], ['b2', '1', '20']])
  })

  test.each([
    ['mix', mixVariant, [['b2', 1], ['w1', 2]], 'w1', 8000],
    ['single', singleVariant, [['sw1', 2]], 'sw1', 4000],
  ] as const)('%s: a bet refused for lines moved since is an odds change: the popup opens again with the new prices', async (_, v, taps, id, win) => {
    const { world, screen, tap } = await loaded(v)
    for (const [cell, c] of taps) tap(cell, c)
    screen.inputNum('1000')
    screen.confirm()
    const moved = { MATCH_ATTR_ID: id, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '3.3', ODDS: '1.5', ODDS_GUEST: '4' }
    world.server.on(v.betPath, { code: 40000, message: 'odds_change', items: [moved] })
    world.dialogs.holdModals = true
    await screen.submit()
    await flush()
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: 'The odds have changed; please confirm again.', confirmText: 'Confirm' })
    world.dialogs.closeModal()
    await flush()
    const record = screen.state.orders.find((r) => r.ATTR.MATCH_ATTR_ID === id)!
    expect([screen.priceText(record), record.ATTR.ODDS_DESC, screen.state.benefitMax]).toEqual(['4', undefined, win])
    expect([screen.state.showOrder, screen.state.num, world.store.userInfo.TOTAL_MONEY, world.dialogs.loading]).toEqual([true, taps.length, '12,345', undefined])
    expect(world.dialogs.modals.map((m) => m.content)).not.toContain('Betting Success')
  })

  test.each([
    ['more lines than allowed', 1000, 4, '(3) Maximum options exceeded'],
    ['above the maximum', 60000, 2, 'Maximum limit exceeded (50000)'],
    ['too many lines and below the minimum: the minimum decides', 10, 4, 'Less than the minimum (1000)'],
    ['a stake that does not begin with a digit', 'abc', 2, 'Less than the minimum (1000)'],
  ])('mix limits after the odds check: %s', async (_, stake, lines, message) => {
    const { world, screen, tap } = await loaded(mixVariant)
    for (const id of ['b1', 'b2', 'b3', 'b4'].slice(0, lines)) tap(id, 1)
    screen.inputNum(String(stake))
    screen.confirm()
    await screen.submit()
    await flush()
    expect(world.server.sent('/order/check_odds')).toHaveLength(1)
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: message })
    expect([screen.state.showOrder, screen.state.confirmIntervalId, world.server.sent('/order/mix_bet').length]).toEqual([true, null, 0])
  })

  test.each([
    ['above the maximum', '20001', 'Maximum limit exceeded (20000)'],
    ['below the minimum', '499', 'Less than the minimum (500)'],
    ['not a number', '-5', 'Less than the minimum (500)'],
  ])('single limits before any request: %s', async (_, stake, message) => {
    const { world, screen, tap } = await loaded(singleVariant)
    tap('sb2', 1)
    screen.inputNum(stake)
    screen.confirm()
    await screen.submit()
    expect(world.server.sent('/order/check_odds')).toHaveLength(0)
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: message })
    expect([screen.state.showOrder, world.dialogs.loading]).toEqual([true, undefined])
  })

  test.each(['500', '20000'])('single: a stake of %s passes and carries the stake in the item', async (stake) => {
    const { world, screen, tap } = await loaded(singleVariant)
    tap('sb2', 2)
    screen.inputNum(stake)
    screen.confirm()
    await screen.submit()
    await flush()
    expect(world.server.last('/order/single_bet')?.body).toEqual({ bets: [{
      matchId: screen.state.orders[0].MATCH_ID, attrType: '1', betType: 2, amount: Number(stake), attrId: 'sb2',
      accepted: { LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '1.85', ODDS_GUEST: '2.10' },
    }] })
  })

  test.each([
    ['a key with a setting', 'mix_max', 'Maximum limit exceeded(50000)'],
    ['a key without a setting', 'bettingSuccess', 'Betting Success'],
    ['a plain message', 'Match closed', 'Match closed'],
  ])('a refused bet names %s', async (_, message, shown) => {
    const { world, screen } = await mixReady()
    world.server.on('/order/mix_bet', { code: 50000, message })
    await screen.submit()
    await flush()
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: shown })
    expect([screen.state.showOrder, screen.state.num, world.store.userInfo.TOTAL_MONEY, world.dialogs.loading]).toEqual([false, 2, '12,345', undefined])
  })

  test.each([[true, [{ op: 'open', route: '/pages/ucenter/charge' }]], [false, []]])(
    'a bet the balance cannot cover offers Deposit beside OK (Deposit pressed: %s)', async (deposit, moves) => {
      const { world, screen } = await mixReady()
      world.server.on('/order/mix_bet', { code: 50000, message: 'Insufficient balance' })
      world.dialogs.answer = { confirm: deposit }
      await screen.submit()
      await flush()
      expect(world.dialogs.modals.at(-1)).toEqual({ title: 'Notice', content: 'Insufficient balance', showCancel: true, cancelText: 'OK', confirmText: 'Deposit' })
      expect(world.navigator.moves).toEqual(moves)
      expect(world.store.userInfo.TOTAL_MONEY).toBe('12,345')
    })

  test('a refused odds check shows the message and keeps the popup', async () => {
    const { world, screen } = await mixReady()
    world.server.on('/order/check_odds', { code: 50000, message: 'closed' })
    await screen.submit()
    expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: 'closed' })
    expect([screen.state.showOrder, world.dialogs.loading]).toEqual([true, undefined])
  })

  describe('without the betting settings (a screen opened before they came)', () => {
    async function withoutSettings(v: BetVariant, settingsReply: unknown) {
      const t = await loaded(v)
      t.world.store.saveConfigs({})
      t.world.server.on('/config/get', settingsReply)
      if (v === mixVariant) {
        t.tap('b2', 1)
        t.tap('w1', 1)
      } else t.tap('sb1', 1)
      // A stake far above every maximum: only the settings can refuse it.
      t.screen.inputNum('999999')
      t.screen.confirm()
      return t
    }

    test.each([
      [mixVariant, 'Maximum limit exceeded (50000)'],
      [singleVariant, 'Maximum limit exceeded (20000)'],
    ])('%# fetches them first and keeps their limits; nothing is bet', async (v, refusal) => {
      const { world, screen } = await withoutSettings(v, { code: 20000, items: { ...configs } })
      await screen.submit()
      await flush()
      expect(world.server.sent('/config/get')).toHaveLength(1)
      expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: refusal })
      expect(world.server.sent(v.betPath)).toEqual([])
      expect([world.dialogs.loading, screen.state.amount]).toEqual([undefined, 999999])
    })

    test.each([
      ['refused', { code: 50000, message: 'busy' }],
      ['empty', { code: 20000, items: {} }],
    ])('settings %s: says so and sends neither the check nor the bet', async (_, reply) => {
      const { world, screen } = await withoutSettings(mixVariant, reply)
      await screen.submit()
      await flush()
      expect(world.dialogs.modals.at(-1)).toMatchObject({ title: 'Notice', content: expect.stringContaining('betting limits could not be loaded') })
      expect([world.server.sent('/order/check_odds'), world.server.sent('/order/mix_bet')]).toEqual([[], []])
      expect([screen.state.showOrder, world.dialogs.loading]).toEqual([true, undefined])
    })
  })

  test('a second "OK" within 2 s sends no second check', async () => {
    const { world, screen } = await mixReady()
    world.server.on('/order/check_odds', { code: 50000, message: 'x' })
    screen.okClick()
    screen.okClick()
    await flush()
    expect(world.server.sent('/order/check_odds')).toHaveLength(1)
    world.timers.advance(2000)
    screen.okClick()
    await flush()
    expect(world.server.sent('/order/check_odds')).toHaveLength(2)
  })
})
