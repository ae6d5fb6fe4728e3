/*
 * Sends money requests to an in-process server and checks, from row counts and the demo player's
 * balance, that a request repeated under one `Idempotency-Key` is carried out once. A table of
 * cases pairs a request with a different one for the same route, and the same three tests run over
 * each pair. A second group uses withdrawals to pin down the rules for the keys themselves:
 * absent, malformed, expired, kept after a refusal, and separate per player. The server and the
 * token are shared variables set before each test, and the helpers read them when called.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { hashPasswordSync } from './auth.js'
import { insertUser } from './modules/account.js'
import { receiptPng } from './modules/chargePng.js'
import { readReceipt } from './modules/chargeReceipts.js'
import { KEY_LIFETIME_MS } from './idempotency.js'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
let token: string
beforeEach(async () => {
  // Several tests expect absolute figures, such as exactly 2 withdrawals or a balance of 980000,
  // so each one needs a server whose data no earlier test has touched.
  s = await startTestServer()
  token = await s.demoToken()
})
afterEach(async () => { await s.close() })

type Json = Record<string, unknown>
const get = async (url: string) => (await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).json() as Json

/** One request as the client sends it: a JSON body, or a multipart one with its own content type. */
interface Sent { payload: object | Buffer; headers?: Record<string, string> }

/**
 * The default for `auth` is evaluated at each call, so a test that reassigns `token` changes the
 * session of later sends. An empty `key` still sends the header; only `undefined` leaves it out,
 * and the server treats those two cases differently.
 */
function send(url: string, body: Sent, key?: string, auth = token): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = { authorization: auth, ...body.headers }
  if (key !== undefined) headers['idempotency-key'] = key
  return s.app.inject({ method: 'POST', url, payload: body.payload, headers })
}

/**
 * Builds the form body by hand: each part opens with the boundary and ends with CRLF, and the last
 * boundary carries a trailing `--`. The picture stays a Buffer throughout, because joining it into
 * a string would corrupt its bytes.
 */
function multipart(fields: Record<string, string>, picture: Buffer): Sent {
  const boundary = '----key-test-boundary'
  const chunks: Buffer[] = Object.entries(fields).map(([name, value]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="r.png"\r\nContent-Type: image/png\r\n\r\n`), picture, Buffer.from('\r\n'))
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Reads the form fields back out of the generated picture, so that they agree with what the server
 * can read from it. Another seed gives another receipt.
 */
function receipt(seed: number): Sent {
  const picture = receiptPng([17, 82, 164], seed)
  const r = readReceipt(picture)
  return multipart({ transaction_id: r.transaction_id, create_time: r.create_time, amount: String(r.amount) }, picture)
}

interface Match { MATCH_ID: number; ATTR: { MATCH_ATTR_TYPE: string }[] }
/**
 * Filters on the line code here, after fetching, so the matches returned are distinct ones that
 * carry a line of that code.
 */
async function matchesWith(oddsType: 'mix' | 'single', code: string): Promise<Match[]> {
  const items = (await get(`/match/get?page=1&limit=300&odds_type=${oddsType}`)).items as Match[]
  return items.filter((m) => m.ATTR.some((l) => l.MATCH_ATTR_TYPE === code))
}

const periodId = async (prefix: string) => ((await get(`${prefix}/get_actvie_nper`)).item as { ID: number }).ID
/**
 * A table name cannot be a bound parameter, hence the interpolation; pass only names written in
 * this file.
 */
const count = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
const balance = () => (s.db.prepare('SELECT TOTAL_MONEY FROM app_user WHERE PHONE = ?').get(s.settings.demoPhone) as { TOTAL_MONEY: number }).TOTAL_MONEY

/** A money endpoint: the request, another request to the same endpoint, and the table it writes to. */
interface MoneyCase { url: string; table: string; first: () => Promise<Sent>; other: () => Promise<Sent> }

/**
 * `first` and `other` are functions because this table is built while the file loads, before any
 * server exists to supply match and period ids.
 */
const cases: Array<[string, MoneyCase]> = [
  ['a mix parlay', {
    url: '/order/mix_bet',
    table: 'football_order',
    // Two different matches are needed: `placeBet` refuses a mix with fewer than two bets or with
    // a match repeated.
    first: async () => {
      const [a, b] = await matchesWith('mix', '4')
      return { payload: { bets: [a, b].map((m) => ({ matchId: m.MATCH_ID, attrType: '4', betType: 1 })), totalAmount: 2000 } }
    },
    other: async () => {
      // Differs from `first` only in the stake, 3000 against 2000, which is enough to change the
      // fingerprint.
      const [a, b] = await matchesWith('mix', '4')
      return { payload: { bets: [a, b].map((m) => ({ matchId: m.MATCH_ID, attrType: '4', betType: 1 })), totalAmount: 3000 } }
    },
  }],
  ['a single bet', {
    url: '/order/single_bet',
    table: 'football_order',
    first: async () => ({ payload: { bets: [{ matchId: (await matchesWith('single', '1'))[0].MATCH_ID, attrType: '1', betType: 1, amount: 2000 }] } }),
    other: async () => ({ payload: { bets: [{ matchId: (await matchesWith('single', '1'))[0].MATCH_ID, attrType: '1', betType: 2, amount: 2000 }] } }),
  }],
  ['a 2D bet', {
    url: '/digital/digit_bet',
    table: 'digital_order',
    first: async () => ({ payload: { match_id: await periodId('/digital'), bets: [{ BET_TYPE: '12', BET_MONEY: '200', REMARK: '' }] } }),
    other: async () => ({ payload: { match_id: await periodId('/digital'), bets: [{ BET_TYPE: '21', BET_MONEY: '200', REMARK: '' }] } }),
  }],
  ['a 3D bet', {
    url: '/digital_3d/bet',
    table: 'digital_order',
    first: async () => ({ payload: { match_id: await periodId('/digital_3d'), bets: [{ BET_TYPE: '123', BET_MONEY: '200', REMARK: '' }] } }),
    other: async () => ({ payload: { match_id: await periodId('/digital_3d'), bets: [{ BET_TYPE: '123', BET_MONEY: '300', REMARK: '' }] } }),
  }],
  ['a withdrawal', {
    url: '/withdraw/apply',
    table: 'withdrawal',
    first: async () => ({ payload: { MONEY: 20000 } }),
    other: async () => ({ payload: { MONEY: 30000 } }),
  }],
  ['a charge application', {
    url: '/charge/apply_charge',
    table: 'charge',
    first: async () => ({ payload: { bankAccountNumber: '09250001234', bankName: 'KBZ', name: 'Taluro Services' } }),
    other: async () => ({ payload: { bankAccountNumber: '09790005678', bankName: 'WaveMoney', name: 'Taluro Services' } }),
  }],
  ['a charge with its receipt', {
    url: '/charge/apply_charge',
    table: 'charge',
    first: async () => receipt(99),
    other: async () => receipt(7),
  }],
]

describe.each(cases)('%s with an Idempotency-Key', (_, c) => {
  /** What the demo player's money and the endpoint's table hold now. */
  const footprint = () => ({ balance: balance(), rows: count(c.table), operations: count('app_operation') })

  test('sent twice, one after the other: carried out once, the repeat gets the same reply', async () => {
    const body = await c.first()
    const before = footprint()
    const first = await send(c.url, body, 'key-1')
    expect(first.json()).toMatchObject({ code: 20000 })
    // Taken before the repeat, so the last comparison catches a second change to the balance, the
    // rows or the operation log.
    const after = footprint()
    expect(after.rows).toBe(before.rows + 1)
    const repeat = await send(c.url, body, 'key-1')
    expect([repeat.statusCode, repeat.json()]).toEqual([first.statusCode, first.json()])
    expect(footprint()).toEqual(after)
  })

  test('sent twice at once: carried out once, both get the same reply', async () => {
    const body = await c.first()
    const before = footprint()
    // Neither send waits for the other. Whichever is handled second must find the kept reply, so
    // the test compares the two replies without assuming an order.
    const [a, b] = await Promise.all([send(c.url, body, 'key-2'), send(c.url, body, 'key-2')])
    expect(a.json()).toMatchObject({ code: 20000 })
    expect(b.json()).toEqual(a.json())
    expect(footprint().rows).toBe(before.rows + 1)
  })

  test('the same key with another body is refused and moves nothing', async () => {
    await send(c.url, await c.first(), 'key-3')
    const after = footprint()
    const refused = await send(c.url, await c.other(), 'key-3')
    expect([refused.statusCode, refused.json()]).toEqual([422, { code: 42200, message: 'requestKeyReused' }])
    expect(footprint()).toEqual(after)
    // The body just refused succeeds under a fresh key, which shows that the reused key caused the
    // refusal and not the request itself.
    expect((await send(c.url, await c.other(), 'key-4')).json()).toMatchObject({ code: 20000 })
  })
})

describe('request keys', () => {
  const withdrawal = (money: number): Sent => ({ payload: { MONEY: money } })
  const withdrawals = () => count('withdrawal')

  test('without the header every request is carried out, as before', async () => {
    await send('/withdraw/apply', withdrawal(10000))
    await send('/withdraw/apply', withdrawal(10000))
    // Two withdrawals of 10000 with equal bodies both count: 1000000 - 2 × 10000 = 980000. Without
    // a header, `carryOutOnce` calls the work directly and compares nothing.
    expect([withdrawals(), balance()]).toEqual([2, 980000])
  })

  test('a refusal is kept like a success: the repeat is refused alike and moves nothing', async () => {
    const tooMuch = withdrawal(5_000_000)
    const first = (await send('/withdraw/apply', tooMuch, 'k')).json()
    expect(first).toMatchObject({ code: 40000 })
    // Raises the balance above the 5000000 asked for. If the work ran again it would no longer
    // fail for lack of money, so an equal refusal must come from the kept reply.
    s.db.prepare('UPDATE app_user SET TOTAL_MONEY = 9000000 WHERE PHONE = ?').run(s.settings.demoPhone)
    expect((await send('/withdraw/apply', tooMuch, 'k')).json()).toEqual(first)
    expect(withdrawals()).toBe(0)
  })

  test('keys belong to one player: another player with the same key has a request of their own', async () => {
    await send('/withdraw/apply', withdrawal(10000), 'shared')
    s.clock.advance(1000)
    // A second session of the same player has its own token but the same user id, and kept replies
    // are looked up by user id and key.
    const other = await s.login(s.settings.demoPhone, s.settings.demoPassword)
    expect(other.code).toBe(20000)
    // The same player in another session still shares its keys.
    expect((await send('/withdraw/apply', withdrawal(10000), 'shared', other.token as string)).json()).toMatchObject({ code: 20000 })
    expect(withdrawals()).toBe(1)
    const phone = '09111222333'
    // Starts with 50000, enough for the 10000 withdrawal, so this player's request can succeed on
    // its own account.
    insertUser(s.db, { phone, nickname: 'Other', passwordHash: hashPasswordSync('secret-pass-1'), balance: 50000, now: s.clock.now() })
    s.clock.advance(1000)
    const stranger = await s.login(phone, 'secret-pass-1')
    expect((await send('/withdraw/apply', withdrawal(10000), 'shared', stranger.token as string)).json()).toMatchObject({ code: 20000 })
    expect(withdrawals()).toBe(2)
  })

  // Rows with `CREATED_AT <= now - KEY_LIFETIME_MS` are deleted before the lookup. At 10 ms short
  // of the lifetime the key still answers; once its age reaches the full lifetime it is gone. The
  // repeat in between does not renew it, since a kept reply is returned without touching its row.
  test('a key is kept for 24 hours, then forgotten', async () => {
    await send('/withdraw/apply', withdrawal(10000), 'day')
    s.clock.advance(KEY_LIFETIME_MS - 10)
    token = await s.demoToken()
    await send('/withdraw/apply', withdrawal(10000), 'day')
    expect(withdrawals()).toBe(1)
    s.clock.advance(10)
    await send('/withdraw/apply', withdrawal(10000), 'day')
    expect(withdrawals()).toBe(2)
    // The expired row was deleted and the new request stored its own under the same key, leaving
    // one.
    expect(count('request_key')).toBe(1)
  })

  // A key must be 1 to 255 characters from `!` to `~`, so these fail by length 0, by the blank,
  // and by one character too many. The check comes before the transaction, so the work never
  // starts.
  test.each([['an empty key', ''], ['a key with a blank', 'a b'], ['a key of 256 characters', 'k'.repeat(256)]])('%s is refused and moves nothing', async (_, key) => {
    const reply = await send('/withdraw/apply', withdrawal(10000), key)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 40000 })
    expect(withdrawals()).toBe(0)
  })
})
