/*
 * Checks that the clock route sets the server's clock to a wall time of its zone, and that a
 * `ShiftedClock` keeps running after a move.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { ShiftedClock, serverTime } from './clock.js'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
beforeEach(async () => { s = await startTestServer() })
afterEach(async () => { await s.close() })

const setClock = async (at: string) => (await s.app.inject({ method: 'POST', url: '/__test/clock', payload: { at } })).json()

test('a test may set the server\'s clock to a time of its zone; a text that is no time is refused', async () => {
  expect(await setClock('2026-07-04 14:00:00')).toEqual({ code: 20000, item: { now: '2026-07-04 14:00:00', ms: serverTime(2026, 7, 4, 14).getTime() } })
  expect(s.clock.now()).toEqual(serverTime(2026, 7, 4, 14))
  expect((await setClock('2026-07-32 14:00:00')).code).toBe(40000)
  // The text with day 32 fails to parse before anything is moved, so 14:00 still stands.
  expect(s.clock.now()).toEqual(serverTime(2026, 7, 4, 14))
})

test('a shifted clock runs on from the time it was set to', () => {
  const clock = new ShiftedClock()
  clock.moveTo(serverTime(2026, 7, 4, 14))
  // Real time passes between the move and the reading, so a small gap is allowed.
  const shownAt = clock.now().getTime() - serverTime(2026, 7, 4, 14).getTime()
  expect(shownAt).toBeGreaterThanOrEqual(0)
  expect(shownAt).toBeLessThan(1000)
})
