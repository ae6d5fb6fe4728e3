/*
 * Checks the coin log through the HTTP routes, starting each test from the "empty" scenario so
 * that the demo player has no earlier entries. Credits are made with the test endpoint, then read
 * back page by page and compared with the stored balance.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { startTestServer, type TestServer } from '../testSupport.js'

let s: TestServer
let token: string
beforeEach(async () => {
  s = await startTestServer()
  // The reset comes before sign-in, so the token is issued against the data the test will use.
  await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'empty' } })
  token = await s.demoToken()
})
afterEach(async () => { await s.close() })

const page = async (n: number) => (await s.app.inject({ method: 'GET', url: `/app_operation/get?page=${n}&limit=15`, headers: { authorization: token } })).json()

test('the test endpoint credits the demo player once per operation, each with its coin-log row, newest first', async () => {
  const reply = (await s.app.inject({ method: 'POST', url: '/__test/operations', payload: { count: 20, amount: 500 } })).json()
  expect(reply).toMatchObject({ code: 20000, total: 20 })
  const [first, second] = [await page(1), await page(2)]
  expect([first.items.length, second.items.length]).toEqual([15, 5])
  // `AMOUNT` holds the balance before the change, not the size of the credit: the twentieth credit
  // of 500 goes from 9500 to 10000, the first from 0 to 500.
  expect(first.items[0]).toMatchObject({ AMOUNT: 9500, BALANCE: 10000, TYPE: 0 })
  expect(second.items.at(-1)).toMatchObject({ AMOUNT: 0, BALANCE: 500 })
  const times = [...first.items, ...second.items].map((op: { CREATE_TIME: string }) => op.CREATE_TIME)
  // Twenty distinct times show that the credits are spaced apart rather than stamped with one
  // moment.
  expect(new Set(times).size).toBe(20)
  expect(s.db.prepare('SELECT TOTAL_MONEY FROM app_user WHERE PHONE = ?').get(s.settings.demoPhone)).toEqual({ TOTAL_MONEY: 10000 })
})

test.each([[{}], [{ count: 0 }], [{ count: 2.5 }]])('a body of %j is refused and moves nothing', async (body) => {
  const reply = (await s.app.inject({ method: 'POST', url: '/__test/operations', payload: body })).json()
  expect(reply.code).not.toBe(20000)
  expect((await page(1)).items).toEqual([])
})
