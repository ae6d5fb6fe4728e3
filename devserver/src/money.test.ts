/*
 * Exercises `changeBalance` against a test server whose demo player starts with 1000. Apart from
 * the case that leaves the transaction out on purpose, calls go through a helper that opens one.
 * The tests then read the balance and the log straight from the database, so a refusal has to
 * leave both untouched.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { changeBalance, InsufficientBalanceError, OperationType } from './money.js'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
let userId: number
// The demo data already holds log entries; a test looks only at the ones it writes.
let lastSeededOperation: number
beforeEach(async () => {
  s = await startTestServer({ DEMO_BALANCE: '1000' })
  userId = (s.db.prepare('SELECT ID FROM app_user WHERE PHONE = ?').get(s.settings.demoPhone) as { ID: number }).ID
  // `MAX` over an empty table gives NULL; `COALESCE` turns that into 0, so `ID > ?` would still
  // match new rows.
  lastSeededOperation = (s.db.prepare('SELECT COALESCE(MAX(ID), 0) AS last FROM app_operation').get() as { last: number }).last
})
afterEach(async () => { await s.close() })

const balance = () => (s.db.prepare('SELECT TOTAL_MONEY FROM app_user WHERE ID = ?').get(userId) as { TOTAL_MONEY: number }).TOTAL_MONEY
const operations = () => s.db.prepare('SELECT AMOUNT, BALANCE, TYPE, CREATE_TIME FROM app_operation WHERE USER_ID = ? AND ID > ?').all(userId, lastSeededOperation)
/**
 * `transaction` only wraps the function; the second pair of parentheses runs it. A throw inside
 * rolls back and then reaches the caller.
 */
const inTransaction = <T>(fn: () => T) => s.db.transaction(fn)()

test('a change updates the balance and logs before, after, kind and time', () => {
  const change = inTransaction(() => changeBalance(s.db, userId, -300, OperationType.bet, s.clock.now()))
  expect(change).toMatchObject({ before: 1000, after: 700 })
  expect(balance()).toBe(700)
  // `AMOUNT` holds the balance before the change, not the delta: 1000 with -300 logs 1000 and 700.
  expect(operations()).toEqual([
    { AMOUNT: 1000, BALANCE: 700, TYPE: 2, CREATE_TIME: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) },
  ])
})

test.each([
  ['the whole balance', -1000, 0],
  ['a settlement', 250, 1250],
])('%s can be moved', (_, delta, after) => {
  inTransaction(() => changeBalance(s.db, userId, delta, OperationType.settlement, s.clock.now()))
  expect(balance()).toBe(after)
})

test('an overdraw is refused and changes nothing', () => {
  // One unit too much: 1000 - 1001 = -1, the smallest overdraw.
  expect(() => inTransaction(() => changeBalance(s.db, userId, -1001, OperationType.withdraw, s.clock.now())))
    .toThrow(InsufficientBalanceError)
  expect(balance()).toBe(1000)
  expect(operations()).toEqual([])
})

test('a refusal rolls back the caller\'s earlier change in the same transaction', () => {
  expect(() => inTransaction(() => {
    changeBalance(s.db, userId, -600, OperationType.bet, s.clock.now())
    // The first bet leaves 400, so this one would reach -200 and throws, which undoes the first
    // bet's update and log row too.
    changeBalance(s.db, userId, -600, OperationType.bet, s.clock.now())
  })).toThrow(InsufficientBalanceError)
  expect(balance()).toBe(1000)
  expect(operations()).toEqual([])
})

// The cases are functions, so the throw happens inside `expect`. The cast on 9 gets past the type
// checker to reach the runtime check.
test.each([
  ['outside a transaction', () => changeBalance(s.db, userId, 10, OperationType.charge, s.clock.now())],
  ['with a fractional amount', () => inTransaction(() => changeBalance(s.db, userId, 0.5, OperationType.charge, s.clock.now()))],
  ['for an unknown player', () => inTransaction(() => changeBalance(s.db, 9999, 10, OperationType.charge, s.clock.now()))],
  ['with an unknown kind', () => inTransaction(() => changeBalance(s.db, userId, 10, 9 as OperationType, s.clock.now()))],
])('a call %s is a programming error', (_, call) => {
  expect(call).toThrow(Error)
  expect(balance()).toBe(1000)
})
