/*
 * Pins down results that binary floating point could miss by a unit, and the handling of
 * unreadable values: they turn a product into NaN but are skipped in a sum.
 */
import { describe, expect, test } from 'vitest'
import { decimalSum, wholeProduct } from './decimal'

describe('exact decimal arithmetic', () => {
  // 333 × 1.5 is 499.5, so the expected 499 shows truncation, not rounding.
  test.each([
    [100, ['1.15'], 115],
    [100, ['2.3'], 230],
    [100, [2, '2.3'], 460],
    [5000, ['1.29'], 6450],
    [1000, [2, '1.85'], 3700],
    [333, ['1.5'], 499],
    [7, [], 7],
    [100, ['2.30abc'], 230],
    [100, [' 1.05'], 105],
    [100, ['.5'], 50],
    [100, [0.1], 10],
    [100, [''], NaN],
    [100, ['abc'], NaN],
    [100, [undefined], NaN],
  ])('%d × %j drops the fraction of the exact product: %d', (amount, factors, expected) => {
    expect(wholeProduct(amount, factors)).toBe(expected)
  })

  test.each([
    [['100', '200', '50'], 350],
    [['12.5', '100'], 112.5],
    [['0.1', '0.2'], 0.3],
    [[7, '3'], 10],
    [['', 'abc', '-3', '1e3', '12a', undefined, '5'], 5],
  ])('the sum of %j is %d', (values, expected) => {
    expect(decimalSum(values)).toBe(expected)
  })
})
