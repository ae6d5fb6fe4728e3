import { describe, expect, test } from 'vitest'
import { PRICE_FIELDS, type MovedLines } from '@/core/movedLines'
import { PriceBook } from './priceBook'
import { listMovedLines } from './fake/movedLines'

const line = (id: number, odds: string) => ({ MATCH_ATTR_ID: id, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: odds, ODDS_GUEST: '1.9' })
const success = (items: unknown) => ({ code: 20000, items })
const movedOf = (body: unknown) => (body as { moved: MovedLines }).moved

describe('the price book', () => {
  test('names moved lines by their places in the feed, however the feed lists them', () => {
    const book = new PriceBook()
    book.takeFeed(success([
      { MATCH_ID: 1, ATTR: [line(1, '1.8'), null, line(2, '1.8')] },
      { MATCH_ID: 2 },
      // The same line listed again under another match.
      { MATCH_ID: 3, ATTR: [line(2, '1.8')] },
    ]))
    const moved = movedOf(book.changedOnly(success([line(2, '2.0'), line(1, '1.8'), line(9, '5.0')])))
    // 0 is line 1, 1 the empty entry, 2 and 3 line 2; line 9 is not in the feed.
    expect(listMovedLines(moved).map((l) => [l.place, l.ODDS])).toEqual([[2, '2.0'], [3, '2.0']])
    // Each distinct value travels once.
    expect(moved.values).toEqual(['1', '0', '50', '2.0', '1.9'])
  })

  test('hands the moved lines on in the order of their places; of a line listed twice the later prices hold', () => {
    const book = new PriceBook()
    book.takeFeed(success([{ ATTR: [line(1, '1.8'), line(2, '1.8'), line(3, '1.8')] }]))
    const moved = movedOf(book.changedOnly(success([line(3, '2.0'), line(1, '2.0'), line(3, '2.5')])))
    expect(listMovedLines(moved).map((l) => [l.place, l.ODDS])).toEqual([[0, '2.0'], [2, '2.5']])
  })

  test('a new feed starts the places and prices again', () => {
    const book = new PriceBook()
    book.takeFeed(success([{ ATTR: [line(1, '1.8'), line(2, '1.8')] }]))
    book.takeFeed(success([{ ATTR: [line(2, '1.8')] }]))
    const moved = movedOf(book.changedOnly(success([line(1, '3.0'), line(2, '3.0')])))
    expect(listMovedLines(moved).map((l) => l.place)).toEqual([0])
  })

  test.each(PRICE_FIELDS)('a move of %s alone hands the line on, once: the same prices again hand on nothing', (field) => {
    const book = new PriceBook()
    book.takeFeed(success([{ ATTR: [line(1, '1.8'), line(2, '1.8')] }]))
    const refresh = () => success([line(1, '1.8'), { ...line(2, '1.8'), [field]: '7' }])
    expect(listMovedLines(movedOf(book.changedOnly(refresh()))).map((l) => [l.place, l[field]])).toEqual([[1, '7']])
    expect(movedOf(book.changedOnly(refresh())).places).toHaveLength(0)
  })
})
