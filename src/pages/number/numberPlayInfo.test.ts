/*
 * Checks the quick-pick number sets, then the grids and button tables offered beside them. Most
 * sets are pinned by their length, first and last number and lack of duplicates, and a few are
 * compared in full. The remaining tests guard what callers rely on: lists are shared and frozen,
 * grid cells are fresh on each call, and button values name existing generators.
 */
import { describe, expect, test } from 'vitest'
import { constellation, get_2d_items, get_3d_items, isGeneratorName, number_play_info as g, runGenerator, SOD, select_20, select_200, type GeneratorName } from './numberPlayInfo'

/**
 * Both ends are included: range(0, 9, 2) gives "00" to "09".
 */
const range = (from: number, to: number, width: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0'))

describe('quick-pick generators', () => {
  // First and last follow the list's own order, so get_constellation_r starts at "70" although it
  // contains "42". A given digit occurs in 19 of the 100 2D numbers (10 + 10 - 1 for the double)
  // and in 271 of the 1000 3D ones (1000 - 9 × 9 × 9).
  test.each<[GeneratorName, number | undefined, number, string, string]>([
    ['get_small', undefined, 50, '00', '49'],
    ['get_big', undefined, 50, '50', '99'],
    ['get_odd', undefined, 50, '01', '99'],
    ['get_even', undefined, 50, '00', '98'],
    ['get_eveneven', undefined, 25, '00', '88'],
    ['get_evenodd', undefined, 25, '01', '89'],
    ['get_oddeven', undefined, 25, '10', '98'],
    ['get_oddodd', undefined, 25, '11', '99'],
    ['get_same', undefined, 10, '00', '99'],
    ['get_bro', undefined, 20, '01', '98'],
    ['get_constellation', undefined, 5, '07', '69'],
    ['get_constellation_r', undefined, 5, '70', '96'],
    ['get_power', undefined, 5, '05', '49'],
    ['get_power_r', undefined, 5, '50', '94'],
    ['get_include_number', 0, 19, '00', '90'],
    ['get_include_number', 9, 19, '09', '99'],
    ['get_first_number', 3, 10, '30', '39'],
    ['get_second_number', 3, 10, '03', '93'],
    ['get_sum_number', 0, 10, '00', '91'],
    ['get_20_number', 20, 20, '20', '39'],
    ['get_20_number', 80, 20, '80', '99'],
    ['get_small_3d', undefined, 500, '000', '499'],
    ['get_big_3d', undefined, 500, '500', '999'],
    ['get_odd_3d', undefined, 500, '001', '999'],
    ['get_even_3d', undefined, 500, '000', '998'],
    ['get_same_3d', undefined, 10, '000', '999'],
    ['get_include_number_3d', 0, 271, '000', '990'],
    ['get_include_number_3d', 7, 271, '007', '997'],
    ['get_first_number_3d', 4, 100, '400', '499'],
    ['get_second_number_3d', 5, 100, '005', '995'],
    ['get_200_number', 400, 200, '400', '599'],
    ['get_200_number', 800, 200, '800', '999'],
  ])('%s(%s) gives %i numbers from %s to %s', (name, arg, count, first, last) => {
    const list = runGenerator(name, arg)
    expect(list).toHaveLength(count)
    expect([list[0], list[list.length - 1]]).toEqual([first, last])
    expect(new Set(list).size).toBe(count)
  })

  test('filters return ascending lists; fixed lists keep their own order', () => {
    // Labels within a list have equal width, so comparing them as text orders them as numbers.
    const ascending = (l: readonly string[]) => l.every((x, i) => i === 0 || l[i - 1] < x)
    expect(ascending(g.get_include_number_3d(3))).toBe(true)
    expect(ascending(g.get_oddodd())).toBe(true)
    expect(g.get_constellation_r()).toEqual(['70', '81', '42', '53', '96'])
    expect(g.get_bro().join(',')).toBe('01,09,10,12,21,23,32,34,43,45,54,56,65,67,76,78,87,89,90,98')
  })

  // get_sum_number keeps the last digit of the digit sum, so 7 also takes in "89" and "98", whose
  // sum is 17. get_second_number_3d tests the third digit: 5 gives "005", "015" and on to "995".
  test.each([
    ['get_sum_number', 7, ['07', '16', '25', '34', '43', '52', '61', '70', '89', '98']],
    ['get_include_number', 0, [...range(0, 9, 2), '10', '20', '30', '40', '50', '60', '70', '80', '90']],
    ['get_second_number_3d', 5, Array.from({ length: 100 }, (_, i) => `${String(i).padStart(2, '0')}5`)],
    ['get_same', 0, ['00', '11', '22', '33', '44', '55', '66', '77', '88', '99']],
    ['get_oddeven', 0, ['10', '12', '14', '16', '18', '30', '32', '34', '36', '38', '50', '52', '54', '56', '58', '70', '72', '74', '76', '78', '90', '92', '94', '96', '98']],
  ] as const)('%s(%i) lists exactly its numbers', (name, arg, expected) => {
    expect(runGenerator(name, arg)).toEqual(expected)
  })

  // Because one list serves every caller with the same argument, it is frozen: a change made by
  // one would otherwise show up for the others.
  test('a list is built once and shared between calls; different arguments get different lists', () => {
    expect(g.get_include_number_3d(4)).toBe(g.get_include_number_3d(4))
    expect(g.get_first_number(1)).not.toBe(g.get_first_number(2))
    expect(Object.isFrozen(g.get_big_3d())).toBe(true)
  })
})

describe('grids and button tables', () => {
  test('each grid is fresh, in universe order, position = value', () => {
    const a = get_3d_items()
    const b = get_3d_items()
    expect(a).toHaveLength(1000)
    expect(a[7]).toEqual({ label: '007', selected: false, money: 0 })
    expect(a[999].label).toBe('999')
    a[5].selected = true
    expect(b[5].selected).toBe(false)
    expect(get_2d_items().map((i) => i.label)).toEqual(range(0, 99, 2))
  })

  test('every button names a generator and the range buttons cover their universes', () => {
    const names = [...SOD.button, ...SOD.button2, ...constellation.button].map((b) => b.value)
    expect(names.every(isGeneratorName)).toBe(true)
    expect(SOD.button.map((b) => b.lang_text)).toEqual(['big', 'small', 'odd', 'even', 'brother', 'eveneven', 'evenodd', 'oddeven', 'oddodd', 'same'])
    expect(SOD.button2.map((b) => b.value)).toEqual(['get_big_3d', 'get_small_3d', 'get_odd_3d', 'get_even_3d', 'get_same_3d'])
    // Each value is the first number of its range, the position get_20_number slices from; the
    // last button ends at 80 + 20 - 1 = 99.
    expect(select_20.map((b) => [b.label, b.value])).toEqual([['00-19', 0], ['20-39', 20], ['40-59', 40], ['60-79', 60], ['80-99', 80]])
    expect(select_200.map((b) => b.label)).toEqual(['000-199', '200-399', '400-599', '600-799', '800-999'])
    // Plain objects inherit "toString", so a check with the in operator would accept it; only the
    // table's own keys count.
    expect(isGeneratorName('toString')).toBe(false)
  })
})
