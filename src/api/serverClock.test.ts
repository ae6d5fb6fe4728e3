import { describe, expect, test } from 'vitest'
import { FakeTimers } from '@/platform/fake/timers'
import { createServerClock } from './serverClock'

const SERVER = Date.UTC(2026, 11, 23, 3, 0, 0)
const header = (ms: number) => new Date(ms).toUTCString()

describe('the server clock', () => {
  function clockAt(device: number) {
    const timers = new FakeTimers(device)
    return { timers, clock: createServerClock(timers) }
  }

  test('before any reply it is the phone\'s clock, and says so', () => {
    const { clock, timers } = clockAt(SERVER - 3_600_000)
    expect([clock.known, clock.now()]).toEqual([false, timers.now()])
  })

  test.each([
    ['an hour slow', -3_600_000], ['six minutes fast', 360_000], ['a day fast', 86_400_000], ['right', 0],
  ])('a phone %s reads the server\'s time after one reply, within the header\'s second', (_name, skew) => {
    const { clock, timers } = clockAt(SERVER + skew)
    // Answered 201 ms after it was sent; the server stamped the middle of the trip.
    const sentAt = timers.now()
    timers.advance(201)
    clock.observe(header(SERVER + 100), sentAt, timers.now())
    expect(clock.known).toBe(true)
    expect(Math.abs(clock.now() - (SERVER + 201))).toBeLessThanOrEqual(500)
    // Whole milliseconds, as a clock gives them (the sign-in sends the time as digits).
    expect(Number.isInteger(clock.now())).toBe(true)
    timers.advance(10_000)
    expect(Math.abs(clock.now() - (SERVER + 10_200))).toBeLessThanOrEqual(500)
  })

  test.each([[undefined], [''], ['yesterday'], ['Thu, 99 Foo 2026 99:00:00 GMT']])('the header %j changes nothing', (date) => {
    const { clock, timers } = clockAt(SERVER)
    clock.observe(date, timers.now(), timers.now())
    expect([clock.known, clock.now()]).toEqual([false, SERVER])
  })

  test('a quicker reply tells the offset more closely; a slow one that agrees keeps it; a clock set since wins', () => {
    const { clock } = clockAt(SERVER)
    // A slow first reply (8 s round trip) whose stamp came late in the trip: 3.5 s too early.
    clock.observe(header(SERVER + 8_000), SERVER, SERVER + 8_000)
    expect(clock.now() - SERVER).toBe(4_500)
    // A quick one (100 ms) replaces it.
    clock.observe(header(SERVER + 1_000), SERVER + 1_000, SERVER + 1_100)
    expect(clock.now() - SERVER).toBe(450)
    // A slow one that agrees within its own spread leaves it.
    clock.observe(header(SERVER + 2_000), SERVER - 1_000, SERVER + 5_000)
    expect(clock.now() - SERVER).toBe(450)
    // The phone's clock was set an hour back: even a slow reply then tells the new offset.
    clock.observe(header(SERVER + 3_600_000), SERVER - 2_000, SERVER + 2_000)
    expect(clock.now() - SERVER).toBe(3_600_500)
  })

  test('a reply received before it was sent (the phone\'s clock set back meanwhile) is not read', () => {
    const { clock } = clockAt(SERVER)
    clock.observe(header(SERVER), SERVER + 5_000, SERVER)
    expect(clock.known).toBe(false)
  })
})
