/*
 * Follows withdrawals through the HTTP routes, from the request to the decision and the history,
 * and compares three views of the same money: the player's balance and total withdrawn, the
 * balance log, and the list of records. Each test starts on a fresh server, signed in as the demo
 * player with 1,000,000, and the helpers `apply`, `list` and `userInfo` send the shared `token`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { decideWithdrawal } from './modules/withdrawDecision.js'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
let token: string
let seededOperations: number
beforeEach(async () => {
  s = await startTestServer()
  token = await s.demoToken()
  // Marks the highest log ID of the seed, or 0 for an empty log, so that `operations` returns just
  // the later rows.
  seededOperations = (s.db.prepare('SELECT COALESCE(MAX(ID), 0) AS n FROM app_operation').get() as { n: number }).n
})
afterEach(async () => { await s.close() })

const apply = async (money: unknown) =>
  (await s.app.inject({ method: 'POST', url: '/withdraw/apply', headers: { authorization: token }, payload: { MONEY: money } as object })).json()
const list = async (query = 'page=1&limit=15') =>
  (await s.app.inject({ method: 'GET', url: `/withdraw/get?${query}`, headers: { authorization: token } })).json()
const userInfo = async () =>
  (await s.app.inject({ method: 'GET', url: '/app_user/user_info', headers: { authorization: token } })).json().info
/** The balance log rows written by the test, not by the seed. */
const operations = () => s.db.prepare('SELECT BALANCE, TYPE FROM app_operation WHERE ID > ? ORDER BY ID').all(seededOperations)

describe('withdrawal request', () => {
  test('lowers the balance, writes one log row and a pending record, and counts towards the total withdrawn', async () => {
    expect(await apply(25000)).toMatchObject({ code: 20000 })
    expect(await userInfo()).toMatchObject({ TOTAL_MONEY: '975,000', CASH_MONEY: 25000 })
    expect(operations()).toEqual([{ BALANCE: 975000, TYPE: 1 }])
    const reply = await list()
    expect(reply.total_amount).toBe(25000)
    expect(reply.items).toEqual([{
      WITHDRAWAL_ID: 1, CREATE_TIME: '2026-06-01 09:30:00', IS_PAY: '0', Work_Group: 'B', WITHDRAWAL_CODE: 'W260601001', MONEY: 25000,
    }])
  })

  // 9999 lies one below an amount that is accepted, as 10000 goes through in the history test, and
  // 1,000,001 lies one above the balance.
  test.each([
    ['under the minimum', 9999, { code: 50003, message: 'withdraw_min_limit' }],
    ['zero', 0, { code: 50003, message: 'withdraw_min_limit' }],
    ['negative', -20000, { code: 50003, message: 'withdraw_min_limit' }],
    ['above the balance', 1_000_001, { code: 40000, message: 'withdrawTips2' }],
    ['beyond safe numbers', 2 ** 60, { code: 40000, message: 'The amount is too large' }],
  ])('%s is refused and changes nothing', async (_, money, reply) => {
    expect(await apply(money)).toEqual(reply)
    expect(await userInfo()).toMatchObject({ TOTAL_MONEY: '1,000,000', CASH_MONEY: 0 })
    expect(operations()).toEqual([])
    expect((await list()).items).toEqual([])
  })

  test.each([['12.5'], [12.5], [null]])('a MONEY of %j is refused by the schema', async (money) => {
    // Calls the route directly because `apply` returns the body without the HTTP status, which is
    // where a schema refusal is checked.
    const reply = await s.app.inject({ method: 'POST', url: '/withdraw/apply', headers: { authorization: token }, payload: { MONEY: money } })
    expect(reply.statusCode).toBe(400)
  })

  test('the whole balance can be withdrawn', async () => {
    expect((await apply(1_000_000)).code).toBe(20000)
    expect((await userInfo()).TOTAL_MONEY).toBe('0')
  })

  test('two withdrawals racing for the same balance: one goes through, the other is refused', async () => {
    // Both requests start before either is awaited, and together they ask for 1,200,000 of
    // 1,000,000, so just one fits. The codes are sorted below because either may win.
    const replies = await Promise.all([apply(600_000), apply(600_000)])
    expect(replies.map((r) => r.code).sort()).toEqual([20000, 40000])
    expect(await userInfo()).toMatchObject({ TOTAL_MONEY: '400,000', CASH_MONEY: 600000 })
    expect((await list()).items).toHaveLength(1)
    expect(operations()).toHaveLength(1)
  })
})

describe('withdrawal decisions and history', () => {
  test('paid stays withdrawn; a rejection refunds as a cancel and leaves the total', async () => {
    await apply(20000)
    await apply(30000)
    expect(decideWithdrawal(s.db, 1, 'pay', s.clock.now())).toEqual({ ok: true, id: 1, state: 1 })
    // The body names no withdrawal; the first is already decided, and the reply shows that the
    // second was taken.
    const rejected = await s.app.inject({ method: 'POST', url: '/__test/withdraw_decide', payload: { decision: 'reject' } })
    expect(rejected.json()).toEqual({ code: 20000, item: { WITHDRAWAL_ID: 2, IS_PAY: '2' } })
    expect(await userInfo()).toMatchObject({ TOTAL_MONEY: '980,000', CASH_MONEY: 20000 })
    // BALANCE is the balance after each step: 1,000,000 - 20,000 = 980,000, less 30,000 = 950,000,
    // and the refund brings back 980,000. Paying adds no row, since the money left at the request.
    expect(operations()).toEqual([{ BALANCE: 980000, TYPE: 1 }, { BALANCE: 950000, TYPE: 1 }, { BALANCE: 980000, TYPE: 4 }])
    const reply = await list()
    expect(reply.items.map((r: { IS_PAY: string }) => r.IS_PAY)).toEqual(['2', '1'])
    expect(reply.total_amount).toBe(20000)
    // Refusing a second decision keeps the 30,000 from being refunded twice.
    expect(decideWithdrawal(s.db, 2, 'reject', s.clock.now())).toEqual({ ok: false, message: 'Withdrawal 2 was already decided' })
    expect((await userInfo()).TOTAL_MONEY).toBe('980,000')
  })

  test('pages of the history end with an empty page; another player sees none of them', async () => {
    for (let i = 0; i < 17; i++) await apply(10000)
    expect((await list('page=1&limit=15')).items).toHaveLength(15)
    // The newest come first, so page 1 holds records 17 to 3 and page 2 the remaining two.
    expect((await list('page=2&limit=15')).items.map((r: { WITHDRAWAL_ID: number }) => r.WITHDRAWAL_ID)).toEqual([2, 1])
    expect((await list('page=3&limit=15')).items).toEqual([])
    await s.app.inject({ method: 'POST', url: '/app_user/add', payload: { PHONE: '09555555555', USER_PWD: 'other123' } })
    s.clock.advance(1)
    // Replacing `token` makes `list` ask as the new player, because the helper reads the variable
    // at each call.
    token = (await s.login('09555555555', 'other123')).token as string
    expect(await list()).toEqual({ code: 20000, items: [], total_amount: 0 })
  })
})
