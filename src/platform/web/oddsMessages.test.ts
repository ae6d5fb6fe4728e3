/*
 * Checks that packItems turns a list of flat records with the same fields into a table of distinct
 * values, that unpackItems rebuilds equal records from it, and that packItems gives undefined for
 * a list it cannot pack.
 */
import { describe, expect, test } from 'vitest'
import { packItems, unpackItems } from './oddsMessages'

describe('packed records', () => {
  const line = (id: number | string, odds: string) => ({ MATCH_ATTR_ID: id, LOSE_BALL_NUM: '0.5', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: odds, ODDS_GUEST: '1.95' })

  // The first case mixes the id 7 with the text '7': toEqual tells them apart, so a table that
  // matched values by their text alone would fail here.
  test.each([
    ['refresh lines, numbers and texts kept apart', [line(7, '1.9'), line('7', '1.90'), line(8, '1.9')]],
    ['another flat shape', [{ a: 1, b: null, c: true }, { a: 'x', b: 2, c: false }]],
    ['fields in another order', [{ ODDS: '1', MATCH_ATTR_ID: 1, LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', ODDS_GUEST: '2' }]],
    ['no records', []],
  ])('%s come back equal', (_name, items) => {
    const packed = packItems(items)
    expect(packed).toBeDefined()
    // What crosses to the page is a copy, as a worker's message is.
    expect(unpackItems(structuredClone(packed!))).toEqual(items)
  })

  test('shares one table entry between equal values', () => {
    // The first line fills six entries in field order; the second adds only its id, 2, since its
    // other five values are already there.
    expect(packItems([line(1, '1.9'), line(2, '1.9')])?.table).toEqual([1, '0.5', '0', '50', '1.9', '1.95', 2])
  })

  test.each([
    ['a record with a list in it', [{ a: 1, ATTR: [] }]],
    ['records of different shapes', [{ a: 1, b: 2 }, { a: 1, c: 2 }]],
    ['a record with a field more', [{ a: 1 }, { a: 1, b: 2 }]],
    ['a value that is not a record', [{ a: 1 }, 'a']],
  ])('%s is not packed', (_name, items) => {
    expect(packItems(items)).toBeUndefined()
  })
})
