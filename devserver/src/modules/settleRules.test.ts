/*
 * Pins the settlement rules in two stages: legOutcome turns one leg and a match end into a factor
 * and flag, and betPayout turns hand-built outcomes into a whole payout. The leg tables start from
 * a shared base leg and override only the fields a row is about. Nothing here touches a database,
 * so the cases run in any order.
 */
import { describe, expect, test } from 'vitest'
import { betPayout, legOutcome, type LegTerms } from './settleRules.js'

/**
 * The base leg backs the home team, which gives 1 goal at plus 50. Rows passing {} rest on these
 * defaults, so changing one shifts their expected factors.
 */
const terms = (t: Partial<LegTerms>): LegTerms => ({
  ORDER_TYPE: '1', BET_TYPE: '1', BALL_TYPE: '', LOSE_TEAM: '1', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', BET_ODDS: '', ...t,
})
/**
 * The const assertion keeps `cancelled` as the literal false, which the scored branch of the
 * MatchEnd union needs.
 */
const score = (host: number, guest: number) => ({ cancelled: false as const, host, guest })

describe('handicap legs', () => {
  test.each([
    // giver home gives 1 at +50
    ['giver wins by more', {}, score(3, 1), 2, '1'],
    ['giver wins by the line, plus price', {}, score(2, 1), 1.5, '1'],
    ['taker at the line, plus price', { BET_TYPE: '2' }, score(2, 1), 0.5, '0'],
    ['giver at the line, minus price', { DRAW_BUNKO: '1' }, score(2, 1), 0.5, '0'],
    ['taker at the line, minus price', { BET_TYPE: '2', DRAW_BUNKO: '1' }, score(2, 1), 1.5, '1'],
    ['giver falls short', {}, score(1, 1), 0, '0'],
    ['taker when the giver falls short', { BET_TYPE: '2' }, score(0, 1), 2, '1'],
    ['even price at the line is a push', { DRAW_ODDS: '0' }, score(2, 1), 1, '3'],
    ['away gives, home backed, away wins by the line', { LOSE_TEAM: '2', BET_TYPE: '1' }, score(0, 1), 0.5, '0'],
    ['away gives, away backed, wins by two', { LOSE_TEAM: '2', BET_TYPE: '2' }, score(0, 2), 2, '1'],
    ['half-goal line has no tie', { LOSE_BALL_NUM: '0.5', BET_TYPE: '2' }, score(1, 1), 2, '1'],
    ['unreadable line is void', { LOSE_BALL_NUM: '1/1.5' }, score(3, 0), 1, '3'],
  ])('%s', (_, t, end, factor, isWin) => {
    // Both fields are compared because the factor alone doesn't show the flag: 0.5 and 0 both
    // carry '0'.
    expect(legOutcome(terms(t), end)).toEqual({ factor, isWin })
  })
})

describe('other legs', () => {
  // Total-goal rows inherit the plus 50 price, so 3 goals against a line of 3 give over 1.5 and
  // under 0.5. For under, total and line are negated: -3 is above -3.5, a full win.
  test.each([
    ['over above the line', { ORDER_TYPE: '5', BALL_TYPE: '1', LOSE_BALL_NUM: '2' }, score(2, 1), 2],
    ['over at the line, plus', { ORDER_TYPE: '2', BALL_TYPE: '1', LOSE_BALL_NUM: '3' }, score(2, 1), 1.5],
    ['under at the line, plus', { ORDER_TYPE: '2', BALL_TYPE: '2', LOSE_BALL_NUM: '3' }, score(2, 1), 0.5],
    ['under below the line', { ORDER_TYPE: '2', BALL_TYPE: '2', LOSE_BALL_NUM: '3.5' }, score(2, 1), 2],
    ['odd total, odd backed', { ORDER_TYPE: '6', BET_TYPE: '1', BET_ODDS: '1.95' }, score(2, 1), 1.95],
    ['odd total, even backed', { ORDER_TYPE: '7', BET_TYPE: '2', BET_ODDS: '1.95' }, score(2, 1), 0],
    ['home win backed', { ORDER_TYPE: '10', BET_TYPE: '1', BET_ODDS: '2.10' }, score(2, 1), 2.1],
    ['draw backed', { ORDER_TYPE: '11', BET_TYPE: '3', BET_ODDS: '3.20' }, score(1, 1), 3.2],
    ['away win backed on a draw', { ORDER_TYPE: '11', BET_TYPE: '2', BET_ODDS: '2.80' }, score(0, 0), 0],
  ])('%s', (_, t, end, factor) => {
    expect(legOutcome(terms(t), end).factor).toBe(factor)
  })

  test('a cancelled match voids any leg', () => {
    // The odds are readable here, so the void can only come from the cancellation.
    expect(legOutcome(terms({ ORDER_TYPE: '10', BET_TYPE: '1', BET_ODDS: '2' }), { cancelled: true })).toEqual({ factor: 1, isWin: '3' })
  })
})

describe('payouts', () => {
  const win = { factor: 2, isWin: '1' as const }
  const half = { factor: 1.5, isWin: '1' as const }
  const voided = { factor: 1, isWin: '3' as const }
  const halfLoss = { factor: 0.5, isWin: '0' as const }
  const loss = { factor: 0, isWin: '0' as const }

  // The first parlay multiplies 2 × 1.5 × 1 to 3, paying 300. With a half-lost leg the product
  // would be 2 × 0.5 = 1, yet the bet pays 0, because a factor below 1 loses a parlay before
  // anything is multiplied.
  test.each([
    ['single part loss keeps half', 1000, [halfLoss], false, 500, '0'],
    ['single push pays the stake back', 1000, [voided], false, 1000, '3'],
    ['parlay multiplies, a void leg counts one', 100, [win, half, voided], true, 300, '1'],
    ['parlay with a part-lost leg loses', 100, [win, halfLoss], true, 0, '0'],
    ['parlay with a lost leg loses', 100, [win, loss], true, 0, '0'],
    ['parlay of void legs pays the stake back', 100, [voided, voided], true, 100, '3'],
    ['payout is whole and not short by rounding', 100, [{ factor: 1.15, isWin: '1' as const }], false, 115, '1'],
  ])('%s', (_, stake, legs, isMix, bonus, isWin) => {
    expect(betPayout(stake, legs, isMix)).toEqual({ bonus, isWin })
  })
})
