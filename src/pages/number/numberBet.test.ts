/*
 * Exercises the view model made by `createNumberBetScreen`, as 2D and as 3D, against a fake world
 * of server, timers, dialogs, storage and navigator. `shown` registers the server replies, creates
 * the screen in an effect scope, calls `onShow` and flushes, so its callers start on a screen that
 * has already loaded. Tests then act through the screen's methods, or swap the period or detail
 * and advance the timer, and read back the state, the grid cells and the recorded requests,
 * dialogs and moves. Replies arrive asynchronously, so an advance needs a flush before their
 * effects can be read. The pure helpers for amounts, close times, weekdays and permutations are
 * called directly, without a world.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, type SeenRequest } from '@/platform/fake/http'
import { myan } from '@/i18n/myan'
import { createNumberBetScreen } from './numberBet'
import { permutations } from './numberGrid'
import { resultsByWeekday, shownCloseTime, type PeriodInfo } from './numberPeriod'
import { threeDigitVariant as v3, twoDigitVariant as v2, type NumberVariant } from './numberBetVariant'
import { asciiDigits, readAmount } from './numberAmounts'

/**
 * Built anew per call. The STAGE is longer than the 2D screen keeps: its last seven characters,
 * "2-23-am", are what the state and the stored record hold.
 */
const period2d = (): PeriodInfo => ({
  ID: 41, ODDS: 85, SINGLE_MIN: '100', SINGLE_MAX: '5000', STAGE: 'DAY-2026-12-23-am', CLOSE_TIME: '2026-03-05 16:30:00', BAN_NUMS: '13,57',
})
/**
 * Both bans matter further down: 132 is an ordering of 123 and must be missing from the "R"
 * results, and 777 is missing from the quick pick of equal digits. The maximum of 500 is what the
 * 3D row check refuses against.
 */
const period3d = (): PeriodInfo => ({
  ID: 7, ODDS: 500, SINGLE_MIN: '100', SINGLE_MAX: '500', STAGE: '3D-2026-12-16', CLOSE_TIME: '2026-01-01 01:00:00', BAN_NUMS: '132,777',
})

interface Options {
  period?: PeriodInfo
  detail?: unknown[]
  results?: unknown[]
  language?: 'en' | 'myan'
  /**
   * Any code other than 20000 turns the period reply into a failure that still carries `results`;
   * left out, the reply succeeds.
   */
  openCode?: number
}

/** A bet screen shown on top of the home screen, its period loaded. */
async function shown(v: NumberVariant, options: Options = {}) {
  // The bet route must be the top page: at each firing the refresh timer compares the top route
  // with the variant's and stops itself when they differ.
  const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/index/index', `/${v.route}`], language: options.language ?? 'en' })
  // The comma is deliberate input: the screen strips thousands separators before it lowers the
  // balance.
  world.store.saveUserInfo({ TOTAL_MONEY: '10,000' })
  // Both variables are read inside the handlers at request time, so `setPeriod` and `setDetail`
  // change what the next refresh receives, not what is already on the screen.
  let period = options.period ?? (v === v2 ? period2d() : period3d())
  let detail = options.detail ?? []
  world.server.on(`GET ${v.openPeriodPath}`, () => (options.openCode && options.openCode !== 20000
    ? { code: options.openCode, message: 'x', results: options.results }
    : { code: 20000, item: period, results: options.results ?? [] }))
  world.server.on(`GET ${v.detailPath}`, () => ({ code: 20000, items: detail }))
  world.server.on(`POST ${v.betPath}`, { code: 20000 })
  // The scope owns the screen's watchers and its computed chips, as a mounted component otherwise
  // would.
  const scope = effectScope()
  const screen = scope.run(() => createNumberBetScreen(world.services, v))!
  screen.onShow()
  // The period reply starts the detail call, so the flush has to carry both before the grid shows
  // amounts and bans.
  await flush()
  const cell = (n: number) => screen.state.grid[n]
  const selected = () => screen.state.grid.filter((c) => c.selected).map((c) => c.label)
  // Hands over the very cell object of the grid, because `select_number` ignores an item that is
  // not identical to the one at that position. This works through `state` because the grid is
  // marked raw and so is not wrapped in a proxy. Tapping a number twice unselects it.
  const tap = (...numbers: number[]) => numbers.forEach((n) => screen.select_number(cell(n), n))
  return {
    world, screen, cell, selected, tap,
    setPeriod: (p: PeriodInfo) => { period = p },
    setDetail: (rows: unknown[]) => { detail = rows },
    destroy: () => { scope.stop(); screen.onDestroy() },
  }
}

type Shown = Awaited<ReturnType<typeof shown>>
const variants = { '2D': v2, '3D': v3 } as const
/**
 * Gives undefined when no request was sent, so a test comparing the rows fails on the comparison
 * instead of throwing here.
 */
const bets = (req: SeenRequest | undefined) => (req?.body as { bets: unknown[] } | undefined)?.bets

describe('amounts', () => {
  // Blanks around the number, leading zeros and a mix of both digit sets are accepted. A sign, a
  // decimal point or a thousands separator makes the whole text undefined; no part of it is read
  // as a number.
  test.each([
    ['150', 150], ['၁၅၀', 150], ['1၅0', 150], [' 200 ', 200], ['007', 7],
    ['', undefined], ['abc', undefined], ['12.5', undefined], ['-3', undefined], ['1,000', undefined], [undefined, undefined],
  ])('%j reads as %j', (typed, amount) => {
    expect(readAmount(typed)).toBe(amount)
  })

  // The conversion does not validate: letters and blanks pass through, and deciding whether the
  // text is an amount is left to `readAmount`.
  test('Myanmar digits become ASCII digits, other text stays', () => {
    expect(asciiDigits('၀၁၂၃၄၅၆၇၈၉ x')).toBe('0123456789 x')
  })
})

describe('loading the period', () => {
  test.each([
    ['2D', '2-23-am', 0, '2D'],
    ['3D', '3D-2026-12-16', undefined, '3D'],
  ] as const)('%s: the record is changed, stored and its detail asked for', async (game, stage, storedSum, navi) => {
    const v = variants[game]
    const { world, screen } = await shown(v, { detail: [{ BET_TYPE: '5', BET_MONEY: '300', LIMIT_NUM: 1000 }, { BET_TYPE: '9', BET_MONEY: 200, LIMIT_NUM: 1000 }] })
    expect(world.server.last(v.detailPath)?.query).toEqual({ match_id: v === v2 ? '41' : '7' })
    // One amount comes as text and one as a number, and both count: 300 + 200 = 500.
    expect(screen.state.Info).toMatchObject({ STAGE: stage, bet_sum_total: 500 })
    // The amount field is filled from the period's SINGLE_MIN after each successful load.
    expect(screen.state.amount).toBe('100')
    const stored = JSON.parse(world.storage.read('digit_info'))
    expect(stored.STAGE).toBe(stage)
    // The record is written while the period reply is handled, before the detail reply arrives, so
    // it never holds the 500 shown on the screen. 2D sets the sum to 0 just before writing; 3D
    // does not, so the key is absent.
    expect(stored.bet_sum_total).toBe(storedSum)
    expect(world.storage.read('navi2D3D')).toBe(navi)
    expect(world.dialogs.shown[0]).toEqual({ kind: 'loading', text: 'Loading…' })
    expect(world.dialogs.loading).toBeUndefined()
  })

  // The shift is 90 minutes and may cross a day or a year: 01:00 on 1 January becomes 23:30 on 31
  // December. Seconds are optional, and text that does not start with a date and time gives an
  // empty string.
  test.each([
    ['2026-03-05 16:30:00', '03-05 15:00'],
    ['2027-01-01 01:00', '12-31 23:30'],
    ['2026-12-23 09:05:00', '12-23 07:35'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
  ])('close time %j shows %j', (close, expected) => {
    expect(shownCloseTime(close)).toBe(expected)
  })

  test.each([
    [50001, 'No draw is open now'],
    [40000, 'Something went wrong'],
  ])('code %i: toast %j, no period, grid kept; the timer tries again', async (code, message) => {
    const t = await shown(v2, { detail: [{ BET_TYPE: '20', BET_MONEY: '50', LIMIT_NUM: 100 }] })
    const { world, screen } = t
    t.setPeriod({ ...period2d(), ID: undefined, CLOSE_TIME: undefined })
    // Registering the path again replaces the handler from `shown`, so the next tick meets the
    // failure.
    world.server.on(`GET ${v2.openPeriodPath}`, { code, message: 'x' })
    world.timers.advance(60_000)
    await flush()
    expect(world.dialogs.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(screen.state.Info).toEqual({})
    // A failed load empties `Info` but does not touch the cells: number 20 keeps its 50 and number
    // 13 its ban.
    expect([t.cell(20).money, t.cell(13).baned]).toEqual([50, true])
    t.tap(3)
    // Without a period there are no odds, so "OK" returns before it looks at the amount;
    // `to_total` likewise needs an ID.
    screen.showModal()
    screen.to_total()
    expect(screen.state.modalName).toBe('')
    expect(world.navigator.moves).toEqual([])
    world.timers.advance(60_000)
    // The failure leaves the interval running: one call from `onShow` and one from each of the two
    // ticks.
    expect(world.server.sent(v2.openPeriodPath)).toHaveLength(3)
  })

  test.each([['2D', v2], ['3D', v3]] as const)('%s: a period call that never answers keeps one loading indicator; the tick sends nothing more', async (_, v) => {
    const t = await shown(v)
    const loadings = () => t.world.dialogs.shown.filter((d) => d.kind === 'loading').length
    const before = loadings()
    // A held reply keeps the count of period calls on their way above zero, which is what makes
    // the following tick skip its request.
    t.world.server.hold(v.openPeriodPath)
    t.world.timers.advance(60_000)
    await flush()
    expect([loadings() - before, t.world.dialogs.loading]).toEqual([1, 'Loading…'])
    // Its time-out comes at the next tick: that tick asks nothing while the call is on its way.
    t.world.timers.advance(60_000)
    await flush()
    // One indicator since `before`, and two requests in all: the first load and the first tick.
    expect([loadings() - before, t.world.server.sent(v.openPeriodPath).length]).toEqual([1, 2])
    t.world.server.release(v.openPeriodPath)
    await flush()
    expect(t.world.dialogs.loading).toBeUndefined()
    // The released reply has brought the count back to zero, so this tick asks again: the third
    // request, with the second indicator.
    t.world.timers.advance(60_000)
    await flush()
    expect([loadings() - before, t.world.server.sent(v.openPeriodPath).length, t.world.dialogs.loading]).toEqual([2, 3, undefined])
  })

  test.each([['2D', v2], ['3D', v3]] as const)('%s: a call that ends at its time-out just before a tick is followed a whole period later', async (_, v) => {
    const t = await shown(v)
    t.world.server.hold(v.openPeriodPath)
    t.world.timers.advance(60_000)
    await flush()
    expect(t.world.server.sent(v.openPeriodPath)).toHaveLength(2)
    // The call ends (its time-out) a moment before the next tick is due.
    t.world.timers.advance(59_999)
    t.world.server.release(v.openPeriodPath)
    await flush()
    expect(t.world.dialogs.loading).toBeUndefined()
    t.world.timers.advance(1)
    await flush()
    expect([t.world.server.sent(v.openPeriodPath).length, t.world.dialogs.loading]).toEqual([2, undefined])
    t.world.timers.advance(59_999)
    await flush()
    expect(t.world.server.sent(v.openPeriodPath)).toHaveLength(3)
  })

  test('a detail row fills its cell with a three-digit label, keeps the ban and drops the selection (3D)', async () => {
    // The ban "7" is read as a number and used as a position, so it reaches the cell labelled 007.
    const t = await shown(v3, { period: { ...period3d(), BAN_NUMS: '7' } })
    t.tap(8, 250)
    // A numeric 7 and the text "8" both find their cells. "x" is unreadable and "1000" lies past
    // the last cell, 999, so neither changes the grid.
    t.setDetail([{ BET_TYPE: 7, BET_MONEY: '40', LIMIT_NUM: 100 }, { BET_TYPE: '8', BET_MONEY: '10', LIMIT_NUM: 100 }, { BET_TYPE: 'x' }, { BET_TYPE: '1000' }])
    t.world.timers.advance(60_000)
    await flush()
    expect(t.cell(7)).toMatchObject({ label: '007', money: 40, num_limit: 100, baned: true, selected: false })
    expect(t.cell(8)).toMatchObject({ label: '008', money: 10, selected: false })
    // Number 8 loses its selection because a detail row fills it; 250 has no row and stays
    // selected.
    expect(t.selected()).toEqual(['250'])
    expect(t.screen.state.grid).toHaveLength(1000)
  })

  // The shares are compared strictly with the variant's thresholds. In 2D, 121 of 200 is 60.5
  // percent and yellow, while 120 is exactly 60 and still blue; in 3D, 82 is 41 percent and
  // yellow, while 80 is 40 and blue.
  test.each([
    ['2D', 199, 'red'], ['2D', 121, 'yellow'], ['2D', 120, 'blue'],
    ['3D', 182, 'red'], ['3D', 82, 'yellow'], ['3D', 80, 'blue'],
  ] as const)('%s: %i of 200 fills the bar %s', async (game, money, colour) => {
    const v = variants[game]
    const t = await shown(v, { detail: [{ BET_TYPE: '21', BET_MONEY: String(money), LIMIT_NUM: '200' }] })
    expect(t.screen.barColour(t.cell(21))).toBe(colour)
    // No detail row names number 22. A missing or zero limit gives 0 percent, so there is no
    // division by it.
    expect(t.screen.calc_num_percent(t.cell(22))).toBe(0)
    expect(t.screen.barColour(t.cell(22))).toBe('blue')
  })

  test('bans are only ever added: a number leaving BAN_NUMS stays banned', async () => {
    const t = await shown(v2)
    // An empty list makes `markBans` return at once, and a load never sets `baned` back to false.
    t.setPeriod({ ...period2d(), BAN_NUMS: '' })
    t.world.timers.advance(60_000)
    await flush()
    expect([t.cell(13).baned, t.cell(57).baned]).toEqual([true, true])
  })

  test('a selected number that becomes banned leaves the selection', async () => {
    const t = await shown(v3)
    t.tap(400, 401)
    // A 3D refresh keeps the selection, so 401 would stay chosen if the ban did not unselect it. A
    // banned cell ignores taps, and the player could not remove it.
    t.setPeriod({ ...period3d(), BAN_NUMS: '401' })
    t.world.timers.advance(60_000)
    await flush()
    expect(t.selected()).toEqual(['400'])
    expect(t.screen.state.selectedCount).toBe(1)
  })
})

describe('result history (2D)', () => {
  // The last two characters of STAGE choose the column: "am" or "AM" is the morning, anything else
  // the afternoon. A row whose time cannot be read is skipped.
  test('rows fill the morning or afternoon of their weekday; a later row of the same draw wins', () => {
    const days = resultsByWeekday([
      { OPEN_TIME: '2026-12-22 12:01', STAGE: 'x-am', RESULT: 7 },
      { OPEN_TIME: '2026-12-22 16:30', STAGE: 'x-pm', RESULT: '45' },
      { OPEN_TIME: '2026-12-21 12:01', STAGE: 'x-AM', RESULT: '3' },
      { OPEN_TIME: '2026-12-21 12:01', STAGE: 'x-AM', RESULT: '88' },
      { OPEN_TIME: '2026-12-19 12:01', STAGE: 'x-am', RESULT: '11' },
      { OPEN_TIME: 'bad', STAGE: 'am', RESULT: '22' },
    ])
    // 22 December 2026 is a Tuesday, hence index 2, and the one-digit result 7 is padded to "07".
    expect(days[2]).toEqual({ am: '07', pm: '45' })
    // Both rows fall on Monday morning, so "88" overwrites the "03" written before it.
    expect(days[1]).toEqual({ am: '88', pm: '' })
    expect(days[6].am).toBe('11')
    expect(days.filter((d) => d.am || d.pm)).toHaveLength(3)
  })

  test('the history is read from the reply also when no period is open', async () => {
    const { screen } = await shown(v2, { openCode: 50001, results: [{ OPEN_TIME: '2026-12-25 16:30', STAGE: 'pm', RESULT: '5' }] })
    // The results are read after the success and failure branches alike, so a refused period call
    // still fills Friday, index 5.
    expect(screen.state.Results[5]).toEqual({ am: '', pm: '05' })
  })
})

describe('selecting numbers', () => {
  test('a quick pick skips banned numbers, sets the remark and closes the popup; a banned cell ignores taps', async () => {
    const t = await shown(v2, { period: { ...period2d(), BAN_NUMS: '51,98' } })
    // Opens the popup first, so that the empty `modalName` below shows the pick closed it.
    t.screen.openPlayInfo()
    // The generator receives only its name and argument, not the grid; banned cells are dropped
    // afterwards, when its labels are marked.
    t.screen.get_numbers('get_big', undefined, 'big')
    expect(t.selected()).toHaveLength(48)
    expect(t.selected()).not.toContain('51')
    expect(t.screen.state).toMatchObject({ betContent: 'big', modalName: '', selectedCount: 48 })
    t.tap(51, 40)
    expect(t.cell(51).selected).toBe(false)
    expect(t.cell(40).selected).toBe(true)
    // Clearing empties the remark as well, so numbers tapped later do not carry the name of an
    // abandoned pick.
    t.screen.clear_select()
    expect([t.selected(), t.screen.state.betContent]).toEqual([[], ''])
  })

  test('3D: tab 4 shows 400 to 499; a quick pick reaches every hundred and the tab counts follow', async () => {
    const t = await shown(v3)
    t.screen.changeNav(4)
    expect(t.screen.pageCells().map((c) => c.label)).toEqual(Array.from({ length: 100 }, (_, i) => String(400 + i)))
    t.screen.get_numbers('get_second_number_3d', 5, 'Tail 5')
    expect(t.selected()).toHaveLength(100)
    expect(t.selected().slice(0, 2)).toEqual(['005', '015'])
    // Each hundred holds ten numbers ending in 5, such as 405 to 495 on page 4, so all ten tabs
    // count 10.
    expect(t.screen.state.selectedPerPage).toEqual(Array(10).fill(10))
    t.screen.get_numbers('get_same_3d')
    // A quick pick replaces the selection instead of adding to it: none of the hundred tail
    // numbers is left over. 777 is banned, which leaves nine.
    expect(t.selected()).toHaveLength(9)
    expect(t.screen.state.betContent).toBe('')
  })

  test('each change counts up the version of the pages it touched, once per operation', async () => {
    const t = await shown(v3, { period: { ...period3d(), BAN_NUMS: '' } })
    const versions = () => [...t.screen.state.gridVersion]
    let before = versions()
    // Lists the pages whose version moved since the previous call, as "page+steps", and then moves
    // the baseline. Call it after each operation, or two operations are counted together.
    const changed = () => {
      const now = versions()
      const pages = now.flatMap((n, p) => (n !== before[p] ? [`${p}+${n - before[p]}`] : []))
      before = now
      return pages
    }
    t.screen.get_numbers('get_first_number_3d', 4)
    expect(changed()).toEqual(['4+1'])
    t.screen.clear_select()
    expect(changed()).toEqual(['4+1'])
    // Nothing is selected any more, so no page is touched and no version moves; the view is not
    // redrawn for nothing.
    t.screen.clear_select()
    expect(changed()).toEqual([])
    t.tap(123)
    expect(changed()).toEqual(['1+1'])
    t.screen.play_R()
    // Number 123 is unselected and selected again within one operation, yet page 1 counts up once,
    // because changed pages gather in a set until publishing. Pages 2 and 3 receive 213, 231, 312
    // and 321.
    expect(changed()).toEqual(['1+1', '2+1', '3+1'])
    t.setDetail([{ BET_TYPE: '7', BET_MONEY: '5', LIMIT_NUM: 10 }])
    t.setPeriod({ ...period3d(), BAN_NUMS: '900' })
    t.world.timers.advance(60_000)
    await flush()
    // The detail row touches page 0 and the ban page 9. The numbers still selected on pages 1 to 3
    // are unchanged, so those versions stand still.
    expect(changed()).toEqual(['0+1', '9+1'])
  })

  test('a generator of the other game selects nothing', async () => {
    const t = await shown(v3)
    // Labels whose length differs from the grid's width are skipped before their position is
    // looked up; otherwise a 2D label such as 51 could select 051.
    t.screen.get_numbers('get_big')
    expect(t.selected()).toEqual([])
  })

  // 123 has six orderings, less the banned 132; 455 has only three different ones because its
  // fives are interchangeable.
  test.each([
    [[123, 455], ['123', '213', '231', '312', '321', '455', '545', '554']],
    [[112], ['112', '121', '211']],
    [[111], ['111']],
    [[], []],
  ])('"R" with %j selects %j (132 is banned)', async (picked, expected) => {
    const t = await shown(v3)
    // A wide pick that is then cleared must leave no trace: "R" may start only from the numbers
    // tapped afterwards.
    t.screen.get_numbers('get_200_number', 800, '800-999')
    t.screen.clear_select()
    t.screen.state.betContent = 'kept'
    t.tap(...picked)
    t.screen.play_R()
    expect(t.selected()).toEqual(expected)
    // With nothing selected "R" returns before it touches the remark; otherwise the selection is
    // no longer the named pick and the remark is emptied.
    expect(t.screen.state.betContent).toBe(picked.length ? '' : 'kept')
  })

  test('permutations keep the order of positions and list each number once', () => {
    // Swapping the two fives of 455 yields the same number again; it keeps its first place in the
    // list.
    expect(permutations(['123', '455'])).toEqual(['123', '132', '213', '231', '312', '321', '455', '545', '554'])
  })
})

describe('the bet list', () => {
  test.each([
    ['50', true], ['abc', true], ['', true], ['၅၀', true], ['12.5', true],
    ['100', false], ['၁၅၀', false],
  ])('amount %j: refused with the minimum dialog = %s', async (amount, refused) => {
    const t = await shown(v2)
    // Tapped as 3, then 1, but the list comes out as 01, 03: rows follow the grid, not the order
    // of taps.
    t.tap(3, 1)
    t.screen.state.amount = amount
    t.screen.showModal()
    if (refused) {
      expect(t.world.dialogs.modals).toEqual([{ title: 'Notice', content: 'Less than the minimum (100)', showCancel: false, confirmText: 'OK' }])
      expect(t.screen.state.modalName).toBe('')
    } else {
      expect(t.world.dialogs.modals).toEqual([])
      // Rows keep the amount as typed, Myanmar digits included; it becomes ASCII only when the bet
      // is sent.
      expect(t.screen.state.betList).toEqual([{ BET_MONEY: amount, BET_TYPE: '01' }, { BET_MONEY: amount, BET_TYPE: '03' }])
      expect(t.screen.state.modalName).toBe('list_popup')
    }
  })

  test('the minimum dialog in Myanmar', async () => {
    const t = await shown(v3, { language: 'myan' })
    t.tap(3)
    t.screen.state.amount = '၉၉'
    t.screen.showModal()
    expect(t.world.dialogs.modals[0].content).toBe(`${myan.single_min} (100)`)
  })

  test.each([[undefined], [''], [0]])('without odds (%j) "OK" and submit do nothing', async (odds) => {
    const t = await shown(v3, { period: { ...period3d(), ODDS: odds } })
    t.tap(5)
    t.screen.showModal()
    expect(t.screen.state.modalName).toBe('')
    // The list is filled by hand because "OK" refused to open it. This way `submit` meets its own
    // check of the odds.
    t.screen.state.betList = [{ BET_MONEY: '100', BET_TYPE: '005' }]
    await t.screen.submit()
    expect(t.world.server.sent(v3.betPath)).toEqual([])
  })

  test('with nothing selected "OK" opens nothing', async () => {
    const t = await shown(v2)
    t.screen.showModal()
    expect([t.screen.state.modalName, t.world.dialogs.modals]).toEqual(['', []])
  })

  test('the total reads both digit sets and skips rows without an amount; reset and delete', async () => {
    const t = await shown(v3)
    t.tap(1, 2, 3)
    t.screen.showModal()
    t.screen.setRowAmount(0, '၂၅၀')
    t.screen.setRowAmount(1, '')
    // 250 + nothing + 100 = 350: the emptied row adds nothing and does not spoil the sum.
    expect(t.screen.cal_total_amount()).toBe(350)
    t.screen.delRow(0)
    expect(t.screen.state.betList.map((r) => r.BET_TYPE)).toEqual(['002', '003'])
    t.screen.state.amount = '300'
    t.screen.resetRowAmount()
    // The reset also fills the row that had been emptied, so the two remaining rows give 2 × 300.
    expect(t.screen.cal_total_amount()).toBe(600)
  })

  test('the 2D total reads each row as a decimal number and adds exactly', async () => {
    const t = await shown(v2)
    t.tap(1, 2, 3)
    t.screen.showModal()
    t.screen.setRowAmount(0, '0.1')
    t.screen.setRowAmount(1, '0.2')
    t.screen.setRowAmount(2, '၁၂.၅')
    // Plain floating-point addition already gives 0.30000000000000004 for the first two rows. Only
    // the total reads decimals; as bet amounts such rows do not count as numbers.
    expect(t.screen.cal_total_amount()).toBe(12.8)
  })
})

describe('posting a 2D bet', () => {
  // A list of one row is sent with an empty remark. With more rows the remark is the last quick
  // pick's: a tap leaves it in place, so 7 and 8 go out under "Same", while clearing removes it.
  test.each([
    ['one tapped row', '', (t: Shown) => t.tap(7)],
    ['rows of the quick pick "big"', 'big', (t: Shown) => t.screen.get_numbers('get_big', undefined, 'big')],
    ['taps after a quick pick', 'Same', (t: Shown) => { t.screen.get_numbers('get_same', undefined, 'Same'); t.tap(7, 8) }],
    ['taps after "cancel"', '', (t: Shown) => { t.screen.get_numbers('get_same', undefined, 'Same'); t.screen.clear_select(); t.tap(7, 8) }],
  ])('%s: every row carries the remark %j', async (_, remark, choose) => {
    const t = await shown(v2)
    choose(t)
    t.screen.showModal()
    await t.screen.submit()
    const sent = bets(t.world.server.last(v2.betPath)) as { REMARK: string }[]
    expect(sent.length).toBeGreaterThan(0)
    expect(new Set(sent.map((r) => r.REMARK))).toEqual(new Set([remark]))
  })

  test('an emptied row is left out; amounts go out as ASCII digits', async () => {
    const t = await shown(v2)
    t.tap(10, 11, 12)
    t.screen.state.amount = '၂၀၀'
    t.screen.showModal()
    // A blank row counts as left out, not as a mistake, so the other two are still posted.
    t.screen.setRowAmount(1, ' ')
    await t.screen.submit()
    expect(t.world.server.last(v2.betPath)?.body).toEqual({
      match_id: 41,
      bets: [{ BET_MONEY: '200', BET_TYPE: '10', REMARK: '' }, { BET_MONEY: '200', BET_TYPE: '12', REMARK: '' }],
    })
  })

  test('with every row deleted "OK" still posts an empty list', async () => {
    const t = await shown(v2)
    t.tap(10)
    t.screen.showModal()
    t.screen.delRow(0)
    await t.screen.submit()
    // 2D posts whatever rows remain, even none; the check for an empty list belongs to the variant
    // that checks its rows, as the 3D cases below show.
    expect(t.world.server.last(v2.betPath)?.body).toEqual({ match_id: 41, bets: [] })
  })

  test('a row that holds no number is refused with the minimum dialog, nothing posted', async () => {
    const t = await shown(v2)
    t.tap(10, 11)
    t.screen.showModal()
    // Text that is neither blank nor a number refuses the whole bet, including the good row for
    // number 11.
    t.screen.setRowAmount(0, '5x')
    await t.screen.submit()
    expect(t.world.server.sent(v2.betPath)).toEqual([])
    expect(t.world.dialogs.modals.map((m) => m.content)).toEqual(['Less than the minimum (100)'])
    // `saved` is set only once the rows pass, so the player can correct the row and press "OK"
    // again.
    expect(t.screen.state.saved).toBe(false)
  })
})

describe('posting a 3D bet', () => {
  test.each([
    ['600', 'Maximum limit exceeded (500)'],
    ['၆၀၀', 'Maximum limit exceeded (500)'],
    ['50', 'Less than the minimum (100)'],
    ['abc', 'Less than the minimum (100)'],
  ])('a row of %j is refused with %j and nothing is posted, though the other rows are fine', async (amount, toast) => {
    const t = await shown(v3)
    t.tap(1, 2)
    t.screen.showModal()
    // Only the second row is changed; the first keeps a valid 100 and still must not be posted
    // alone. Unreadable text such as "abc" gets the minimum message.
    t.screen.setRowAmount(1, amount)
    await t.screen.submit()
    expect(t.world.dialogs.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(t.world.server.sent(v3.betPath)).toEqual([])
    expect([t.screen.state.saved, t.screen.state.modalName]).toEqual([false, 'list_popup'])
  })

  test.each([
    ['no row left', (t: Shown) => t.screen.delRow(0)],
    ['only empty rows', (t: Shown) => t.screen.setRowAmount(0, '')],
    ['no period ID', (t: Shown) => { t.screen.state.Info.ID = undefined }],
  ])('%s: nothing is posted', async (_, spoil) => {
    const t = await shown(v3)
    t.tap(1)
    t.screen.showModal()
    spoil(t)
    await t.screen.submit()
    expect(t.world.server.sent(v3.betPath)).toEqual([])
    expect(t.screen.state.saved).toBe(false)
  })

  test('success: popups close, the detail reloads, selection and amount reset, balance lowered, "Betting Success"', async () => {
    const t = await shown(v3)
    // Holding the reply lets the test look at the screen while the bet is on its way.
    t.world.server.hold(v3.betPath)
    t.screen.get_numbers('get_first_number_3d', 4, 'Head 4')
    t.screen.state.amount = '200'
    t.screen.showModal()
    const posting = t.screen.submit()
    expect(t.world.dialogs.loading).toBe('Loading…')
    expect(t.screen.state.saved).toBe(true)
    // `saved` is set before the request goes out, so a second press returns without posting.
    await t.screen.submit()
    expect(t.world.server.sent(v3.betPath)).toHaveLength(1)
    // Counted before the reply is released, so that the one extra detail call below can only come
    // from the success.
    const details = t.world.server.sent(v3.detailPath).length
    t.world.server.release()
    await posting
    // `submit` does not wait for the detail reload it starts, so awaiting the post alone is not
    // enough.
    await flush()
    expect(bets(t.world.server.last(v3.betPath))).toHaveLength(100)
    expect((bets(t.world.server.last(v3.betPath)) as { REMARK: string }[])[0]).toEqual({ BET_MONEY: '200', BET_TYPE: '400', REMARK: 'Head 4' })
    expect(t.world.server.sent(v3.detailPath)).toHaveLength(details + 1)
    expect(t.world.dialogs.modals).toEqual([{ title: 'Notice', content: 'Betting Success', showCancel: false, confirmText: 'OK' }])
    expect(t.world.dialogs.loading).toBeUndefined()
    expect(t.screen.state).toMatchObject({ modalName: '', amount: '100', selectedCount: 0, betContent: '' })
    // 100 rows of 200 make 20,000, and 10,000 less that is -10000, written back without a
    // separator.
    expect(t.world.store.userInfo.TOTAL_MONEY).toBe(String(10_000 - 20_000))
  })

  test.each([['2D'], ['3D']] as const)('%s: a balance too low is refused in a dialog with Deposit beside OK, the selection kept', async (game) => {
    const v = variants[game]
    const t = await shown(v)
    t.world.server.on(`POST ${v.betPath}`, { code: 40000, message: 'Insufficient balance' })
    t.tap(9)
    t.screen.showModal()
    await t.screen.submit()
    await flush()
    expect(t.world.dialogs.toasts).toEqual([])
    expect(t.world.dialogs.modals).toEqual([{ title: 'Notice', content: 'Insufficient balance', showCancel: true, cancelText: 'OK', confirmText: 'Deposit' }])
    expect(t.world.navigator.moves).toEqual([{ op: 'open', route: '/pages/ucenter/charge' }])
    // The selection is cleared only after a successful bet, so number 9 is still there to be bet
    // again.
    expect(t.selected()).toHaveLength(1)
  })

  test('failure: the message in a toast, the selection kept; "OK" again allows a new post', async () => {
    const t = await shown(v3)
    t.world.server.on(`POST ${v3.betPath}`, { code: 50010, message: 'period closed' })
    t.tap(9)
    t.screen.showModal()
    await t.screen.submit()
    expect(t.world.dialogs.toasts).toEqual([{ title: 'period closed', icon: 'none' }])
    expect([t.screen.state.modalName, t.selected()]).toEqual(['', ['009']])
    // After a failure `saved` stays true, so this call posts nothing. `showModal` builds the list
    // anew and resets the flag, which is what permits the second post.
    await t.screen.submit()
    expect(t.world.server.sent(v3.betPath)).toHaveLength(1)
    t.screen.showModal()
    await t.screen.submit()
    expect(t.world.server.sent(v3.betPath)).toHaveLength(2)
    expect(t.world.store.userInfo.TOTAL_MONEY).toBe('10,000')
  })
})

describe('the refresh timer', () => {
  test('2D: each refresh clears the selection and resets the amount; an open list keeps its rows and posts', async () => {
    const t = await shown(v2)
    t.tap(4)
    t.screen.showModal()
    // Tapped after the list was built: the rows are a copy of the selection, so number 5 does not
    // join them.
    t.tap(5)
    t.screen.state.amount = '900'
    t.world.timers.advance(59_999)
    expect(t.world.server.sent(v2.openPeriodPath)).toHaveLength(1)
    t.world.timers.advance(1)
    await flush()
    expect(t.world.server.sent(v2.openPeriodPath)).toHaveLength(2)
    expect([t.selected(), t.screen.state.amount]).toEqual([[], '100'])
    await t.screen.submit()
    // The row carries the 100 in force when the list opened, not the 900 entered later, and the
    // refresh leaves the open list alone.
    expect(bets(t.world.server.last(v2.betPath))).toEqual([{ BET_MONEY: '100', BET_TYPE: '04', REMARK: '' }])
  })

  test('3D: a refresh keeps the selection, except numbers a detail row replaces, and resets the amount', async () => {
    const t = await shown(v3)
    t.tap(4, 5)
    t.screen.state.amount = '900'
    t.setDetail([{ BET_TYPE: '5', BET_MONEY: '1', LIMIT_NUM: '10' }])
    t.world.timers.advance(60_000)
    await flush()
    // Number 5 is unselected because a detail row fills it, and the amount falls from 900 to the
    // minimum.
    expect([t.selected(), t.screen.state.amount]).toEqual([['004'], '100'])
  })

  test('showing the 3D screen again clears its selection', async () => {
    const t = await shown(v3)
    t.tap(4)
    t.screen.onShow()
    // Checked without a flush: `onShow` itself clears the selection and does not wait for the
    // period reply.
    expect(t.selected()).toEqual([])
  })

  test.each([
    ['2D', '/pages/number/3d-number-bet'],
    ['3D', '/pages/number/number-bet'],
    ['3D', '/pages/number/order'],
  ] as const)('%s: with %s on top the timer stops at its next firing; on return one timer runs', async (game, top) => {
    const v = variants[game]
    const t = await shown(v)
    t.world.navigator.open(top)
    t.screen.onShow()
    await flush()
    // A second `onShow` loads again but finds a timer running and starts no other.
    expect(t.world.timers.pending).toBe(1)
    t.world.timers.advance(60_000)
    expect(t.world.server.sent(v.openPeriodPath)).toHaveLength(2)
    expect(t.world.timers.pending).toBe(0)
    expect(t.screen.state.intervalId).toBeNull()
    t.world.navigator.back()
    t.screen.onShow()
    t.screen.onShow()
    await flush()
    expect(t.world.timers.pending).toBe(1)
    t.world.timers.advance(60_000)
    // Four loads from the four `onShow` calls and one from the tick make five; a duplicate timer
    // would have added a sixth request.
    expect(t.world.server.sent(v.openPeriodPath)).toHaveLength(5)
  })

  test('the period comes from the setting, and destroying the screen stops the timer', async () => {
    const world = createTestWorld({ pages: ['/pages/index/index', '/pages/number/3d-number-bet'] })
    // Must come before the screen is created, which reads the interval into its state at that
    // moment.
    world.services.settings.update_time_cd_3d = 30
    world.server.on(`GET ${v3.openPeriodPath}`, { code: 20000, item: period3d() })
    world.server.on(`GET ${v3.detailPath}`, { code: 20000, items: [] })
    const scope = effectScope()
    const screen = scope.run(() => createNumberBetScreen(world.services, v3))!
    // Creating the screen sends nothing; loading begins with `onShow`.
    expect(world.server.requests).toEqual([])
    screen.onShow()
    await flush()
    world.timers.advance(30_000)
    expect(world.server.sent(v3.openPeriodPath)).toHaveLength(2)
    screen.onDestroy()
    scope.stop()
    expect(world.timers.pending).toBe(0)
  })
})

describe('navigation', () => {
  test.each([
    ['2D', '/pages/number/3d-number-bet', '3D'],
    ['3D', '/pages/number/number-bet', '2D'],
  ] as const)('%s: the game switch replaces the screen by %s (navi2D3D %s), so back leads home', async (game, route, navi) => {
    const t = await shown(variants[game])
    t.screen.goto()
    expect(t.world.navigator.moves).toEqual([{ op: 'replace', route }])
    // The switch records the other game's name before it navigates.
    expect(t.world.storage.read('navi2D3D')).toBe(navi)
  })

  test.each([
    ['2D', 'to_record', '/pages/number/record', '2D'],
    ['3D', 'to_record', '/pages/number/record-3d', '3D'],
    ['2D', 'to_total', '/pages/number/total', '2D'],
    ['3D', 'to_total', '/pages/number/total-3d', '3D'],
  ] as const)('%s: %s opens %s (navi2D3D %s)', async (game, action, route, navi) => {
    const v = variants[game]
    const t = await shown(v)
    t.screen[action]()
    expect(t.world.navigator.moves).toEqual([{ op: 'open', route }])
    // This is the value `onShow` stored; opening the records or the totals does not change it.
    expect(t.world.storage.read('navi2D3D')).toBe(navi)
  })

  test('"Total" does nothing without a period ID', async () => {
    // Odds and limits are still present, so the missing ID alone keeps the totals page closed.
    const t = await shown(v3, { period: { ...period3d(), ID: undefined } })
    t.screen.to_total()
    expect(t.world.navigator.moves).toEqual([])
  })
})
