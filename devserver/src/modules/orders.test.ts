/*
 * Exercises the bet record routes and settlement against a fresh server per test, signed in as the
 * demo player. The record tests read the seeded bets, while most settlement tests write their own
 * bets straight into the database, settle them through the test endpoint and then compare replies,
 * balances and log rows. Bets inserted that way take no stake from the balance, so any balance
 * change in those tests comes from settlement.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { hashPasswordSync } from '../auth.js'
import { startTestServer, type TestServer } from '../testSupport.js'
import { insertUser } from './account.js'
import { madeUpScore } from './settle.js'

let s: TestServer
let token: string
beforeEach(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterEach(async () => { await s.close() })

type Rec = Record<string, string | number>

/**
 * Passing '' as `auth` sends an empty token, which the test for a missing session relies on.
 */
async function get(url: string, auth = token) {
  return s.app.inject({ method: 'GET', url, headers: { authorization: auth } })
}
async function items(url: string): Promise<Rec[]> {
  const body = (await get(url)).json()
  // Checking the code here makes a refused request fail at once, rather than later as a missing
  // list.
  expect(body.code).toBe(20000)
  return body.items
}
const settle = async (payload: object) => (await s.app.inject({ method: 'POST', url: '/__test/settle', payload })).json()
const demoId = () => (s.db.prepare('SELECT ID FROM app_user WHERE PHONE = ?').get(s.settings.demoPhone) as { ID: number }).ID
const balance = (id: number) => (s.db.prepare('SELECT TOTAL_MONEY FROM app_user WHERE ID = ?').get(id) as { TOTAL_MONEY: number }).TOTAL_MONEY

/** An open match and an open bet on it, as placement writes them. */
function placeBet(id: string, userId: number, stake: number, legs: { match: number; type: string; choice: string; line?: string; odds?: string }[]) {
  // `OR IGNORE` lets several bets share a match: P1 and P2 both use match 11, and the second
  // insert leaves the first row alone.
  const match = s.db.prepare(`INSERT OR IGNORE INTO football_match (MATCH_ID, REMARK, HOST_TEAM, GUEST_TEAM, MATCH_MD_TIME, STATE)
    VALUES (?, 'Test League', ?, ?, '2026-06-01 20:00:00', 'open')`)
  // The number of legs decides the kind of bet: two legs give `IS_MIX` '1' and the remark '2串1',
  // one leg gives '0' and an empty remark.
  s.db.prepare(`INSERT INTO football_order (ORDER_ID, USER_ID, IS_MIX, BET_MONEY, REMARK, CREATE_TIME) VALUES (?, ?, ?, ?, ?, '2026-06-01 09:00:00')`)
    .run(id, userId, legs.length > 1 ? '1' : '0', stake, legs.length > 1 ? `${legs.length}串1` : '')
  for (const leg of legs) {
    match.run(leg.match, `Home ${leg.match}`, `Away ${leg.match}`)
    // Only the leg is written, with a fixed `MATCH_ATTR_ID` and no row in `football_line`. A leg
    // without its own odds has an empty `BET_ODDS` and is priced by the line and `DRAW_ODDS`.
    s.db.prepare(`INSERT INTO football_order_leg (ORDER_ID, MATCH_ID, MATCH_ATTR_ID, ORDER_TYPE, ORDER_DESC, BET_TYPE, BALL_TYPE,
      LOSE_TEAM, LOSE_BALL_NUM, DRAW_BUNKO, DRAW_ODDS, BET_ODDS, MATCH_TIME) VALUES (?, ?, 1, ?, 'H||A', ?, '', '1', ?, '0', '50', ?, '2026-06-01 20:00:00')`)
      .run(id, leg.match, leg.type, leg.choice, leg.line ?? '0.5', leg.odds ?? '')
  }
}

describe('record pages', () => {
  test('settled and unsettled demo bets carry every field the screen reads', async () => {
    const settled = await items('/order/get_history?page=1&limit=100&status=0&start_time=&end_time=&order_type=&is_mix=')
    const open = await items('/order/get?page=1&limit=100&status=1&start_time=&end_time=&order_type=&is_mix=')
    expect(settled.length).toBeGreaterThan(5)
    expect(open.length).toBeGreaterThan(2)
    for (const r of [...settled, ...open]) {
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['ORDER_ID', 'IS_MIX', 'ORDER_TYPE', 'ORDER_DESC', 'BET_TYPE', 'BALL_TYPE',
        'LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'BET_ODDS', 'LOSE_TEAM', 'BET_MONEY', 'BONUS', 'IS_WIN', 'STATUS', 'REMARK',
        'CREATE_TIME', 'BET_HOST_TEAM_RESULT', 'BET_GUEST_TEAM_RESULT', 'MATCH_TIME']))
      // Two non-empty names joined by '||', neither holding a '|', so the screen can split the
      // text without ambiguity.
      expect(r.ORDER_DESC).toMatch(/^[^|]+\|\|[^|]+$/)
      expect(r.CREATE_TIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    expect(settled.every((r) => r.STATUS === '0' && r.IS_WIN !== '2')).toBe(true)
    // An undecided bet has `IS_WIN` '2', and '100' is what the record shows while a match has no
    // score.
    expect(open.every((r) => r.STATUS === '1' && r.IS_WIN === '2' && r.BET_HOST_TEAM_RESULT === '100')).toBe(true)
    const times = settled.map((r) => r.CREATE_TIME)
    // Zero-padded times sort as text in time order, so the reversed sort is newest first.
    expect(times).toEqual([...times].sort().reverse())
    // The seeded outcomes cover every mark: win, part win, part loss, loss, push and a void on a cancelled match.
    expect(new Set(settled.map((r) => r.IS_WIN))).toEqual(new Set(['0', '1', '3']))
    // A part loss pays something back, but less than the stake.
    expect(settled.some((r) => Number(r.BONUS) > 0 && Number(r.BONUS) < Number(r.BET_MONEY))).toBe(true)
    expect(settled.some((r) => r.BET_HOST_TEAM_RESULT === '100')).toBe(true)
    expect(settled.filter((r) => r.IS_MIX === '1').map((r) => r.REMARK).sort()).toEqual(['2串1', '3串1'])
  })

  // Each row pairs a query with the same condition in plain code. The date row's condition tests
  // only the start, so it relies on no settled demo bet being dated after the end day.
  test.each([
    ['is_mix=1', (r: Rec) => r.IS_MIX === '1'],
    ['is_mix=0', (r: Rec) => r.IS_MIX === '0'],
    ['start_time=2026-05-25&end_time=2026-06-01', (r: Rec) => String(r.CREATE_TIME) >= '2026-05-25'],
    ['order_type=10', (r: Rec) => r.ORDER_TYPE === '10'],
  ])('the filter %s narrows the settled bets', async (filter, keeps) => {
    const all = await items('/order/get_history')
    const some = await items(`/order/get_history?${filter}`)
    // The filter must keep some bets and drop others; otherwise an ignored filter, or one that
    // matches nothing, could pass unnoticed.
    expect(some.length).toBeGreaterThan(0)
    expect(some.length).toBeLessThan(all.length)
    expect(some.map((r) => r.ORDER_ID)).toEqual(all.filter(keeps).map((r) => r.ORDER_ID))
  })

  test('an end date covers its whole day; pages follow on without overlap and end empty', async () => {
    const all = await items('/order/get_history')
    // As text, '2026-05-29 18:00:00' sorts before '2026-05-30', so the comparison takes in all of
    // the 29th.
    expect(await items('/order/get_history?end_time=2026-05-29')).toEqual(all.filter((r) => String(r.CREATE_TIME) < '2026-05-30'))
    const first = await items('/order/get_history?page=1&limit=4')
    const second = await items('/order/get_history?page=2&limit=4')
    expect([...first, ...second].map((r) => r.ORDER_ID)).toEqual(all.slice(0, 8).map((r) => r.ORDER_ID))
    expect(await items('/order/get_history?page=50&limit=4')).toEqual([])
    // The route fixes the status, so asking the unsettled list for settled bets gives an empty
    // page, not an error and not the other list.
    expect(await items('/order/get?status=0')).toEqual([])
  })

  test.each([
    '/order/get?page=0', '/order/get?limit=abc', '/order/get?start_time=yesterday', "/order/get?order_id=1' OR '1'='1&is_detail=true",
    '/order/get?is_mix=2', '/order/get_history?status=3',
  ])('%s is refused', async (url) => {
    const reply = await get(url)
    // Both the HTTP status and the code in the body are checked, since a refusal sets the two
    // together.
    expect([reply.statusCode, reply.json().code]).toEqual([400, 40000])
  })

  test('records need a session', async () => {
    expect((await get('/order/get', '')).statusCode).toBe(401)
  })
})

describe('parlay legs', () => {
  test('legs come in placing order with their own flags and scores', async () => {
    const parlay = (await items('/order/get?is_mix=1')).find((r) => r.REMARK === '3串1')!
    const legs = await items(`/order/get?order_id=${parlay.ORDER_ID}&is_detail=true`)
    expect(legs).toHaveLength(3)
    expect(legs.map((l) => l.ORDER_TYPE)).toEqual(['4', '5', '7'])
    // The third leg already shows a score while the parlay is still open: scores belong to the
    // match, not to the bet.
    expect(legs.map((l) => l.BET_HOST_TEAM_RESULT)).toEqual(['100', '100', '2'])
    // Each leg repeats the stake of the whole bet, so the stakes of the legs must not be added up.
    expect(legs.every((l) => l.ORDER_ID === parlay.ORDER_ID && l.BET_MONEY === parlay.BET_MONEY)).toBe(true)
  })

  test('another player sees neither the bets nor the legs of the demo player', async () => {
    insertUser(s.db, { phone: '09111111111', nickname: 'Other', passwordHash: hashPasswordSync('other123'), balance: 0, now: s.clock.now() })
    s.clock.advance(1)
    const other = (await s.login('09111111111', 'other123')).token as string
    const parlay = (await items('/order/get_history?is_mix=1'))[0]
    expect((await get('/order/get_history', other)).json().items).toEqual([])
    // Knowing another player's order id isn't enough: the reply is an empty list, the same as for
    // a bet that doesn't exist.
    expect((await get(`/order/get_history?order_id=${parlay.ORDER_ID}&is_detail=true`, other)).json().items).toEqual([])
  })
})

describe('settlement', () => {
  test('a winning single is paid once, in the balance and the balance log', async () => {
    const user = demoId()
    const before = balance(user)
    placeBet('T1', user, 1000, [{ match: 1, type: '1', choice: '1', line: '0.5' }])
    const first = await settle({ results: [{ MATCH_ID: 1, HOST_RESULT: 2, GUEST_RESULT: 0 }] })
    // The 2000 credited is the whole payout on a stake of 1000, and the same figure is stored as
    // `BONUS`.
    expect(first.item).toMatchObject({ finished: [1], settled: ['T1'], credited: 2000 })
    expect(balance(user)).toBe(before + 2000)
    const log = s.db.prepare('SELECT TYPE, BALANCE FROM app_operation WHERE USER_ID = ? ORDER BY ID DESC LIMIT 1').get(user)
    expect(log).toEqual({ TYPE: 3, BALANCE: before + 2000 })
    expect((await items('/order/get_history')).find((r) => r.ORDER_ID === 'T1')).toMatchObject({ BONUS: 2000, IS_WIN: '1', STATUS: '0', BET_HOST_TEAM_RESULT: '2' })
    // `placeBet` above writes no lines for match 1, so there is none to find here.
    expect(s.db.prepare('SELECT OPEN FROM football_line WHERE MATCH_ID = 1').all()).toEqual([])

    // The second call brings a different score, yet the finished match is skipped: its first
    // result and the payout both stand.
    const again = await settle({ results: [{ MATCH_ID: 1, HOST_RESULT: 0, GUEST_RESULT: 5 }] })
    expect(again.item).toMatchObject({ finished: [], skipped: [1], settled: [], credited: 0 })
    expect(balance(user)).toBe(before + 2000)
  })

  test('a parlay waits for all its matches; a lost leg loses it, a void leg counts one', async () => {
    const user = demoId()
    placeBet('P1', user, 100, [{ match: 11, type: '10', choice: '1', odds: '2.5' }, { match: 12, type: '4', choice: '1' }])
    placeBet('P2', user, 100, [{ match: 11, type: '10', choice: '1', odds: '2.5' }, { match: 13, type: '4', choice: '1' }])
    // Match 11 is finished, but P1 still waits for match 12 and P2 for match 13, so neither bet
    // settles.
    expect((await settle({ results: [{ MATCH_ID: 11, HOST_RESULT: 1, GUEST_RESULT: 0 }] })).item.settled).toEqual([])
    const legs = await items('/order/get?order_id=P1&is_detail=1')
    // The score of match 11 shows on its leg straight away, while `IS_WIN` stays '2' on both legs
    // until the whole bet is decided.
    expect(legs.map((l) => [l.BET_HOST_TEAM_RESULT, l.IS_WIN])).toEqual([['1', '2'], ['100', '2']])

    const before = balance(user)
    const done = await settle({ results: [{ MATCH_ID: 12, cancelled: true }, { MATCH_ID: 13, HOST_RESULT: 0, GUEST_RESULT: 0 }] })
    // P1 pays 100 * 2.5 * 1 = 250, the cancelled match counting as a factor of one. P2 pays
    // nothing because its leg on match 13 loses at 0-0, so the total credit is 250.
    expect(done.item).toMatchObject({ settled: ['P1', 'P2'], credited: 250 })
    expect(balance(user)).toBe(before + 250)
    const history = await items('/order/get_history?is_mix=1')
    // The prefix leaves out the seeded parlays. P1 and P2 share one `CREATE_TIME`, so the expected
    // order also fixes how ties are listed.
    expect(history.filter((r) => r.ORDER_ID.toString().startsWith('P')).map((r) => [r.ORDER_ID, r.BONUS, r.IS_WIN]))
      .toEqual([['P2', 0, '0'], ['P1', 250, '1']])
    expect((await items('/order/get_history?order_id=P1&is_detail=true')).map((l) => l.IS_WIN)).toEqual(['1', '3'])
  })

  test('a single on a called-off match gets its stake back, logged as a cancellation', async () => {
    const user = demoId()
    const before = balance(user)
    placeBet('C1', user, 700, [{ match: 21, type: '1', choice: '1', line: '0.5' }])
    expect((await settle({ results: [{ MATCH_ID: 21, cancelled: true }] })).item).toMatchObject({ settled: ['C1'], credited: 700 })
    expect(balance(user)).toBe(before + 700)
    const log = s.db.prepare('SELECT TYPE, AMOUNT, BALANCE FROM app_operation WHERE USER_ID = ? ORDER BY ID DESC LIMIT 1').get(user)
    // A refund is logged under type 4, where a win uses type 3. `AMOUNT` is again the balance
    // before the change, so the 700 shows as the difference between the two columns.
    expect(log).toEqual({ TYPE: 4, AMOUNT: before, BALANCE: before + 700 })
  })

  test('without results it finishes every match with open bets, repeatably', async () => {
    const summary = (await settle({})).item
    expect(summary.finished).toEqual([900007, 900008, 900009])
    expect(await items('/order/get')).toEqual([])
    const scores = s.db.prepare('SELECT HOST_RESULT, GUEST_RESULT FROM football_match WHERE MATCH_ID = 900007').get()
    // `madeUpScore` gives the same score for the same match id, so the test can work out the
    // stored result by itself.
    const made = madeUpScore(900007)
    expect(scores).toEqual({ HOST_RESULT: made.host, GUEST_RESULT: made.guest })
  })

  test('a malformed settle request is refused', async () => {
    // The id isn't an integer, so the route's schema turns the request away with 400 before any
    // match is touched.
    const reply = await s.app.inject({ method: 'POST', url: '/__test/settle', payload: { results: [{ MATCH_ID: 'x' }] } })
    expect(reply.statusCode).toBe(400)
  })
})
