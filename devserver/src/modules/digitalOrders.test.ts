/*
 * Walks one player's orders through placement, draw and settlement on a shared server, then checks
 * how the two order endpoints list them. The setup moves the clock forward from April to June and
 * stores the order ids under letters, which the helpers turn back into readable expectations. The
 * cases depend on their order: the page tests and the first number test need D still open, and a
 * later test draws its period. A new case that settles or places orders therefore belongs after
 * those.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { myanmarTime } from '../clock.js'
import { numberKit, type NumberKit, type Row } from './digitalTestKit.js'

/**
 * The demo player's orders, placed as time goes by (Yangon times):
 *   A  20 Apr 10:00  2D 11            drawn 11 (won)
 *   B  25 May 10:00  2D 21, 22        drawn 99 (lost)
 *   C  29 May 22:00  2D 31            open (Monday morning draw), 23:30 on the server's clock
 *   D   1 Jun 09:30  2D 41, 42, 43    open
 *   E   1 Jun 09:30  3D 123           open
 */
let k: NumberKit
/**
 * Filled during setup, so it is still empty while the `test.each` tables are being built; read it
 * inside a test body, not in a table row.
 */
const ids: Record<string, string> = {}

/**
 * The clock is set before the bet because the order's creation time and its period follow from it.
 * Checking the code here makes a refused bet fail the setup instead of leaving an undefined id
 * behind.
 */
async function placeAt(at: Date, name: string, game: '2D' | '3D', rows: [string, string][], remark = '') {
  k.s.clock.set(at)
  const reply = await k.bet(game, rows, k.token, remark)
  expect(reply.code).toBe(20000)
  ids[name] = (reply.item as Row).ORDER_ID as string
}

beforeAll(async () => {
  // The session has to outlast the six weeks the clock moves on.
  k = await numberKit(myanmarTime(2026, 4, 20, 10, 0, 0), 1_000_000, { TOKEN_TTL_SECONDS: String(90 * 86_400) })
  await placeAt(myanmarTime(2026, 4, 20, 10, 0, 0), 'A', '2D', [['11', '100']])
  await k.post('/__test/digital/draw', { game: '2D', result: '11' })
  await placeAt(myanmarTime(2026, 5, 25, 10, 0, 0), 'B', '2D', [['21', '200'], ['22', '300']], 'brother')
  await k.post('/__test/digital/draw', { game: '2D', result: '99' })
  // No draw follows this bet, so C stays open and shares the period 2D-20260601-AM with D.
  await placeAt(myanmarTime(2026, 5, 29, 22, 0, 0), 'C', '2D', [['31', '100']])
  // The numbers are bet out of numeric order on purpose: 43 has to come first in the list row and
  // in the detail, which a sort by number would break.
  await placeAt(myanmarTime(2026, 6, 1, 9, 30, 0), 'D', '2D', [['43', '300'], ['41', '100'], ['42', '200']], 'Head 4')
  await placeAt(myanmarTime(2026, 6, 1, 9, 30, 0), 'E', '3D', [['123', '100']])
})
afterAll(async () => { await k.s.close() })

/** A page request as the order screen sends it, with some fields changed ("&limit=1&page=2"). */
function pageUrl(path: string, fields: Record<string, string>, extra: string): string {
  const query = new URLSearchParams(fields)
  // `set` replaces a default where `append` would send the key twice: "&limit=1&page=2" turns
  // page=1 and limit=100 into page=2 and limit=1 and leaves the other fields alone.
  for (const [key, value] of new URLSearchParams(extra)) query.set(key, value)
  return `${path}?${query}`
}
const unsettled = (extra = '', prefix = '/digital') =>
  pageUrl(`${prefix}/order`, { page: '1', limit: '100', status: '1', start_time: '', end_time: '', game_type: '2' }, extra)
const settled = (extra = '', prefix = '/digital') =>
  pageUrl(`${prefix}/order_history`, { page: '1', limit: '100', status: '0', start_time: '', end_time: '', is_mix: '', game_type: '2' }, extra)
/**
 * Translates the returned order ids back to their letters, keeping the reply's order so that
 * sorting is checked too. An order the setup did not place shows up as undefined and fails the
 * comparison.
 */
const listed = async (url: string, auth?: string) => {
  const reply = await k.get(url, auth)
  expect(reply.code).toBe(20000)
  return (reply.items as Row[]).map((r) => Object.keys(ids).find((name) => ids[name] === r.ORDER_ID))
}

describe('order pages', () => {
  // D's stake is the sum 300 + 100 + 200 = 600, while its number and odds come from the first line
  // bet. Its creation time is 09:30 in Yangon plus 90 minutes. A won 100 x 85 = 8,500.
  test('a row carries the order, its first number, the sums and the period', async () => {
    const [d] = (await k.get(unsettled())).items as Row[]
    expect(d).toEqual({
      ORDER_ID: ids.D, IS_MIX: '1', ORDER_TYPE: 8, ORDER_DESC: '2D-20260601-AM', BET_TYPE: '43', ODDS_DESC: '1X85',
      BET_CONTENT: 'Head 4', REMARK: 'Head 4', BET_MONEY: 600, BET_ODDS: 85, BONUS: 0, IS_WIN: '2', STATUS: '1',
      CREATE_TIME: '2026-06-01 11:00:00', RESULT: '',
    })
    const [e] = (await k.get(unsettled('', '/digital_3d'))).items as Row[]
    expect(e).toMatchObject({ ORDER_ID: ids.E, IS_MIX: '0', ORDER_TYPE: 9, ORDER_DESC: '3D-20260601', BET_TYPE: '123', ODDS_DESC: '1X550' })
    const [b, a] = (await k.get(settled())).items as Row[]
    expect(a).toMatchObject({ ORDER_ID: ids.A, IS_WIN: '1', BONUS: 8_500, STATUS: '0', RESULT: '11' })
    expect(b).toMatchObject({ ORDER_ID: ids.B, IS_WIN: '0', BONUS: 0, STATUS: '0', BET_MONEY: 500, RESULT: '99' })
  })

  // Date bounds are compared as text with the server's time. C is stored at 23:30 on 29 May, so it
  // is within an end day extended to 23:59:59. An unpadded "2026-5-29" has to be normalised first,
  // since it would sort after "2026-05-29 23:30:00" and lose C. 30 February fits the date pattern
  // but is no real day, so it gives an empty page rather than an error.
  test.each([
    ['unsettled, all times', unsettled(), ['D', 'C']],
    ['settled, all times', settled(), ['B', 'A']],
    ['settled in the week to 1 June', settled('&start_time=2026-05-25&end_time=2026-06-01'), ['B']],
    ['settled from the day after B', settled('&start_time=2026-05-26&end_time=2026-06-01'), []],
    ['unsettled up to a day, that day included', unsettled('&end_time=2026-05-29'), ['C']],
    ['a month written without leading zeros', unsettled('&start_time=2026-5-29&end_time=2026-5-29'), ['C']],
    ['settled with several numbers', settled('&is_mix=1'), ['B']],
    ['settled with one number', settled('&is_mix=0'), ['A']],
    ['the first page of one', unsettled('&limit=1&page=1'), ['D']],
    ['the second page of one', unsettled('&limit=1&page=2'), ['C']],
    ['a page past the end', unsettled('&limit=1&page=3'), []],
    ['a status against the endpoint', unsettled('&status=0'), []],
    ['a day that does not exist', settled('&start_time=2026-02-30'), []],
    ['the other game', unsettled('', '/digital_3d'), ['E']],
    ['the other game, settled', settled('', '/digital_3d'), []],
  ])('%s', async (_name, url, expected) => {
    expect(await listed(url)).toEqual(expected)
  })

  test('another player sees none of them', async () => {
    const other = await k.player('09555000301', 0)
    expect(await listed(unsettled(), other.token)).toEqual([])
    expect(await listed(settled(), other.token)).toEqual([])
    // Asking for D by its id gives an empty list, the same answer as for an id that does not
    // exist, because the player is part of the query's condition.
    expect((await k.get(`/digital/order?order_id=${ids.D}&game_type=2&limit=1000&is_detail=1`, other.token)).items).toEqual([])
  })

  test.each([
    ['a date in another form', '&start_time=2026/05/01'],
    ['a quote in the order id', "&order_id=x'--&is_detail=1"],
    ['a limit of 0', '&limit=0'],
  ])('%s is refused', async (_name, extra) => {
    expect((await k.get(`/digital/order?page=1${extra}`)).code).toBe(40000)
  })
})

describe('order numbers', () => {
  const numbers = async (path: string, name: string) =>
    (await k.get(`${path}?order_id=${ids[name]}&game_type=2&limit=1000&is_detail=1`)).items as Row[]

  // `in` tests for the key itself: an undecided number has no IS_WIN at all, whereas the order's
  // own row carries '2' while it is open.
  test('an open order lists its numbers in bet order, each with its stake and no win mark', async () => {
    const lines = await numbers('/digital/order', 'D')
    expect(lines.map((l) => [l.BET_TYPE, l.BET_MONEY, l.BET_ODDS, l.BONUS, 'IS_WIN' in l])).toEqual([
      ['43', 300, 85, 0, false], ['41', 100, 85, 0, false], ['42', 200, 85, 0, false],
    ])
    expect(lines.every((l) => l.ORDER_ID === ids.D && l.IS_MIX === '1' && l.STATUS === '1' && l.ORDER_TYPE === 8)).toBe(true)
  })

  // The draw settles both orders of the Monday morning period, C on 31 and D, which explains
  // settled: 2. Only 42 wins, with a stake of 200 x 85 = 17,000, and that is also D's sum. Tests
  // that need open 2D orders cannot run after this one.
  test('a settled order marks each number and its payout; the order carries the sum', async () => {
    expect((await numbers('/digital/order_history', 'B')).map((l) => [l.BET_TYPE, l.IS_WIN, l.BONUS])).toEqual([['21', '0', 0], ['22', '0', 0]])
    const draw = await k.post('/__test/digital/draw', { game: '2D', result: '42' })
    expect(draw.item).toMatchObject({ STAGE: '2D-20260601-AM', RESULT: '42', settled: 2, won: 1, credited: 17_000 })
    expect((await numbers('/digital/order_history', 'D')).map((l) => [l.BET_TYPE, l.IS_WIN, l.BONUS, l.STATUS]))
      .toEqual([['43', '0', 0, '0'], ['41', '0', 0, '0'], ['42', '1', 17_000, '0']])
    expect(await listed(unsettled())).toEqual([])
    expect(((await k.get(settled('&is_mix=1'))).items as Row[])[0]).toMatchObject({ ORDER_ID: ids.D, IS_WIN: '1', BONUS: 17_000, RESULT: '42' })
  })

  // The prefix selects the game, even with the same game_type sent. The second lookup proves that
  // E exists, so the empty first reply comes from the game condition.
  test('an order of the other game is not found under this one', async () => {
    expect(await numbers('/digital/order', 'E')).toEqual([])
    expect((await numbers('/digital_3d/order', 'E')).map((l) => l.BET_TYPE)).toEqual(['123'])
  })
})
