import { describe, expect, test } from 'vitest'
import { myan } from '@/i18n/myan'
import { en } from '@/i18n/en'
import { betTimeRange, dateDaysBack } from './recordFilters'
import { formatLeg, formatRecord, parlayBenefit, parlayText, resultMark, type BetRecord } from './recordFormat'

const base: BetRecord = {
  ORDER_ID: 'F 1001',
  IS_MIX: '0',
  ORDER_DESC: 'Arsenal||Chelsea',
  LOSE_BALL_NUM: '1',
  DRAW_BUNKO: '0',
  DRAW_ODDS: '50',
  BET_ODDS: '1.95',
  LOSE_TEAM: '1',
  BET_MONEY: 100,
  BONUS: 0,
  IS_WIN: '2',
  STATUS: '1',
  REMARK: '',
  CREATE_TIME: '2026-12-20 14:05:09',
  BET_HOST_TEAM_RESULT: '2',
  BET_GUEST_TEAM_RESULT: '1',
}

describe('a record row', () => {
  test.each([
    ['1', { BET_TYPE: '1' }, 'Body', '   (1+50)', '   Arsenal'],
    ['4', { BET_TYPE: '2', DRAW_BUNKO: '1' }, 'Body', '   (1-50)', '   Chelsea'],
    ['2', { BALL_TYPE: '1' }, 'Goal', '   (1+50)', '   Over'],
    ['5', { BALL_TYPE: '2' }, 'Goal', '   (1+50)', '   Under'],
    ['6', { BET_TYPE: '1' }, 'Odd/Even', '  1.95', '   Odd'],
    ['7', { BET_TYPE: '2' }, 'Odd/Even', '  1.95', '   Even'],
    ['10', { BET_TYPE: '1' }, '1X2', '', '   HOME WIN@1.95'],
    ['11', { BET_TYPE: '3' }, '1X2', '', '   DRAW@1.95'],
    ['11', { BET_TYPE: '2' }, '1X2', '', '   AWAY WIN@1.95'],
    ['99', {}, '99', '   (1+50)', ''],
  ])('code %s %o reads %s %j %j', (code, fields, label, odds, content) => {
    const row = formatRecord({ ...base, ORDER_TYPE: code, ...fields }, en, false)
    expect([row.ORDER_TYPE, row.ODDS_DESC, row.BET_CONTENT]).toEqual([label, odds, content])
  })

  test('names, time and parlay form are rewritten; the score only on the settled tab', () => {
    const row = formatRecord({ ...base, ORDER_TYPE: '4', REMARK: '3串1' }, en, false)
    expect([row.HOME, row.AWAY, row.CREATE_TIME, row.REMARK, row.RESULT]).toEqual(['Arsenal', 'Chelsea', '12-20 12:35:09', '3x1', undefined])
    expect(formatRecord({ ...base, ORDER_TYPE: '4' }, en, true).RESULT).toBe('2-1')
    expect(formatRecord({ ...base, ORDER_TYPE: '4', BET_HOST_TEAM_RESULT: '100' }, en, true).RESULT).toBe('--')
  })

  test('the labels come from the table of the screen', () => {
    const row = formatRecord({ ...base, ORDER_TYPE: '2', BALL_TYPE: '1' }, myan, false)
    expect([row.ORDER_TYPE, row.BET_CONTENT]).toEqual([myan.goal, `   ${myan.over}`])
  })
})

describe('a leg of a parlay', () => {
  test('names get their gap, a 1X2 leg reads its pick and price and no handicap text', () => {
    const leg = formatLeg({ ...base, ORDER_TYPE: '11', BET_TYPE: '3', BET_ODDS: '3.37', LOSE_BALL_NUM: '', DRAW_BUNKO: '', DRAW_ODDS: '' }, en)
    expect([leg.HOME, leg.AWAY, leg.ORDER_TYPE, leg.BET_CONTENT, leg.ODDS_DESC, leg.RESULT])
      .toEqual(['Arsenal ', ' Chelsea', '1X2', '   DRAW@3.37', '', '2-1'])
  })

  test.each([
    [{ BET_HOST_TEAM_RESULT: '100', BET_GUEST_TEAM_RESULT: undefined }, '--'],
    [{ BET_HOST_TEAM_RESULT: '0', BET_GUEST_TEAM_RESULT: '0' }, '0-0'],
    [{ BET_HOST_TEAM_RESULT: undefined, BET_GUEST_TEAM_RESULT: '1' }, undefined],
  ])('result fields %o give %s', (fields, result) => {
    expect(formatLeg({ ...base, ORDER_TYPE: '4', ...fields }, en).RESULT).toBe(result)
  })

  test('a description without the separator stays whole', () => {
    const leg = formatLeg({ ...base, ORDER_TYPE: '4', BET_TYPE: '1', ORDER_DESC: 'Arsenal' }, en)
    expect([leg.HOME, leg.AWAY, leg.BET_CONTENT]).toEqual(['Arsenal', '', '   Arsenal'])
  })
})

describe('parlay text and benefit', () => {
  test.each([
    ['3x1', en, 'parlay3x1'],
    ['4x11', en, 'parlay4x11'],
    ['4x11', myan, `4${myan.parlay}`],
  ])('%s in %s', (remark, table, shown) => {
    expect(parlayText(remark, table)).toBe(shown)
  })

  test('the stake doubles per leg, whatever the odds', () => {
    expect(parlayBenefit(100, 3)).toBe(800)
    expect(parlayBenefit('5000', 2)).toBe(20000)
  })
})

describe('result mark', () => {
  test.each([
    ['0', 0, 100, [{ text: 'Lost', tone: 'failure' }]],
    ['1', 150, 100, [{ text: '+150', tone: 'success' }]],
    ['0', 50, 100, [{ text: '+50', tone: 'failure' }]],
    ['3', 100, 100, []],
    ['2', 150, 100, [{ text: '+150', tone: 'success' }, { text: 'Waiting', tone: 'waiting' }]],
    ['2', 0, 100, [{ text: 'Waiting', tone: 'waiting' }]],
    ['1', 1250000, 500000, [{ text: '+1,250,000', tone: 'success' }]],
  ])('IS_WIN %s, BONUS %d on %d', (isWin, bonus, stake, lines) => {
    expect(resultMark({ ...base, IS_WIN: isWin, BONUS: bonus, BET_MONEY: stake }, en)).toEqual(lines)
  })
})

describe('filter dates are the server\'s days, zero-padded', () => {
  /** The instant a clock `offset` hours east of UTC shows the given time. */
  const at = (offset: number, y: number, m: number, d: number, h: number, min: number) => Date.UTC(y, m - 1, d, h, min) - offset * 3600_000
  test.each([
    ['10:00 at the server', at(8, 2026, 3, 5, 10, 0), 1, '2026-02-26', '2026-03-05'],
    ['23:10 in Yangon, 00:40 of the next server day', at(6.5, 2026, 3, 5, 23, 10), 1, '2026-02-27', '2026-03-06'],
    ['23:10 in Yangon on the last day of a year', at(6.5, 2025, 12, 31, 23, 10), 2, '2025-12-02', '2026-01-01'],
    ['00:05 at the server, one month', at(8, 2026, 1, 15, 0, 5), 2, '2025-12-16', '2026-01-15'],
    ['21:00 in Yangon, still the same server day', at(6.5, 2026, 3, 5, 21, 0), 1, '2026-02-26', '2026-03-05'],
  ] as const)('%s', (_name, now, time, start, end) => {
    expect(betTimeRange(time, now)).toEqual({ start_time: start, end_time: end })
    expect(dateDaysBack(0, now)).toBe(end)
  })

  test('all times sends two empty texts', () => {
    expect(betTimeRange(0, at(8, 2026, 3, 5, 10, 0))).toEqual({ start_time: '', end_time: '' })
  })
})
