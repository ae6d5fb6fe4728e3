import { describe, expect, test } from 'vitest'
import { movedLinesOf } from '@/platform/fake/movedLines'
import { prepareMatch } from './matchFeed'
import { placeLines, refreshPatch } from './refreshPatch'
import { line, match } from './feedFixture'

/** Two matches: A with a 1X2 line (place 0) and a handicap line (place 1), then B with one handicap line (place 2). */
function feedOf() {
  const body = line('4', { LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50' })
  const wdl = line('11', { DRAW_ODDS: '3.1' })
  const other = line('4')
  const a = match('A', [wdl, body])
  const b = match('B', [other])
  // Places follow the feed's order, not the order the lines are sorted into.
  const places = placeLines([match('C', []), a, b])
  prepareMatch(a, true)
  prepareMatch(b, true)
  expect(a.ATTR).toEqual([body, wdl])
  return { body, wdl, other, a, b, places }
}
const prices = (fields: Record<string, string> = {}) => ({ LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '9', ODDS_GUEST: '9', ...fields })

describe('a refresh patch', () => {
  test('the mix screen takes prices only when the display changes', () => {
    const { body, places } = feedOf()
    body.host_selected = true
    expect(refreshPatch(places, movedLinesOf([{ place: 1, ...prices() }]), false).applyRest().size).toBe(0)
    expect(body).toMatchObject({ ODDS: '1.85', ODDS_GUEST: '2.10', REAL_ODDS: '1+50' })
    const moved = movedLinesOf([{ place: 1, ...prices({ LOSE_BALL_NUM: '2', DRAW_BUNKO: '1', DRAW_ODDS: '40', ODDS_GUEST: '8' }) }])
    expect(refreshPatch(places, moved, false).applyRest().size).toBe(1)
    expect(body).toMatchObject({ REAL_ODDS: '2-40', DRAW_ODDS: '40', ODDS: '9', ODDS_GUEST: '8', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', host_selected: true })
  })

  test('the single screen always takes the prices; places the feed did not have are skipped', () => {
    const { wdl, places } = feedOf()
    refreshPatch(places, movedLinesOf([
      { place: 7, ...prices({ ODDS: '1' }) },
      { place: 0, ...prices({ DRAW_ODDS: '3.1', ODDS: '1.5', ODDS_GUEST: '4.2' }) },
    ]), true).applyRest()
    expect(wdl).toMatchObject({ ODDS: '1.5', ODDS_GUEST: '4.2', DRAW_ODDS: '3.1' })
  })

  test('applies the matches in sight first and the rest after, each line once', () => {
    const { body, other, a, b, places } = feedOf()
    const patch = refreshPatch(places, movedLinesOf([
      { place: 2, ...prices({ ODDS: '3.3' }) },
      { place: 1, ...prices({ ODDS: '2.2' }) },
    ]), true)
    expect([...patch.applyTo([a])]).toEqual([a])
    expect([body.ODDS, other.ODDS]).toEqual(['2.2', '1.85'])
    body.ODDS = 'kept'
    expect([...patch.applyRest()]).toEqual([b])
    expect([body.ODDS, other.ODDS]).toEqual(['kept', '3.3'])
  })

  test('of a line listed twice the later prices hold, whichever part applies them', () => {
    const { body, a, places } = feedOf()
    const moved = movedLinesOf([{ place: 1, ...prices({ ODDS: 'old' }) }, { place: 1, ...prices({ ODDS: 'new' }) }])
    const inSight = refreshPatch(places, moved, true)
    inSight.applyTo([a])
    inSight.applyRest()
    expect(body.ODDS).toBe('new')
    body.ODDS = ''
    refreshPatch(places, moved, true).applyRest()
    expect(body.ODDS).toBe('new')
  })
})
