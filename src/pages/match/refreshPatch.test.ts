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
    const { wdl, body, other, a, b, places } = feedOf()
    const patch = refreshPatch(places, movedLinesOf([
      { place: 0, ...prices({ ODDS: '1.1' }) },
      { place: 2, ...prices({ ODDS: '3.3' }) },
    ]), true)
    expect([...patch.applyTo([b])]).toEqual([b])
    expect([wdl.ODDS, other.ODDS]).toEqual(['1.85', '3.3'])
    other.ODDS = 'kept'
    expect([...patch.applyTo([b])]).toEqual([])
    expect([...patch.applyRest()]).toEqual([a])
    expect([wdl.ODDS, body.ODDS, other.ODDS]).toEqual(['1.1', '1.85', 'kept'])
  })
  test('finds each match\'s moved lines among many, whichever lines moved', () => {
    const matches = Array.from({ length: 6 }, (_, m) => match('L', [line('4', { ODDS: `${m}a` }), line('11', { ODDS: `${m}b` })]))
    const places = placeLines(matches)
    // Places 0..11; these moved, marked with their place.
    const movedPlaces = [0, 3, 4, 5, 9, 11]
    const moved = movedLinesOf(movedPlaces.map((place) => ({ place, ...prices({ ODDS: `moved ${place}` }) })))
    matches.forEach((m, i) => {
      const patch = refreshPatch(places, moved, true)
      patch.applyTo([m])
      const expected = [2 * i, 2 * i + 1].map((place, k) => (movedPlaces.includes(place) ? `moved ${place}` : `${i}${'ab'[k]}`))
      expect(m.ATTR.map((l) => l.ODDS)).toEqual(expected)
      // Nothing outside the match was touched.
      expect(matches.filter((other) => other !== m).flatMap((o) => o.ATTR).some((l) => String(l.ODDS).startsWith('moved'))).toBe(false)
      patch.applyRest()
      matches.forEach((o, j) => o.ATTR.forEach((l, k) => (l.ODDS = `${j}${'ab'[k]}`)))
    })
  })
})
