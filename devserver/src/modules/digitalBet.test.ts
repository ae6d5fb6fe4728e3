/*
 * Exercises number-lottery bets from the outside: requests go to a running test server, and the
 * replies are then compared with what its database holds. Each test gets a new server through `k`
 * and closes it afterwards, so balances, periods and clock changes never carry over. Most bets go
 * through the kit's `bet` helper, while tests about the request body or a particular period post
 * their own. `smallTerms` narrows the 2D period where a case needs tight limits, and `written`
 * gives the counts that show whether a bet left anything behind.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { formatDateTime, myanmarTime } from '../clock.js'
import { Msg, type ServerMessage } from '../messages.js'
import { readAmount } from './digitalBet.js'
import { betPath, numberKit, type NumberKit, type Row } from './digitalTestKit.js'

/**
 * Assigned anew before each test, so `k` has no value yet while the `describe` bodies run and the
 * case tables are built. Anything in a table that needs it must be wrapped in a function.
 */
let k: NumberKit
beforeEach(async () => { k = await numberKit() })
afterEach(async () => { await k.s.close() })

/** The 2D morning period with small terms: 13 banned, 27 with 200 of its 10,000 left, 69 sold out at its own limit. */
async function smallTerms() {
  const reply = await k.shape({
    game: '2D', SINGLE_MIN: 100, SINGLE_MAX: 5000, LIMIT_NUM: 10_000, BAN_NUMS: '13',
    numbers: [{ BET_TYPE: '27', BET_MONEY: 9_800 }, { BET_TYPE: '69', BET_MONEY: 500, LIMIT_NUM: 500 }],
  })
  // If the period were not reshaped, the cases that follow could be refused for another reason or
  // not at all, so the set-up itself is checked.
  expect(reply.code).toBe(20000)
}

describe('refused bets', () => {
  // Each row is a pair of number and amount, in that order; `message` is the one reason expected
  // for the whole bet.
  type Case = [name: string, rows: [string, string | number][], message: ServerMessage]
  // The amounts are chosen against the terms above and a balance of 1,000. 600 and 500 are each
  // allowed but come to 1,100, so only the balance stops them. In the last case 300 exceeds the
  // 200 left on 27 and the total of 1,200 exceeds the balance as well; the limit must be the
  // reason given, as it is checked first.
  const cases: Case[] = [
    ['an empty list', [], Msg.noNumbers],
    ['one digit', [['7', '100']], Msg.numberForm],
    ['three digits on 2D', [['007', '100']], Msg.numberForm],
    ['digits that are not ASCII', [['٠٧', '100']], Msg.numberForm],
    ['a blank in the number', [[' 7', '100']], Msg.numberForm],
    ['a number sent as a JSON number', [[7 as unknown as string, '100']], Msg.numberForm],
    ['a number twice', [['07', '100'], ['07', '200']], Msg.numberTwice],
    ['a banned number', [['07', '100'], ['13', '100']], Msg.numberBanned],
    ['a zero amount', [['07', '0']], Msg.numberAmountForm],
    ['a negative amount', [['07', '-100']], Msg.numberAmountForm],
    ['a decimal amount', [['07', '100.5']], Msg.numberAmountForm],
    ['an exponent', [['07', '1e3']], Msg.numberAmountForm],
    ['an empty amount', [['07', '']], Msg.numberAmountForm],
    ['a decimal JSON amount', [['07', 150.5]], Msg.numberAmountForm],
    ['below the minimum', [['07', '99']], Msg.numberBelowMin],
    ['above the maximum', [['07', '5001']], Msg.numberAboveMax],
    ['above what is left of the limit', [['27', '300']], Msg.numberOverLimit],
    ['a sold-out number', [['69', '100']], Msg.numberSoldOut],
    ['more than the balance', [['07', '600'], ['08', '500']], Msg.insufficientBalance],
    // The checks run in order: number form, then bans, then the amount's bounds, then the limit, then the balance.
    ['a malformed number after a banned one', [['13', '100'], ['7a', '100']], Msg.numberForm],
    ['a banned number after an amount over the maximum', [['07', '9000'], ['13', '100']], Msg.numberBanned],
    ['an amount below the minimum on a nearly full number', [['27', '50']], Msg.numberBelowMin],
    ['an amount over the limit beyond the balance', [['27', '300'], ['08', '900']], Msg.numberOverLimit],
  ]

  test.each(cases)('%s: refused with its reason and nothing written', async (_name, rows, message) => {
    await smallTerms()
    // The balance is set before the snapshot is taken, so any difference found afterwards can only
    // come from the bet.
    k.setBalance(k.demoId, 1_000)
    const before = k.written()
    const reply = await k.bet('2D', rows)
    expect(reply).toEqual({ code: 40000, message })
    expect(k.written()).toEqual(before)
  })

  // '12' would be a proper number on 2D, which shows that the required length depends on the game
  // and not on the digits alone.
  test('3D numbers need three digits, and a 2D number is refused there', async () => {
    expect((await k.bet('3D', [['12', '100']])).message).toBe(Msg.numberForm)
    expect((await k.bet('3D', [['012', '100']])).code).toBe(20000)
  })

  test.each([
    ['without bets', { match_id: 1 }],
    ['with a bet row lacking its number', { match_id: 1, bets: [{ BET_MONEY: '100' }] }],
    ['with a period id that is not a number', { match_id: '1 OR 1=1', bets: [] }],
  ])('a malformed body %s is refused', async (_name, body) => {
    // These bodies are posted directly because their shape is what is being tested. Each breaks
    // the route's schema, so they are turned away before the handler runs; '1 OR 1=1' is neither
    // an integer nor plain digits.
    const reply = await k.post('/digital/digit_bet', body)
    expect(reply.code).toBe(40000)
    expect(k.written().orders).toBe(0)
  })

  test('a bet needs a session', async () => {
    const { ID } = await k.period('2D')
    // The request is injected without an authorization header, and its bet is otherwise valid, so
    // the missing session is the only ground for refusal. Here the HTTP status is checked, not a
    // code in the body.
    const res = await k.s.app.inject({ method: 'POST', url: '/digital/digit_bet', payload: { match_id: ID, bets: [{ BET_TYPE: '07', BET_MONEY: '100' }] } })
    expect(res.statusCode).toBe(401)
    expect(k.written().orders).toBe(0)
  })

  test('the plain-digit amount reader', () => {
    // Leading zeros are accepted and dropped, so '0100' reads as 100, and a JSON number is taken
    // as it is when it is whole.
    expect(['100', '0100', 250, '1', '999999999999'].map(readAmount)).toEqual([100, 100, 250, 1, 999_999_999_999])
    // Unusable input gives `undefined` and does not throw. The expected array has one entry per
    // input, so its length of 12 must change along with the list. `MAX_SAFE_INTEGER + 2` is there
    // because integers of that size can no longer be told apart reliably.
    expect(['0', '', ' 100', '100 ', '+100', '1,000', '10.0', 0, -5, 1.5, Number.MAX_SAFE_INTEGER + 2, null].map(readAmount))
      .toEqual(Array(12).fill(undefined))
  })
})

describe('closed periods', () => {
  test('a switched-off game answers 50001 with the results, refuses bets on its period and opens again', async () => {
    // The ID is fetched while the game is open, since the closed reply has no `item` to take it
    // from.
    const { ID } = await k.period('2D')
    expect((await k.post('/__test/digital/close', { game: '2D', closed: true })).code).toBe(20000)
    const closed = await k.get('/digital/get_actvie_nper')
    // An exact comparison: the closed reply must carry the list of results, empty here because
    // nothing has been drawn, and must not carry an `item`.
    expect(closed).toEqual({ code: 50001, message: Msg.drawClosed, results: [] })
    const bet = await k.post('/digital/digit_bet', { match_id: ID, bets: [{ BET_TYPE: '07', BET_MONEY: '100', REMARK: '' }] })
    expect(bet).toEqual({ code: 50001, message: Msg.drawClosed })
    // The other game is not touched.
    expect((await k.get('/digital_3d/get_actvie_nper')).code).toBe(20000)
    await k.post('/__test/digital/close', { game: '2D', closed: false })
    // The same ID has to come back, which shows that reopening resumes the period instead of
    // starting another.
    expect((await k.get('/digital/get_actvie_nper')).item).toMatchObject({ ID })
    expect(k.written().orders).toBe(0)
  })

  test('the DIGITAL_CLOSED setting closes a game from the start', async () => {
    const { startTestServer } = await import('../testSupport.js')
    // The setting is given when a server starts, so the one made by `beforeEach` cannot be used.
    // This second server is closed in `finally`, because `afterEach` knows only about `k`.
    const other = await startTestServer({ DIGITAL_CLOSED: '3D' })
    try {
      const token = await other.demoToken()
      const open = async (path: string) => (await other.app.inject({ method: 'GET', url: path, headers: { authorization: token } })).json().code
      expect([await open('/digital/get_actvie_nper'), await open('/digital_3d/get_actvie_nper')]).toEqual([20000, 50001])
    } finally {
      await other.close()
    }
  })

  type Closure = [name: string, close: () => Promise<unknown>]
  // Two separate ways for a period to end: the clock moves on to 11:45 on 1 June 2026 with no draw
  // made, or a draw is made while the clock stands still. Both are functions, run inside the test
  // once `k` exists.
  const closures: Closure[] = [
    ['past its close time', async () => { k.s.clock.set(myanmarTime(2026, 6, 1, 11, 45, 0)) }],
    ['drawn', () => k.post('/__test/digital/draw', { game: '2D', result: '50' })],
  ]
  test.each(closures)('a bet on a period %s is refused with 50001 while the next period opens', async (_name, close) => {
    // The ID must be read before closing, because afterwards the kit would return the afternoon
    // period and the bet would be accepted.
    const { ID, STAGE } = await k.period('2D')
    expect(STAGE).toBe('2D-20260601-AM')
    await close()
    const reply = await k.post('/digital/digit_bet', { match_id: ID, bets: [{ BET_TYPE: '07', BET_MONEY: '100', REMARK: '' }] })
    expect(reply.code).toBe(50001)
    expect((await k.period('2D')).STAGE).toBe('2D-20260601-PM')
    expect(k.written().orders).toBe(0)
  })

  test.each([
    ['an unknown period', 999_999],
    ['a period of the other game', 'threeD'],
  ])('a bet on %s is refused with 50001', async (_name, id) => {
    // 'threeD' is a marker in the table, replaced here because the real ID exists only once the
    // server is running. The 3D period is open, so the refusal shows that an ID counts only within
    // its own game.
    const matchId = id === 'threeD' ? (await k.period('3D')).ID : id
    expect((await k.post('/digital/digit_bet', { match_id: matchId, bets: [{ BET_TYPE: '07', BET_MONEY: '100' }] })).code).toBe(50001)
  })
})

describe('a placed bet', () => {
  test('lowers the balance, writes the order with a line per number, the totals and one log entry, in one go', async () => {
    const { ID } = await k.period('2D')
    // The amounts come as a text, a JSON number and a text with a leading zero, and must add up as
    // 100 + 250 + 300 = 650. From a balance of 1,000,000 that leaves 999,350.
    const reply = await k.bet('2D', [['07', '100'], ['27', 250], ['90', '0300']], k.token, 'Head 5')
    expect(reply).toEqual({ code: 20000, item: { ORDER_ID: expect.stringMatching(/^2D\d{14}\d{10}$/), BET_MONEY: 650, TOTAL_MONEY: 999_350 } })
    const orderId = (reply.item as Row).ORDER_ID
    expect(k.balance(k.demoId)).toBe(999_350)
    // The log keeps the balance before the bet in AMOUNT and the one after it in BALANCE. There is
    // a single row for the three numbers, since the money leaves the account once per order.
    expect(k.s.db.prepare('SELECT USER_ID, AMOUNT, BALANCE, TYPE, CREATE_TIME FROM app_operation').all())
      .toEqual([{ USER_ID: k.demoId, AMOUNT: 1_000_000, BALANCE: 999_350, TYPE: 2, CREATE_TIME: formatDateTime(k.s.clock.now()) }])
    // IS_MIX is '1' for an order with several numbers and '0' for one with a single number, as the
    // next test shows.
    expect(k.s.db.prepare('SELECT PERIOD_ID, GAME, IS_MIX, BET_MONEY, BONUS, IS_WIN, STATUS, REMARK FROM digital_order WHERE ORDER_ID = ?').get(orderId))
      .toEqual({ PERIOD_ID: ID, GAME: '2D', IS_MIX: '1', BET_MONEY: 650, BONUS: 0, IS_WIN: '2', STATUS: '1', REMARK: 'Head 5' })
    // The odds are stored on each line with the bet, and IS_WIN stays null on a line that has not
    // been drawn.
    expect(k.s.db.prepare('SELECT BET_TYPE, BET_MONEY, BET_ODDS, IS_WIN FROM digital_order_line WHERE ORDER_ID = ? ORDER BY ID').all(orderId)).toEqual([
      { BET_TYPE: '07', BET_MONEY: 100, BET_ODDS: 85, IS_WIN: null },
      { BET_TYPE: '27', BET_MONEY: 250, BET_ODDS: 85, IS_WIN: null },
      { BET_TYPE: '90', BET_MONEY: 300, BET_ODDS: 85, IS_WIN: null },
    ])
    expect((await k.get(`/digital/get_detail?match_id=${ID}`)).items).toEqual([
      { BET_TYPE: '07', BET_MONEY: 100, LIMIT_NUM: 100_000 },
      { BET_TYPE: '27', BET_MONEY: 250, LIMIT_NUM: 100_000 },
      { BET_TYPE: '90', BET_MONEY: 300, LIMIT_NUM: 100_000 },
    ])
    // The user info route gives the balance as text with a thousands separator, not as the number
    // the bet reply carries.
    expect((await k.get('/app_user/user_info')).info).toMatchObject({ TOTAL_MONEY: '999,350' })
  })

  test('one number makes an order without detail; amounts add up per number across players', async () => {
    const other = await k.player('09555000111', 50_000)
    // The number's own limit of 3,000 has 1,000 used, leaving 2,000. The first bet of 1,500 brings
    // that down to 500, so 600 from the other player is refused and exactly 500 is accepted: a
    // total may reach the limit but not pass it.
    await k.shape({ game: '3D', numbers: [{ BET_TYPE: '123', BET_MONEY: 1_000, LIMIT_NUM: 3_000 }] })
    const mine = await k.bet('3D', [['123', '1500']])
    expect(mine.code).toBe(20000)
    expect(k.s.db.prepare('SELECT IS_MIX, GAME FROM digital_order WHERE ORDER_ID = ?').get((mine.item as Row).ORDER_ID)).toEqual({ IS_MIX: '0', GAME: '3D' })
    expect((await k.bet('3D', [['123', '600']], other.token)).message).toBe(Msg.numberOverLimit)
    expect((await k.bet('3D', [['123', '500']], other.token)).code).toBe(20000)
    const { ID } = await k.period('3D')
    expect((await k.get(`/digital_3d/get_detail?match_id=${ID}`)).items).toEqual([{ BET_TYPE: '123', BET_MONEY: 3_000, LIMIT_NUM: 3_000 }])
    // Only the accepted 500 was taken from 50,000; the refused bet cost nothing.
    expect(k.balance(other.id)).toBe(49_500)
  })

  test('racing bets never take a number past its limit', async () => {
    await smallTerms()
    // Three players share the twelve bets, four each. Every one of them can pay for all four, so
    // the limit of the number is the only thing that can stop a bet.
    const others = await Promise.all(['09555000201', '09555000202'].map((p) => k.player(p, 10_000)))
    const tokens = [k.token, ...others.map((o) => o.token)]
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => k.bet('2D', [['27', '100']], tokens[i % 3])))
    // Number 27 has 200 left, so exactly two bets of 100 fit, whichever arrive first.
    expect(replies.filter((r) => r.code === 20000)).toHaveLength(2)
    // Either message is allowed for the other ten, as the reason depends on how full the number
    // was when each was checked.
    expect(replies.filter((r) => r.code !== 20000).every((r) => r.message === Msg.numberOverLimit || r.message === Msg.numberSoldOut)).toBe(true)
    expect(k.s.db.prepare("SELECT BET_MONEY FROM digital_number WHERE BET_TYPE = '27'").get()).toEqual({ BET_MONEY: 10_000 })
    expect(k.written()).toMatchObject({ orders: 2, lines: 2, log: 2 })
  })

  test('racing bets never overdraw the balance', async () => {
    k.setBalance(k.demoId, 1_000)
    // Every bet is on a different number, so no limit is shared and only the balance decides. With
    // 1,000 to spend, three bets of 300 pass and 100 remains.
    const numbers = ['11', '22', '33', '55', '66', '77', '88', '00']
    const replies = await Promise.all(numbers.map((n) => k.bet('2D', [[n, '300']])))
    expect(replies.filter((r) => r.code === 20000)).toHaveLength(3)
    expect(k.balance(k.demoId)).toBe(100)
    const log = k.s.db.prepare('SELECT BALANCE FROM app_operation ORDER BY ID').all() as { BALANCE: number }[]
    // Each balance must follow from the one before. Two bets working from the same old balance
    // would show up here as a repeated value, even if the number of accepted bets looked right.
    expect(log.map((l) => l.BALANCE)).toEqual([700, 400, 100])
  })

  test('a 3D bet on all 1000 numbers, with a remark in Myanmar script on every row, goes through', async () => {
    // Padding gives '000' to '999', each number once, which is also the most rows the schema
    // admits. Myanmar letters take three bytes each in UTF-8, so the remark on every row makes
    // this a test of the route's body limit too.
    const all = Array.from({ length: 1000 }, (_, i) => [String(i).padStart(3, '0'), '100'] as [string, string])
    const reply = await k.bet('3D', all, k.token, 'ပါဝင်သော ဂဏန်း ၅ လုံး')
    expect(reply).toMatchObject({ code: 20000, item: { BET_MONEY: 100_000 } })
    expect(k.written()).toMatchObject({ orders: 1, lines: 1000, log: 1 })
  })

  test('a bet over the period maximum on 2D is refused though the 2D screen does not check it', async () => {
    await k.shape({ game: '2D', SINGLE_MAX: 500 })
    // 501 is one above the maximum just set, and far below what the balance and the number's limit
    // would allow.
    expect((await k.post(betPath('2D'), { match_id: (await k.period('2D')).ID, bets: [{ BET_TYPE: '07', BET_MONEY: '501', REMARK: '' }] })).message)
      .toBe(Msg.numberAboveMax)
  })
})
