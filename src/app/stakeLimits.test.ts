import { describe, expect, test } from 'vitest'
import { createTestWorld } from '@/app/testWorld'
import { ownLimitsOf } from './ownLimits'
import { changeLimit, COOLING_OFF_MS, limitAt, passedLimit, noLimits, type StakeLimit } from './stakeLimits'

const HOUR = 3600_000
const now = Date.UTC(2027, 0, 1, 6, 0, 0)

describe('changing a limit', () => {
  test.each<[string, StakeLimit, number | null, StakeLimit]>([
    ['a first limit counts at once', { amount: null }, 5000, { amount: 5000 }],
    ['lowering counts at once', { amount: 5000 }, 2000, { amount: 2000 }],
    ['raising waits 24 hours', { amount: 5000 }, 8000, { amount: 5000, pending: { amount: 8000, from: now + COOLING_OFF_MS } }],
    ['removing waits 24 hours', { amount: 5000 }, null, { amount: 5000, pending: { amount: null, from: now + COOLING_OFF_MS } }],
    ['lowering while a raise waits drops the raise', { amount: 5000, pending: { amount: 9000, from: now + HOUR } }, 3000, { amount: 3000 }],
    ['setting the same amount drops a waiting raise', { amount: 5000, pending: { amount: 9000, from: now + HOUR } }, 5000, { amount: 5000 }],
    ['a raise whose time has come is the base of the next change',
      { amount: 5000, pending: { amount: 9000, from: now - 1 } }, 7000, { amount: 7000 }],
  ])('%s', (_, limit, to, after) => {
    expect(changeLimit(limit, to, now)).toEqual(after)
  })

  test('a waiting raise takes effect exactly when its cooling-off ends', () => {
    const raised = changeLimit({ amount: 5000 }, 8000, now)
    expect(limitAt(raised, now + COOLING_OFF_MS - 1).amount).toBe(5000)
    expect(limitAt(raised, now + COOLING_OFF_MS).amount).toBe(8000)
  })
})

describe('what a limit lets through', () => {
  const limits = { daily: { amount: 3000 }, weekly: { amount: 10000 } }
  // 2,500 within the day, 9,000 within the week.
  const stakes = [{ at: now - 2 * HOUR, amount: 2500 }, { at: now - 30 * HOUR, amount: 6500 }, { at: now - 8 * 24 * HOUR, amount: 9999 }]

  test.each([
    [500, undefined],
    [501, { period: 'daily', left: 500 }],
    // Over both: the one with less left is named.
    [1500, { period: 'daily', left: 500 }],
  ])('a stake of %j', (amount, passed) => {
    expect(passedLimit(limits, stakes, amount, now)).toEqual(passed)
  })

  test('the weekly limit names itself when it leaves less than the daily one', () => {
    expect(passedLimit({ daily: { amount: 5000 }, weekly: { amount: 9500 } }, stakes, 600, now)).toEqual({ period: 'weekly', left: 500 })
  })

  test('stakes leave the window as it rolls on', () => {
    expect(passedLimit(limits, stakes, 1000, now)).toEqual({ period: 'daily', left: 500 })
    // The 2,500 of two hours ago has left the day but not the week.
    expect(passedLimit(limits, stakes, 1000, now + 22 * HOUR + 1)).toBeUndefined()
    expect(passedLimit(limits, stakes, 1001, now + 22 * HOUR + 1)).toEqual({ period: 'weekly', left: 1000 })
    expect(passedLimit(noLimits(), stakes, 1e9, now)).toBeUndefined()
  })
})

describe('limits kept per player on the device', () => {
  test('each player of a shared phone has their own limits and stakes; a raise waits on the clock', () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    const ownLimits = ownLimitsOf(world.services)
    world.store.saveUserInfo({ PHONE: '0911' })
    ownLimits.set('daily', 1000)
    ownLimits.note(800)
    expect(ownLimits.refusal(300)).toEqual({ period: 'daily', left: 200 })

    world.store.saveUserInfo({ PHONE: '0922' })
    expect(ownLimits.refusal(300)).toBeUndefined()

    world.store.saveUserInfo({ PHONE: '0911' })
    ownLimits.set('daily', 5000)
    expect(ownLimits.current().daily).toMatchObject({ amount: 1000, pending: { amount: 5000 } })
    world.timers.advance(COOLING_OFF_MS)
    expect(ownLimits.current().daily).toEqual({ amount: 5000 })
    expect(ownLimits.left('daily')).toBe(5000)
  })
})
