/**
 * The popup's potential win must be what the server pays when every leg wins:
 * checked over every price of the development server's seeded feed, against
 * its settlement code.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { startTestServer, type TestServer } from '../../../devserver/src/testSupport'
import { betPayout, legOutcome, type LegTerms } from '../../../devserver/src/modules/settleRules'
import { potentialWin, type ChosenLine } from './chosenLine'
import { mixVariant, singleVariant, type BetVariant } from './betVariant'
import type { MatchRecord, OddsLine } from './feedTypes'

const STAKES = [1, 100, 1000, 2500, 5000, 12345, 100000]

let server: TestServer
const feeds: Record<'mix' | 'single', MatchRecord[]> = { mix: [], single: [] }

beforeAll(async () => {
  server = await startTestServer()
  const token = await server.demoToken()
  for (const oddsType of ['mix', 'single'] as const) {
    const reply = await server.app.inject({ method: 'GET', url: `/match/get?page=1&limit=300&odds_type=${oddsType}`, headers: { authorization: token } })
    feeds[oddsType] = reply.json().items
  }
})
afterAll(() => server.close())

/** A chosen win-draw-lose leg at one of its prices, as the popup holds it. */
function wdlLeg(match: MatchRecord, line: OddsLine, choice: 1 | 2 | 3, v: BetVariant): { record: ChosenLine; price: string } {
  const price = choice === 1 ? line.ODDS : choice === 2 ? line.ODDS_GUEST : line.DRAW_ODDS
  const attr = { ...line, host_selected: choice === 1, guest_selected: choice === 2, draw_selected: choice === 3, ATTR_TYPE: '1X2  ', WDL_ODDS: price }
  if (!v.keepWdlOdds) delete (attr as Partial<typeof attr>).WDL_ODDS
  return { record: { ...match, ATTR: attr } as ChosenLine, price }
}

/** What the server pays on a won leg at this price. */
function wonLeg(price: string, v: BetVariant, choice: 1 | 2 | 3) {
  const terms: LegTerms = {
    ORDER_TYPE: v.codes.wdl, BET_TYPE: String(choice), BALL_TYPE: '', LOSE_TEAM: '1', LOSE_BALL_NUM: '0', DRAW_BUNKO: '0', DRAW_ODDS: '0', BET_ODDS: price,
  }
  const result = { 1: { host: 1, guest: 0 }, 2: { host: 0, guest: 1 }, 3: { host: 1, guest: 1 } }[choice]
  return legOutcome(terms, { cancelled: false, ...result })
}

function wdlLegs(oddsType: 'mix' | 'single', v: BetVariant) {
  return feeds[oddsType].flatMap((match) => match.ATTR.filter((line) => line.MATCH_ATTR_TYPE === v.codes.wdl)
    .flatMap((line) => ([1, 2, 3] as const).map((choice) => ({ ...wdlLeg(match, line, choice, v), choice }))))
}

describe('potential win against the server\'s settlement', () => {
  test.each([
    ['single', singleVariant],
    ['mix', mixVariant],
  ] as const)('%s: every win-draw-lose price of the feed at every stake', (oddsType, v) => {
    const legs = wdlLegs(oddsType, v)
    expect(legs.length).toBeGreaterThan(500)
    const disagreements: string[] = []
    for (const leg of legs) {
      for (const stake of STAKES) {
        const client = potentialWin(stake, [leg.record], v)
        const paid = betPayout(stake, [wonLeg(leg.price, v, leg.choice)], oddsType === 'mix').bonus
        if (client !== paid) disagreements.push(`${stake} × ${leg.price}: ${client} ≠ ${paid}`)
      }
    }
    expect(disagreements).toEqual([])
  })

  test('mix: parlays of two win-draw-lose legs, and of one with a handicap leg, at every stake', () => {
    const legs = wdlLegs('mix', mixVariant)
    const handicap = { ...legs[0].record, ATTR: { ...legs[0].record.ATTR, MATCH_ATTR_TYPE: mixVariant.codes.body } } as ChosenLine
    const disagreements: string[] = []
    for (let i = 0; i + 1 < legs.length; i += 2) {
      const [a, b] = [legs[i], legs[i + 1]]
      for (const stake of STAKES) {
        const both = betPayout(stake, [wonLeg(a.price, mixVariant, a.choice), wonLeg(b.price, mixVariant, b.choice)], true).bonus
        const withHandicap = betPayout(stake, [wonLeg(a.price, mixVariant, a.choice), { factor: 2, isWin: '1' }], true).bonus
        if (potentialWin(stake, [a.record, b.record], mixVariant) !== both) disagreements.push(`${stake} × ${a.price} × ${b.price}`)
        if (potentialWin(stake, [a.record, handicap], mixVariant) !== withHandicap) disagreements.push(`${stake} × ${a.price} × 2`)
      }
    }
    expect(disagreements).toEqual([])
  })
})
