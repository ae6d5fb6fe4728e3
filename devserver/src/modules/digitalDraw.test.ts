/*
 * Exercises drawing and settling of number bets from end to end. Bets and draws go through HTTP
 * routes, and the tests then read the balances, orders and log rows they leave in the database.
 * `drawPeriod`, `drawDue` and `payout` are also called directly where a thrown error, the clock or
 * plain arithmetic matters. Expected sums follow from the default odds, 85 for 2D and 550 for 3D,
 * unless a test reshapes the period first. The last group moves the clock and checks which period
 * each game then offers.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { myanmarTime } from '../clock.js'
import { drawDue, drawPeriod, payout } from './digitalDraw.js'
import { games } from './digitalGames.js'
import { numberKit, type NumberKit, type Row } from './digitalTestKit.js'

/**
 * Replaced before each test and closed after it, so balances, periods and clock changes do not
 * carry over from one test to the next.
 */
let k: NumberKit
beforeEach(async () => { k = await numberKit() })
afterEach(async () => { await k.s.close() })

const draw = (body: object) => k.post('/__test/digital/draw', body)
const orderOf = (id: unknown) => k.s.db.prepare('SELECT STATUS, IS_WIN, BONUS FROM digital_order WHERE ORDER_ID = ?').get(id)
/**
 * In these log rows AMOUNT holds the balance before the credit and BALANCE the one after it. The
 * payout is their difference: 1_008_100 - 999_600 = 8_500.
 */
const settlements = (userId: number) =>
  k.s.db.prepare('SELECT AMOUNT, BALANCE FROM app_operation WHERE USER_ID = ? AND TYPE = 3 ORDER BY ID').all(userId)

describe('drawing a period', () => {
  test('credits stake times odds to each winner, marks every order settled and leaves the other game alone', async () => {
    const winner = await k.player('09555000401', 10_000)
    const loser = await k.player('09555000402', 10_000)
    // A bet without a token is the demo player's. These two numbers make one order with two lines,
    // so it counts once in `settled`.
    const mix = (await k.bet('2D', [['07', '100'], ['27', '200']])).item as Row
    const single = (await k.bet('2D', [['07', '500']], winner.token)).item as Row
    const lost = (await k.bet('2D', [['55', '100']], loser.token)).item as Row
    const threeD = (await k.bet('3D', [['007', '100']])).item as Row
    const { ID } = await k.period('2D')

    const reply = await draw({ game: '2D', result: '07' })
    // 100 × 85 = 8_500 and 500 × 85 = 42_500 make the 51_000 credited. The 3D order belongs to
    // another period, so it is not among the three settled.
    expect(reply).toEqual({ code: 20000, item: { ID, STAGE: '2D-20260601-AM', RESULT: '07', settled: 3, won: 2, credited: 51_000 } })

    // Stakes left the balances when the bets were placed, so a draw only adds. The demo player
    // staked 300 on 2D and 100 on 3D, and the loser's 100 is simply not returned.
    expect([k.balance(k.demoId), k.balance(winner.id), k.balance(loser.id)]).toEqual([1_000_000 - 300 - 100 + 8_500, 9_500 + 42_500, 9_900])
    expect(settlements(k.demoId)).toEqual([{ AMOUNT: 999_600, BALANCE: 1_008_100 }])
    expect(settlements(winner.id)).toEqual([{ AMOUNT: 9_500, BALANCE: 52_000 }])
    expect(settlements(loser.id)).toEqual([])
    // STATUS '1' is an open order and '0' a settled one; IS_WIN stays '2' until the draw decides
    // it. One winning line makes the whole mixed order a win, with the sum of its lines' payouts
    // as BONUS.
    expect([orderOf(mix.ORDER_ID), orderOf(single.ORDER_ID), orderOf(lost.ORDER_ID), orderOf(threeD.ORDER_ID)]).toEqual([
      { STATUS: '0', IS_WIN: '1', BONUS: 8_500 },
      { STATUS: '0', IS_WIN: '1', BONUS: 42_500 },
      { STATUS: '0', IS_WIN: '0', BONUS: 0 },
      { STATUS: '1', IS_WIN: '2', BONUS: 0 },
    ])
    expect(k.s.db.prepare('SELECT BET_TYPE, IS_WIN, BONUS FROM digital_order_line WHERE ORDER_ID = ? ORDER BY ID').all(mix.ORDER_ID))
      .toEqual([{ BET_TYPE: '07', IS_WIN: '1', BONUS: 8_500 }, { BET_TYPE: '27', IS_WIN: '0', BONUS: 0 }])

    // The drawn period is a result now, and the afternoon draw takes bets.
    const open = await k.get('/digital/get_actvie_nper')
    expect(open.item).toMatchObject({ STAGE: '2D-20260601-PM' })
    // The draw time is stored on the server's clock: 12:01 in Yangon becomes 13:31.
    expect(open.results).toEqual([{ ID, OPEN_TIME: '2026-06-01 13:31', STATUS: 3, STAGE: '2D-20260601-AM', RESULT: '07' }])
  })

  test('a period is drawn once: a second draw is refused and pays nothing', async () => {
    await k.bet('2D', [['07', '100']])
    const { ID } = await k.period('2D')
    expect((await draw({ game: '2D', period_id: ID, result: '07' })).code).toBe(20000)
    const after = k.written()
    // The period id is needed here. Without it the draw would look for the oldest undrawn period
    // and could never meet the one just drawn.
    expect(await draw({ game: '2D', period_id: ID, result: '07' })).toEqual({ code: 40000, message: '2D-20260601-AM was drawn already (07)' })
    expect(k.written()).toEqual(after)
  })

  test.each([
    ['a 3D number of two digits', { game: '3D', result: '12' }, '"12" is not a 3D number'],
    ['a 2D number of three digits', { game: '2D', result: '123' }, '"123" is not a 2D number'],
    ['an unknown period', { game: '2D', period_id: 999_999 }, 'No 2D period 999999'],
  ])('%s is refused and changes nothing', async (_name, body, message) => {
    // Open bets in both games give a wrongly accepted draw something to change. The number cases
    // use digits that are valid in the other game.
    await k.bet('2D', [['12', '100']])
    await k.bet('3D', [['123', '100']])
    const before = k.written()
    expect(await draw(body)).toEqual({ code: 40000, message })
    expect(k.written()).toEqual(before)
    expect(k.s.db.prepare('SELECT COUNT(*) AS n FROM digital_period WHERE STATUS = 3').get()).toEqual({ n: 0 })
  })

  test('a period of the other game is not drawn under this one', async () => {
    const { ID } = await k.period('3D')
    expect((await draw({ game: '2D', period_id: ID })).message).toBe(`No 2D period ${ID}`)
  })

  test('without a number the draw picks one of the game', async () => {
    // A draw does not create periods, so one must exist before it can pick the oldest undrawn.
    await k.period('3D')
    const item = (await draw({ game: '3D' })).item as Row
    // The random value is padded to the game's length, so 7 would come out as "007".
    expect(item.RESULT).toMatch(/^[0-9]{3}$/)
    expect(item.STAGE).toBe('3D-20260601')
  })

  test('a draw that fails while crediting leaves the period, the orders and every balance as they were', async () => {
    const rich = await k.player('09555000403', 10_000)
    await k.bet('2D', [['07', '100']])
    await k.bet('2D', [['07', '100']], rich.token)
    // The second winner's credit would take the balance out of the safe range.
    k.setBalance(rich.id, Number.MAX_SAFE_INTEGER - 1_000)
    // Taken after the balance was raised, so the comparison covers only what the draw itself does.
    const before = k.written()
    // The payout of 8_500 exceeds the 1_000 of room left. By then the period, lines and orders
    // have already been updated, so only the transaction's rollback can restore them.
    expect(() => drawPeriod(k.s.db, games['2D'], { result: '07' }, k.s.clock.now())).toThrow('balance out of range')
    expect(k.written()).toEqual(before)
    expect(k.s.db.prepare("SELECT COUNT(*) AS n FROM digital_order WHERE STATUS = '1'").get()).toEqual({ n: 2 })
    expect((await k.period('2D')).STAGE).toBe('2D-20260601-AM')
  })

  test.each([
    [100, 85, 8_500],
    [105, 9.5, 997],
    // 0.57 × 100 is 56.99999999999999 in floating point.
    [100, 0.57, 57],
    [1, 550, 550],
  ])('a stake of %i at odds %d pays %i', (stake, odds, expected) => {
    // The product is rounded to thousandths before the fraction is dropped. 105 × 9.5 = 997.5 pays
    // 997, while 56.99999999999999 first becomes 57 and so does not lose a unit.
    expect(payout(stake, odds)).toBe(expected)
  })

  test('a win at decimal odds is paid at the odds of the bet, not of the period after a change', async () => {
    await k.shape({ game: '2D', ODDS: 9.5 })
    await k.bet('2D', [['07', '105']])
    // The line stored odds 9.5 when the bet was placed. Paying at the period's new odds would give
    // 105 × 90 = 9_450 instead of 997.
    await k.shape({ game: '2D', ODDS: 90 })
    expect(((await draw({ game: '2D', result: '07' })).item as Row).credited).toBe(997)
  })
})

describe('drawing what is due', () => {
  test('draws every period whose time has come, also those nobody asked for, and settles their bets', async () => {
    await k.bet('2D', [['07', '100'], ['08', '100']])
    // Wednesday 13:00: Monday's and Tuesday's draws and Wednesday morning's are due. Asking for the
    // open period first makes the afternoon's, which must not hide the days before it.
    k.s.clock.set(myanmarTime(2026, 6, 3, 13, 0, 0))
    const token = await k.s.demoToken()
    expect(((await k.get('/digital/get_actvie_nper', token)).item as Row).STAGE).toBe('2D-20260603-PM')
    const drawn = drawDue(k.s.db, games['2D'], k.s.clock.now())
    // Monday morning's period is the latest one already past, so the schedule is filled in from
    // there. The order matters: oldest first.
    expect(drawn.map((d) => d.STAGE)).toEqual(['2D-20260601-AM', '2D-20260601-PM', '2D-20260602-AM', '2D-20260602-PM', '2D-20260603-AM'])
    expect(drawn.every((d) => /^\d{2}$/.test(d.RESULT))).toBe(true)
    // One order with two lines counts as one.
    expect(drawn[0].settled).toBe(1)
    expect(k.s.db.prepare("SELECT COUNT(*) AS n FROM digital_order WHERE STATUS = '1'").get()).toEqual({ n: 0 })
    expect(drawDue(k.s.db, games['2D'], k.s.clock.now())).toEqual([])
    // Only the afternoon draw is left to take bets.
    expect(k.s.db.prepare('SELECT STAGE FROM digital_period WHERE STATUS = 1').all()).toEqual([{ STAGE: '2D-20260603-PM' }])
  })

  // With no past period to start from, the search begins at the current time, yet today's 15:30
  // draw must still be made and drawn at 16:00.
  test('a game without any period starts from today', async () => {
    k.s.clock.set(myanmarTime(2026, 6, 1, 16, 0, 0))
    expect(drawDue(k.s.db, games['3D'], k.s.clock.now()).map((d) => d.STAGE)).toEqual(['3D-20260601'])
  })
})

describe('the schedule', () => {
  // A close time is exclusive: at exactly 11:45 the morning period is already shut and the
  // afternoon one is offered. After Friday's last close 2D skips to Monday, while 3D goes on to
  // Saturday. Stages carry the Yangon date, even when the server's clock is already on the next
  // day.
  test.each([
    // Times in Yangon; the close times are the same moments on the server's clock, 90 minutes ahead.
    ['Monday 09:30', myanmarTime(2026, 6, 1, 9, 30), '2D-20260601-AM', '2026-06-01 13:15:00', '3D-20260601'],
    ['Monday at the morning close', myanmarTime(2026, 6, 1, 11, 45), '2D-20260601-PM', '2026-06-01 17:45:00', '3D-20260601'],
    ['Monday at the 3D close', myanmarTime(2026, 6, 1, 15, 0), '2D-20260601-PM', '2026-06-01 17:45:00', '3D-20260602'],
    ['Monday after the afternoon close', myanmarTime(2026, 6, 1, 16, 20), '2D-20260602-AM', '2026-06-02 13:15:00', '3D-20260602'],
    ['Friday after the afternoon close', myanmarTime(2026, 6, 5, 16, 20), '2D-20260608-AM', '2026-06-08 13:15:00', '3D-20260606'],
    ['Sunday', myanmarTime(2026, 6, 7, 10, 0), '2D-20260608-AM', '2026-06-08 13:15:00', '3D-20260607'],
    ['Sunday 23:00, already Monday on the server', myanmarTime(2026, 6, 7, 23, 0), '2D-20260608-AM', '2026-06-08 13:15:00', '3D-20260608'],
    ['New Year\'s Eve evening', myanmarTime(2026, 12, 31, 20, 0), '2D-20270101-AM', '2027-01-01 13:15:00', '3D-20270101'],
  ])('%s: the open periods', async (_name, at, stage2d, close2d, stage3d) => {
    // A second on, so that this sign-in's payload time differs from the first one's.
    k.s.clock.set(at.getTime() + 1_000)
    const token = await k.s.demoToken()
    const open = async (path: string) => (await k.get(path, token)).item as Row
    expect(await open('/digital/get_actvie_nper')).toMatchObject({ STAGE: stage2d, CLOSE_TIME: close2d, STATUS: 1, ODDS: 85 })
    expect(await open('/digital_3d/get_actvie_nper')).toMatchObject({ STAGE: stage3d, STATUS: 1, ODDS: 550 })
  })
})
