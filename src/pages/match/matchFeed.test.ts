import { describe, expect, test } from 'vitest'
import { priorityLeagues } from '@/app/appSettings'
import { movedLinesOf } from '@/platform/fake/movedLines'
import { applyMovedLines, groupMatches, kickOff, lineDisplay, listedLines, placeLines, prepareMatch } from './matchFeed'
import { mixVariant, singleVariant } from './betVariant'
import { line, match } from './feedFixture'

const plain = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

describe('line display and kick-off', () => {
  test.each([
    ['1', '0', '50', '1+50'],
    ['1', '1', '30', '1-30'],
    ['1', '0', '0', '1='],
    ['2', '1', '0', '2='],
    ['0.5', '7', '10', '0.5-10'],
  ])('handicap %s, sign %s, price %s shows %s', (ball, bunko, odds, shown) => {
    expect(lineDisplay({ LOSE_BALL_NUM: ball, DRAW_BUNKO: bunko, DRAW_ODDS: odds })).toBe(shown)
  })

  test('a kick-off text is listed as MM-DD HH:mm', () => {
    expect(kickOff('2026-03-05 14:30:00')).toBe('03-05 14:30')
  })

  test('preparing sorts lines by code only when asked, clears flags and adds the display', () => {
    const lines = () => [line('10'), line('1', { DRAW_ODDS: '0' }), line('2')]
    const single = match('L', lines())
    prepareMatch(single, true)
    expect(single.ATTR.map((l) => l.MATCH_ATTR_TYPE)).toEqual(['1', '2', '10'])
    expect(single.ATTR[0]).toMatchObject({ REAL_ODDS: '1=', host_selected: false, guest_selected: false, draw_selected: false })
    const mix = match('L', lines())
    prepareMatch(mix, false)
    expect(mix.ATTR.map((l) => l.MATCH_ATTR_TYPE)).toEqual(['10', '1', '2'])
    expect(mix.MATCH_MD_TIME).toBe('03-05 14:30')
  })

  test('odd/even lines are never listed', () => {
    const m = match('L', [line('4'), line('7'), line('5'), line('11')])
    expect(listedLines(m, mixVariant.codes).map((l) => l.MATCH_ATTR_TYPE)).toEqual(['4', '5', '11'])
  })
})

describe('grouping', () => {
  test('leagues are grouped by name with the priority leagues first, matches without a handicap line left out', () => {
    const feed = [
      match('Brazil', [line('4')]),
      match('english premier league', [line('4')]),
      match('Albania', [line('5'), line('11')]),
      match('Brazil', [line('5')]),
      match('ITALY SERIE A', [line('11'), line('4')]),
      match('Brazil', [line('4')]),
    ]
    const { list, leagueList } = groupMatches(feed, mixVariant.codes.body, priorityLeagues, plain)
    expect(list.map((g) => g.name)).toEqual(['english premier league', 'ITALY SERIE A', 'Brazil'])
    expect(list[2].matchList).toEqual([feed[0], feed[5]])
    expect(leagueList).toEqual(['Brazil', 'english premier league', 'Albania', 'ITALY SERIE A'])
  })

  test('the single screen groups by its own handicap code', () => {
    const feed = [match('A', [line('4')]), match('B', [line('1')])]
    expect(groupMatches(feed, singleVariant.codes.body, [], plain).list.map((g) => g.name)).toEqual(['B'])
  })
})

describe('odds refresh', () => {
  function feedOf() {
    const body = line('4', { LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50' })
    const wdl = line('11', { DRAW_ODDS: '3.1' })
    const m = match('A', [wdl, body])
    // Places follow the feed's order (wdl 0, body 1), not the order the lines are sorted into.
    const placed = placeLines([match('B', []), m])
    prepareMatch(m, true)
    expect(m.ATTR).toEqual([body, wdl])
    return { body, wdl, placed }
  }
  const prices = (fields: Record<string, string>) => ({ LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: '9', ODDS_GUEST: '9', ...fields })

  test('the mix screen takes prices only when the display changes', () => {
    const { body, placed } = feedOf()
    body.host_selected = true
    applyMovedLines(placed, movedLinesOf([{ place: 1, ...prices({}) }]), false)
    expect(body).toMatchObject({ ODDS: '1.85', ODDS_GUEST: '2.10', REAL_ODDS: '1+50' })
    const changed = applyMovedLines(placed, movedLinesOf([{ place: 1, ...prices({ LOSE_BALL_NUM: '2', DRAW_BUNKO: '1', DRAW_ODDS: '40', ODDS_GUEST: '8' }) }]), false)
    expect(body).toMatchObject({ REAL_ODDS: '2-40', DRAW_ODDS: '40', ODDS: '9', ODDS_GUEST: '8', LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', host_selected: true })
    expect([...changed]).toHaveLength(1)
  })

  test('the single screen always takes the prices; places the feed did not have are skipped', () => {
    const { wdl, placed } = feedOf()
    applyMovedLines(placed, movedLinesOf([
      { place: 7, ...prices({ ODDS: '1' }) },
      { place: 0, ...prices({ DRAW_ODDS: '3.1', ODDS: '1.5', ODDS_GUEST: '4.2' }) },
    ]), true)
    expect(wdl).toMatchObject({ ODDS: '1.5', ODDS_GUEST: '4.2', DRAW_ODDS: '3.1' })
  })
})
