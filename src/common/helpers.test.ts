import { describe, expect, test } from 'vitest'
import { balanceText, groupedAmount, numFormat } from './numFormat'
import { joinText } from './joinText'
import { createClickGuard } from './clickGuard'
import { FakeTimers } from '@/platform/fake/timers'

describe('numFormat', () => {
  // Reading stops at the first comma, so '1,000,000' gives 1. The row for -123456 shows that no
  // separator lands right after the sign.
  test.each([
    [undefined, '0'], ['', '0'], [0, '0'], [999, '999'], [1000, '1,000'], ['2500', '2,500'], [1234.56, '1,234'],
    [1234567, '1,234,567'], [-1234, '-1,234'], [-123456, '-123,456'], [-123, '-123'], ['1,000,000', '1'],
    ['12abc', '12'], ['abc', '0'], ['-0', '0'], ['007', '7'],
  ])('%j gives %s', (value, expected) => {
    expect(numFormat(value)).toBe(expected)
  })
})

describe('groupedAmount', () => {
  // '1,234.50' is already grouped and keeps its fraction; '2500.75' is not, so it goes through
  // `numFormat` and loses it.
  test.each([
    [42000, '42,000'], ['10000', '10,000'], ['1,000,000', '1,000,000'], ['1,234.50', '1,234.50'], [0, '0'], [undefined, '0'],
    ['2500.75', '2,500'], [-2500, '-2,500'],
  ])('%j gives %s', (value, expected) => {
    expect(groupedAmount(value)).toBe(expected)
  })
})

describe('balanceText', () => {
  // A balance lowered on the device after a withdrawal or a bet is kept as a plain number.
  test.each([
    ['1,000,000', '1,000,000'], ['995000', '995,000'], [995000, '995,000'], [0, '0'], [undefined, ''], [null, ''], ['', ''], [' ', ''],
  ])('%j gives %j', (value, expected) => {
    expect(balanceText(value)).toBe(expected)
  })
})

describe('joinText', () => {
  // The second text already ends in a space, so none is added.
  test.each([
    ['less than', '500', 'less than 500'],
    ['အနည်းဆုံး ', '500', 'အနည်းဆုံး 500'],
    ['', '500', '500'],
    ['less than', '(10000)', 'less than (10000)'],
  ])('%j and %j give %j', (text, value, expected) => {
    expect(joinText(text, value)).toBe(expected)
  })
})

describe('click guard', () => {
  test('three taps 500 ms apart run once; a tap 2000 ms after the first runs again', () => {
    const timers = new FakeTimers()
    const guard = createClickGuard(timers)
    let runs = 0
    // The taps fall at 0, 500 and 1000 ms, and the clock stands at 1500 when the loop ends.
    for (let i = 0; i < 3; i++) {
      guard(() => runs++)
      timers.advance(500)
    }
    expect(runs).toBe(1)
    // Reaches 2000 ms, where the timer started by the first tap opens the guard again.
    timers.advance(500)
    guard(() => runs++)
    expect(runs).toBe(2)
  })

  test('each screen has its own guard', () => {
    const timers = new FakeTimers()
    let runs = 0
    createClickGuard(timers)(() => runs++)
    createClickGuard(timers)(() => runs++)
    expect(runs).toBe(2)
  })
})
