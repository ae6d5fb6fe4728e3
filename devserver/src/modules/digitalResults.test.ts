/*
 * Checks the seeded demo data through the result, period and order endpoints, with the clock held
 * at one Monday morning so that dates and counts can be written out exactly. The tests send only
 * reads to the shared server and do not depend on each other's order. The case that needs another
 * scenario starts a server of its own. Expected counts come from the calendar: two 2D draws on a
 * weekday, one 3D draw on every day.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startTestServer, type TestServer } from '../testSupport.js'
import { games } from './digitalGames.js'
import { seededResult } from './digitalSeed.js'
import { MONDAY_0930, type Reply, type Row } from './digitalTestKit.js'

/** The default demo data, seeded on Monday 1 June 2026 at 09:30 in Yangon; draw times are on the server's clock, 90 minutes ahead. */
let s: TestServer
let token: string
// The clock is set before the reset because the seed is laid out around the current time: draws up
// to Friday 29 May are decided and Monday morning's is open. In the other order the seed would
// follow the server's starting time.
beforeAll(async () => {
  s = await startTestServer()
  s.clock.set(MONDAY_0930)
  await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'default' } })
  token = await s.demoToken()
})
afterAll(async () => { await s.close() })

/**
 * Leaves the reply code unchecked, so that the refusal tests can read 40000 or 40400 from it.
 */
const get = async (url: string) => (await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).json() as Reply
/**
 * Insists on the success code first; otherwise a case expecting no rows could be confused with a
 * refused request.
 */
const rows = async (url: string) => {
  const reply = await get(url)
  expect(reply.code).toBe(20000)
  return reply.items as Row[]
}
/**
 * Reads the date part at noon UTC and asks for the UTC day, so the time zone of the machine
 * running the tests has no influence. 0 is Sunday; "2026-05-01 13:31" gives 5, a Friday.
 */
const weekday = (openTime: unknown) => new Date(`${String(openTime).slice(0, 10)}T12:00:00Z`).getUTCDay()

describe('results of a month', () => {
  test('2D: a morning and an afternoon draw on each weekday of May, with their seeded numbers', async () => {
    const may = await rows('/digital?start_time=2026-05-01&end_time=2026-5-31&status=3')
    // May 2026 has 21 weekdays (Friday the 1st, then four full weeks).
    expect(may).toHaveLength(42)
    expect(may.every((r) => r.STATUS === 3 && weekday(r.OPEN_TIME) >= 1 && weekday(r.OPEN_TIME) <= 5)).toBe(true)
    expect(may.slice(0, 4).map((r) => [r.OPEN_TIME, r.STAGE])).toEqual([
      ['2026-05-01 13:31', '2D-20260501-AM'], ['2026-05-01 18:00', '2D-20260501-PM'],
      ['2026-05-04 13:31', '2D-20260504-AM'], ['2026-05-04 18:00', '2D-20260504-PM'],
    ])
    // Recomputing the number from game and stage shows that the seed is repeatable. That alone
    // would also hold if every stage got the same number, hence the check for variety after it.
    expect(may.every((r) => r.RESULT === seededResult(games['2D'], String(r.STAGE)))).toBe(true)
    expect(new Set(may.map((r) => r.RESULT)).size).toBeGreaterThan(10)
  })

  // Comparing the whole list of days catches a gap, a duplicate and a wrong order at once, which a
  // count of 31 would not. Unlike 2D, the weekends are included.
  test('3D: one draw a day, every day of the month', async () => {
    const may = await rows('/digital_3d?start_time=2026-05-01&end_time=2026-5-31&status=3')
    expect(may.map((r) => String(r.OPEN_TIME).slice(0, 10))).toEqual(Array.from({ length: 31 }, (_, i) => `2026-05-${String(i + 1).padStart(2, '0')}`))
    expect(may.every((r) => /^\d{3}$/.test(String(r.RESULT)) && String(r.OPEN_TIME).endsWith('17:00'))).toBe(true)
  })

  // February 2026 is four full weeks, so 2D has 20 weekdays x 2 = 40 draws. The range from 1 June
  // holds a single period because the afternoon one is not made until it is asked for. A reversed
  // range is a valid request that matches nothing.
  test.each([
    ['February, 28 days', '/digital?start_time=2026-02-01&end_time=2026-2-28&status=3', 40],
    ['February in 3D', '/digital_3d?start_time=2026-02-01&end_time=2026-2-28&status=3', 28],
    ['January, the oldest seeded month', '/digital_3d?start_time=2026-01-01&end_time=2026-1-31&status=3', 31],
    ['December before it, not seeded', '/digital_3d?start_time=2025-12-01&end_time=2025-12-31&status=3', 0],
    ['one Friday', '/digital?start_time=2026-05-29&end_time=2026-5-29&status=3', 2],
    ['a Saturday', '/digital?start_time=2026-05-30&end_time=2026-5-30&status=3', 0],
    ['today, drawn only', '/digital?start_time=2026-06-01&end_time=2026-6-30&status=3', 0],
    ['today, any state', '/digital?start_time=2026-06-01&end_time=2026-6-30', 1],
    ['an end before the start', '/digital?start_time=2026-05-10&end_time=2026-5-1&status=3', 0],
  ])('%s', async (_name, url, count) => {
    expect(await rows(url)).toHaveLength(count)
  })

  // The stored result is null until the draw and reaches the client as an empty text. Comparing
  // the full list also shows that no afternoon period exists yet.
  test('a period not yet drawn shows with its state and no number', async () => {
    expect(await rows('/digital?start_time=2026-06-01&end_time=2026-6-1')).toEqual([
      { ID: expect.any(Number), OPEN_TIME: '2026-06-01 13:31', STATUS: 1, STAGE: '2D-20260601-AM', RESULT: '' },
    ])
  })

  // A day that does not exist is an error here, while the order pages answer it with an empty
  // list.
  test.each([
    ['a day that does not exist', '/digital?start_time=2026-02-01&end_time=2026-2-30&status=3'],
    ['a date in another form', '/digital?start_time=2026/02/01&end_time=2026-2-28'],
    ['a status of two digits', '/digital_3d?start_time=2026-02-01&end_time=2026-2-28&status=33'],
  ])('%s is refused', async (_name, url) => {
    expect((await get(url)).code).toBe(40000)
  })
})

describe('the seeded open periods', () => {
  // Ten weekdays with two draws each make twenty, from Monday 18 May to Friday 29 May. The query
  // takes the newest twenty and then reverses them, so both ends are checked: the first stage
  // shows the count reached back far enough, the last that the order was turned.
  test('the 2D reply carries the last twenty draws (two weeks), oldest first, up to Friday afternoon', async () => {
    const reply = await get('/digital/get_actvie_nper')
    const results = reply.results as Row[]
    expect(results).toHaveLength(20)
    expect(results[0].STAGE).toBe('2D-20260518-AM')
    expect(results[19]).toMatchObject({ STAGE: '2D-20260529-PM', OPEN_TIME: '2026-05-29 18:00', STATUS: 3 })
    expect(reply.item).toMatchObject({ STAGE: '2D-20260601-AM', BAN_NUMS: '13,44,99', ODDS: 85, SINGLE_MIN: 100, CLOSE_TIME: '2026-06-01 13:15:00' })
  })

  // The amounts sit close to their limits: 27 has 500 left and 007 has 200. 69 is full at its own
  // limit of 20,000, which takes precedence over the period's. The last request asks for a 2D
  // period under the 3D prefix and gets 40400, since a period is looked up by id and game
  // together.
  test('banned numbers, amounts others bet, the demo bets and a number with its own limit', async () => {
    const { item } = await get('/digital/get_detail?match_id=0')
    expect(item).toBeUndefined()
    const open2d = (await get('/digital/get_actvie_nper')).item as Row
    const detail = (await rows(`/digital/get_detail?match_id=${open2d.ID}`)) as { BET_TYPE: string; BET_MONEY: number; LIMIT_NUM: number }[]
    const byNumber = Object.fromEntries(detail.map((d) => [d.BET_TYPE, d]))
    expect(byNumber['27']).toEqual({ BET_TYPE: '27', BET_MONEY: 99_500, LIMIT_NUM: 100_000 })
    expect(byNumber['69']).toEqual({ BET_TYPE: '69', BET_MONEY: 20_000, LIMIT_NUM: 20_000 })
    // 70,000 by others and the demo player's 1,000.
    expect(byNumber['05'].BET_MONEY).toBe(71_000)
    const open3d = (await get('/digital_3d/get_actvie_nper')).item as Row
    expect(open3d).toMatchObject({ STAGE: '3D-20260601', BAN_NUMS: '000,444,777' })
    expect((await rows(`/digital_3d/get_detail?match_id=${open3d.ID}`)).find((d) => d.BET_TYPE === '007')).toEqual({ BET_TYPE: '007', BET_MONEY: 4_800, LIMIT_NUM: 5_000 })
    expect((await get(`/digital_3d/get_detail?match_id=${open2d.ID}`)).code).toBe(40400)
  })

  test.each(['/digital', '/digital_3d'])('%s: the demo orders cover open and settled, one and several numbers, won and lost', async (prefix) => {
    const open = await rows(`${prefix}/order?page=1&limit=100&status=1&start_time=&end_time=&game_type=2`)
    const settled = await rows(`${prefix}/order_history?page=1&limit=100&status=0&start_time=&end_time=&is_mix=&game_type=2`)
    expect(open.map((r) => r.IS_MIX).sort()).toEqual(['0', '1'])
    // Each text joins IS_MIX and IS_WIN, so '01' is a single number that won and '10' several
    // numbers that lost. Sorting removes the page order from the comparison. Two winners are
    // thereby certain, so the loop below cannot pass by having nothing to check.
    expect(settled.map((r) => `${r.IS_MIX}${r.IS_WIN}`).sort()).toEqual(['00', '01', '10', '11'])
    for (const r of settled.filter((o) => o.IS_WIN === '1')) {
      const numbers = await rows(`${prefix}/order_history?order_id=${r.ORDER_ID}&game_type=2&limit=1000&is_detail=1`)
      const won = numbers.filter((n) => n.IS_WIN === '1')
      // Exactly one number of a winning order may win, and it has to equal the period's result;
      // the order's payout is then that number's stake times its odds.
      expect(won.map((n) => n.BET_TYPE)).toEqual([r.RESULT])
      expect(r.BONUS).toBe(Number(won[0].BET_MONEY) * Number(won[0].BET_ODDS))
    }
    // Weeks back as well as this week, so the time filters have something to leave out.
    const oldest = settled[settled.length - 1].CREATE_TIME as string
    // The page is newest first, so the last row is the oldest. Comparing texts works because the
    // stored times run from year to second with fixed widths.
    expect(oldest < '2026-05-01').toBe(true)
  })

  // Seeded orders include winners, yet the balance is still the round starting sum and no
  // operation of these two types is recorded.
  test('the demo history moves no money', async () => {
    expect((await get('/app_user/user_info')).info).toMatchObject({ TOTAL_MONEY: '1,000,000' })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM app_operation WHERE TYPE IN (2, 3)').get()).toEqual({ n: 0 })
  })

  // Counts the rows directly in the database, because requesting the open period would itself
  // insert one. The `finally` closes the extra server even when an expectation fails.
  test('the empty scenario has no periods, results or orders until a period is asked for', async () => {
    const other = await startTestServer()
    try {
      await other.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'empty' } })
      const count = (table: string) => (other.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
      expect([count('digital_period'), count('digital_order'), count('digital_number')]).toEqual([0, 0, 0])
    } finally {
      await other.close()
    }
  })
})
