/*
 * Exercises the deposit flow over HTTP: receiving accounts, applications with and without a
 * receipt, settlement, and the lists that show the result. Each test gets its own server and demo
 * session through the shared `s` and `token`, which the request helpers read when called, so those
 * helpers work only inside a running test. Receipt tests build a picture, read it with
 * `readReceipt` and send both back as multipart parts. Settlement goes through the test route or,
 * where force or the clock matters, straight to `settleCharge`. The expected sums rest on the
 * seeded demo balance of 1,000,000.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { hashPasswordSync } from '../auth.js'
import { formatDateTime } from '../clock.js'
import { startTestServer, type TestServer } from '../testSupport.js'
import { insertUser } from './account.js'
import { readReceipt } from './chargeReceipts.js'
import { settleCharge } from './chargeStore.js'
import { receiptPng } from './chargePng.js'

let s: TestServer
let token: string
beforeEach(async () => {
  // The server must be up first, because the token is obtained from it.
  s = await startTestServer()
  token = await s.demoToken()
})
afterEach(async () => { await s.close() })

/**
 * Returns the whole response, so callers can check the status as well as the body; `post` below
 * goes straight to the parsed body. The default `token` is evaluated at each call and so belongs
 * to the current test's server.
 */
const get = async (url: string, auth = token) => (await s.app.inject({ method: 'GET', url, headers: { authorization: auth } }))
const post = async (url: string, payload: object, auth = token) =>
  (await s.app.inject({ method: 'POST', url, payload, headers: { authorization: auth } })).json()

/**
 * A part with a `filename` is sent as a file; without one it is an ordinary text field.
 */
interface Part { name: string; value: string | Buffer; filename?: string; type?: string }

/** A multipart/form-data request body. */
function multipart(parts: Part[]) {
  // The boundary must not occur inside any part's bytes, or the parser would cut that part short.
  const boundary = '----charge-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = p.filename === undefined ? `form-data; name="${p.name}"` : `form-data; name="${p.name}"; filename="${p.filename}"`
    const type = p.type ? `\r\nContent-Type: ${p.type}` : ''
    // The body is assembled from buffers because picture bytes would not survive a round trip
    // through a string.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`), Buffer.from(p.value), Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the body; without them the parser would take it as cut
  // off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(url: string, parts: Part[], auth = token) {
  const body = multipart(parts)
  return s.app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, authorization: auth } })
}

/**
 * Built once and shared: tests compare its reading across uploads and match the served picture
 * against these exact bytes.
 */
const receipt = receiptPng([17, 82, 164], 99)
/**
 * The default file name points outside its folder. The storage test expects a name of 32 hex
 * digits instead, which shows that the client's name is not used.
 */
const image = (bytes: Buffer = receipt, type = 'image/png', filename = '../../etc/receipt.png'): Part =>
  ({ name: 'image', value: bytes, filename, type })
/**
 * Multipart fields travel as text, so the amount is turned into a string, as the route expects.
 */
const readingFields = (r: { transaction_id: string; create_time: string; amount: number }): Part[] => [
  { name: 'transaction_id', value: r.transaction_id },
  { name: 'create_time', value: r.create_time },
  { name: 'amount', value: String(r.amount) },
]

/**
 * Returns the full list row with the given ID, whatever its status, or undefined when it is not
 * among the first 50.
 */
const pendingTotal = async (id: string) =>
  ((await get('/charge/get?page=1&limit=50')).json().items as { TRANSACTION_ID: string; STATUS: string; AMOUNT: number }[])
    .find((c) => c.TRANSACTION_ID === id)

describe('receiving accounts', () => {
  test('the list, one account by bank code, and none for a code without an account', async () => {
    const list = (await get('/charge/active_bankcard')).json()
    // `toEqual` compares arrays in order, so this fixes the sequence of the accounts as well as
    // their codes.
    expect(list.items.map((a: { BANK_CODE: string }) => a.BANK_CODE)).toEqual(['KBZ', 'WaveMoney', 'KBANK', 'SCB', 'TrueMoney'])
    // Comparing the exact key set would catch an additional column slipping into the reply.
    expect(Object.keys(list.items[0]).sort()).toEqual(['ACCOUNT', 'BANK_CODE', 'NAME'])
    expect((await get('/charge/active_bankcard?bank_code=WaveMoney')).json().active_bankcard)
      .toEqual({ BANK_CODE: 'WaveMoney', NAME: 'Taluro Services', ACCOUNT: '09790005678' })
    // A well-formed code without an account is a success with no `active_bankcard` field, not an
    // error.
    expect((await get('/charge/active_bankcard?bank_code=AYA')).json()).toEqual({ code: 20000 })
  })

  // An empty code is refused as well: it does not count as a missing one, which would return the
  // whole list.
  test.each(["KBZ'--", '', 'a/b'])('a malformed bank code %j is refused', async (code) => {
    expect((await get(`/charge/active_bankcard?bank_code=${encodeURIComponent(code)}`)).statusCode).toBe(400)
  })
})

describe('applying by account', () => {
  test('opens a waiting application with a fresh ID, the account and an expiry 30 minutes ahead', async () => {
    const body = { bankAccountNumber: '1234567890', bankName: 'KBANK', name: 'Taluro Trading Co.' }
    const first = await post('/charge/apply_charge', body)
    const second = await post('/charge/apply_charge', body)
    expect(first.item).toEqual({
      TRANSACTION_ID: expect.stringMatching(/^D\d{18}$/),
      EXPIRE_TIME: formatDateTime(new Date(s.clock.now().getTime() + 30 * 60_000)),
      RECEIVER_BANK_CODE: 'KBANK', RECEIVER_BANK_ACCOUNT: '1234567890', RECEIVER_BANK_NAME: 'Taluro Trading Co.',
    })
    expect(second.item.TRANSACTION_ID).not.toBe(first.item.TRANSACTION_ID)
    // An application by account names no sum, so its charge waits with amount 0 until it is
    // settled.
    expect(await pendingTotal(first.item.TRANSACTION_ID)).toMatchObject({ STATUS: '0', AMOUNT: 0, RECEIVER_BANK_ACCOUNT: '1234567890' })
  })

  // Number and bank code must belong to the same account. The second row joins a real number to
  // the wrong code.
  test.each([
    ['an account that is not the service\'s', { bankAccountNumber: '999', bankName: 'KBANK', name: 'x' }],
    ['an account under another bank code', { bankAccountNumber: '1234567890', bankName: 'SCB', name: 'x' }],
  ])('refuses %s', async (_, body) => {
    expect(await post('/charge/apply_charge', body)).toMatchObject({ code: 40000 })
  })

  test('needs a session', async () => {
    // Injected directly because the `post` helper would add an authorization header.
    const reply = await s.app.inject({ method: 'POST', url: '/charge/apply_charge', payload: { bankAccountNumber: '1', bankName: 'KBZ', name: 'n' } })
    expect(reply.statusCode).toBe(401)
  })
})

describe('receipt uploads', () => {
  test('reading a receipt answers the same values for the same file', async () => {
    const a = (await upload('/charge/order_image', [image()])).json()
    // The same bytes under another type and file name must give the same reading, so the values
    // depend on the content alone.
    const b = (await upload('/charge/order_image', [image(receipt, 'image/jpeg', 'other.jpg')])).json()
    const { transaction_id, create_time, amount } = readReceipt(receipt)
    expect(a).toEqual({ code: 20000, transaction_id, create_time, amount })
    expect(b).toEqual(a)
    expect((await upload('/charge/order_image', [image(receiptPng([250, 204, 21], 3))])).json().transaction_id).not.toBe(transaction_id)
  })

  // Content and declared type must both pass: the first row has a good type with wrong bytes, the
  // third good bytes with a wrong type. The large row adds 5 MiB to a valid picture, so size is
  // what stops it, with 413 instead of 400.
  test.each([
    ['text declared as a picture', image(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/png'), 400],
    ['an SVG picture', image(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'r.svg'), 400],
    ['picture bytes declared as text', image(receipt, 'text/plain', 'r.txt'), 400],
    ['an empty file', image(Buffer.alloc(0)), 400],
    ['a picture over 5 MB', image(Buffer.concat([receipt, Buffer.alloc(5 * 1024 * 1024)])), 413],
    ['a text field instead of a file', { name: 'image', value: 'receipt.png' }, 400],
  ])('refuses %s', async (_, part, status) => {
    const reply = await upload('/charge/order_image', [part])
    expect(reply.statusCode).toBe(status)
    expect(reply.json().code).not.toBe(20000)
  })

  test('needs a session', async () => {
    // The picture itself is valid, so the 401 can only come from the session.
    expect((await upload('/charge/order_image', [image()], 'nope')).statusCode).toBe(401)
  })
})

describe('applying with a receipt', () => {
  test('records a waiting charge whose picture is stored under a server-made name and served back', async () => {
    const reading = readReceipt(receipt)
    const reply = await upload('/charge/apply_charge', [image(), ...readingFields(reading)])
    expect(reply.json()).toEqual({ code: 20000 })
    // The list is newest first, so the charge just made is the first item, ahead of the seeded
    // ones.
    const record = (await get('/charge/get?page=1&limit=15')).json().items[0]
    expect(record).toMatchObject({
      TRANSACTION_ID: reading.transaction_id, AMOUNT: reading.amount, STATUS: '0', NICK_NAME: 'Demo Player',
      CUSTOMER_BANK_CODE: reading.wallet, PICTURE: expect.stringMatching(/^[0-9a-f]{32}\.png$/),
    })
    // Fetched without an authorization header, the way an <img> element would ask for it.
    const picture = await s.app.inject({ method: 'GET', url: `/static/img/charge_pics/${record.PICTURE}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.equals(receipt)).toBe(true)
  })

  // Each row alters the true reading and names the message expected first. The order of the
  // route's checks shows here: an empty ID with amount 0 is reported as a missing ID, and amount
  // 100 as too low, not as different from the receipt.
  test.each([
    ['an amount the receipt does not show', (r: ReturnType<typeof readReceipt>) => ({ ...r, amount: r.amount + 1000 }), 'amount not right'],
    ['another transaction ID', (r: ReturnType<typeof readReceipt>) => ({ ...r, transaction_id: '1' }), 'cannot find order by this order number, please recheck or contact customer service'],
    ['an empty transaction ID (nothing read yet)', () => ({ transaction_id: '', create_time: '', amount: 0 }), 'cannot detect the transaction id, please recheck the image or contact customer service'],
    ['an amount below 200', (r: ReturnType<typeof readReceipt>) => ({ ...r, amount: 100 }), 'amount cannot be less than 200'],
  ])('refuses %s', async (_, change, message) => {
    const reply = await upload('/charge/apply_charge', [image(), ...readingFields(change(readReceipt(receipt)))])
    expect(reply.json()).toEqual({ code: 40000, message })
  })

  test('the same receipt is accepted once', async () => {
    const fields = readingFields(readReceipt(receipt))
    expect((await upload('/charge/apply_charge', [image(), ...fields])).json().code).toBe(20000)
    // The transaction ID read from the receipt is already on a charge, so the second upload is
    // refused.
    expect((await upload('/charge/apply_charge', [image(), ...fields])).json().code).toBe(40000)
  })

  test('without a picture nothing is recorded', async () => {
    // Seeded charges are already listed, so the test compares the count before and after.
    const before = (await get('/charge/get?page=1&limit=50')).json().items.length
    expect((await upload('/charge/apply_charge', readingFields(readReceipt(receipt)))).statusCode).toBe(400)
    expect((await get('/charge/get?page=1&limit=50')).json().items).toHaveLength(before)
  })

  // The first name has the right shape but no stored picture; the others do not have that shape.
  // Either status therefore counts as a refusal.
  test.each(['0123456789abcdef0123456789abcdef.png', '..%2F..%2Fpackage.json', 'x.svg'])('no picture is served for %s', async (name) => {
    const reply = await s.app.inject({ method: 'GET', url: `/static/img/charge_pics/${name}` })
    expect([400, 404]).toContain(reply.statusCode)
  })
})

describe('settling a charge', () => {
  // The balance arrives as grouped text, so the tests compare strings such as '1,025,000'.
  const balance = async () => (await get('/app_user/user_info')).json().info.TOTAL_MONEY
  // Opens an application by account and returns its ID. The empty `name` is accepted because the
  // route matches only number and bank code.
  const apply = async () => (await post('/charge/apply_charge', { bankAccountNumber: '09250001234', bankName: 'KBZ', name: '' })).item.TRANSACTION_ID as string

  test('a credit raises the balance once, logs a charge operation and marks the charge', async () => {
    const id = await apply()
    expect(await balance()).toBe('1,000,000')
    const settled = await post('/__test/charge/settle', { transaction_id: id, outcome: 'credit', amount: 25000 })
    expect(settled.item).toMatchObject({ status: 1, amount: 25000 })
    expect(await balance()).toBe('1,025,000')
    expect(await pendingTotal(id)).toMatchObject({ STATUS: '1', AMOUNT: 25000 })
    const [newest] = (await get('/app_operation/get?page=1&limit=15')).json().items
    // In the coin log AMOUNT is the balance before the operation and BALANCE the one after; the
    // credit of 25,000 is their difference.
    expect(newest).toEqual({ AMOUNT: 1_000_000, BALANCE: 1_025_000, TYPE: 0, CREATE_TIME: formatDateTime(s.clock.now()) })
    // Settling the same charge again must be refused, and the balance below must not move a second
    // time.
    expect(await post('/__test/charge/settle', { transaction_id: id, outcome: 'credit', amount: 25000 })).toMatchObject({ code: 40000 })
    expect(await balance()).toBe('1,025,000')
  })

  test('a failure marks the charge and moves no money', async () => {
    const id = await apply()
    expect((await post('/__test/charge/settle', { transaction_id: id, outcome: 'fail' })).item.status).toBe(2)
    expect(await balance()).toBe('1,000,000')
    expect(await pendingTotal(id)).toMatchObject({ STATUS: '2' })
    // A failed charge is final too: a later credit is refused.
    expect(await post('/__test/charge/settle', { transaction_id: id, outcome: 'credit', amount: 1 })).toMatchObject({ code: 40000 })
  })

  test('an application past its expiry is credited only when forced', async () => {
    const id = await apply()
    // Advances exactly to the expiry, which shows that the end of the 30 minutes already counts as
    // expired.
    s.clock.advance(30 * 60_000)
    // Calls the store directly because the test route has no `force` field.
    expect(() => settleCharge(s.db, id, { kind: 'credit', amount: 5000 }, s.clock.now())).toThrow(/expired at .*--force/)
    expect(await balance()).toBe('1,000,000')
    expect(settleCharge(s.db, id, { kind: 'credit', amount: 5000, force: true }, s.clock.now())).toMatchObject({ status: 1, amount: 5000 })
    expect(await balance()).toBe('1,005,000')
  })

  test('an application a minute before its expiry is credited, and one past it may still be failed', async () => {
    const [early, late] = [await apply(), await apply()]
    // 29 minutes leaves one minute of the 30; the further 2 below bring the second application to
    // 31, past its expiry, where failing it is still allowed.
    s.clock.advance(29 * 60_000)
    expect(settleCharge(s.db, early, { kind: 'credit', amount: 100 }, s.clock.now()).status).toBe(1)
    s.clock.advance(2 * 60_000)
    expect(settleCharge(s.db, late, { kind: 'fail' }, s.clock.now()).status).toBe(2)
  })

  test('a credit without an amount takes the amount read from the receipt; an application without one is refused', async () => {
    const reading = readReceipt(receipt)
    await upload('/charge/apply_charge', [image(), ...readingFields(reading)])
    expect((await post('/__test/charge/settle', { transaction_id: reading.transaction_id, outcome: 'credit' })).item.amount).toBe(reading.amount)
    // This application was recorded with amount 0, so there is no sum to fall back on.
    expect(await post('/__test/charge/settle', { transaction_id: await apply(), outcome: 'credit' })).toMatchObject({ code: 40000 })
  })
})

describe('the charge list and the coin log', () => {
  test('the seeded history: credited charges make up the opening balance in the coin log', async () => {
    const charges = (await get('/charge/get?page=1&limit=15')).json().items as { STATUS: string; AMOUNT: number }[]
    // Sorted because only the mix matters: one waiting, two credited and one failed.
    expect(charges.map((c) => c.STATUS).sort()).toEqual(['0', '1', '1', '2'])
    const credited = charges.filter((c) => c.STATUS === '1').reduce((sum, c) => sum + c.AMOUNT, 0)
    expect(credited).toBe(1_000_000)
    const log = (await get('/app_operation/get?page=1&limit=15')).json().items as { AMOUNT: number; BALANCE: number }[]
    // The log comes newest first. Read from the oldest, it must form an unbroken chain: it starts
    // from 0, and each entry begins with the balance the previous one ended on.
    const oldestFirst = [...log].reverse()
    expect(oldestFirst[0].AMOUNT).toBe(0)
    for (let i = 1; i < oldestFirst.length; i++) expect(oldestFirst[i].AMOUNT).toBe(oldestFirst[i - 1].BALANCE)
  })

  test('lists only the player\'s own rows, newest first, page by page', async () => {
    const otherId = insertUser(s.db, { phone: '0977777777', nickname: 'Other', passwordHash: hashPasswordSync('secret99'), balance: 0, now: s.clock.now() })
    // This row of another player is the latest inserted and carries a date far ahead. If the list
    // were not limited to the session's player, it would come first and the balance checked below
    // would be 5.
    s.db.prepare("INSERT INTO app_operation (USER_ID, AMOUNT, BALANCE, TYPE, CREATE_TIME) VALUES (?, 0, 5, 0, '2030-01-01 00:00:00')").run(otherId)
    const first = (await get('/app_operation/get?page=1&limit=1')).json().items
    const second = (await get('/app_operation/get?page=2&limit=1')).json().items
    // Comparing the times as text works because they are written from year down to second with
    // fixed widths.
    expect(first[0].CREATE_TIME >= second[0].CREATE_TIME).toBe(true)
    expect(first[0].BALANCE).toBe(1_000_000)
    // A page past the end is an empty list, not an error.
    expect((await get('/app_operation/get?page=99&limit=15')).json().items).toEqual([])
  })

  // Covers a page below 1, a limit above 100, a missing limit and a page that is not a number, for
  // both lists.
  test.each(['page=0&limit=15', 'page=1&limit=101', 'page=1', 'page=x&limit=1'])('refuses the paging %s', async (query) => {
    expect((await get(`/app_operation/get?${query}`)).statusCode).toBe(400)
    expect((await get(`/charge/get?${query}`)).statusCode).toBe(400)
  })

  test('the empty scenario has accounts but no charges and no coin log', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'empty' } })
    // Signs in again after the reset and passes the new token explicitly, in place of the one from
    // `beforeEach`.
    const t = await s.demoToken()
    expect((await get('/charge/active_bankcard', t)).json().items.length).toBeGreaterThan(0)
    expect((await get('/charge/get?page=1&limit=15', t)).json().items).toEqual([])
    expect((await get('/app_operation/get?page=1&limit=15', t)).json().items).toEqual([])
  })
})
