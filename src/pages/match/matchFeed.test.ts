import { describe, expect, test } from 'vitest'
import { priorityLeagues } from '@/app/appSettings'
import { groupMatches, kickOff, lineDisplay, listedLines, prepareMatch, prepareMatches } from './matchFeed'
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
    expect(kickOff('2026-03-05 14:30:00')).toBe('03-05 13:00')
    expect(kickOff('2026-03-06 01:00:00')).toBe('03-05 23:30')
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
    expect(mix.MATCH_MD_TIME).toBe('03-05 13:00')
  })

  test('a feed prepared at once gives every match its own kick-off, shared times and odd texts alike', () => {
    const times = ['2026-03-05 14:30:00', '2026-03-06 01:00:00', '2026-03-05 14:30:00', 'soon']
    const feed = times.map((time) => ({ ...match('L', [line('1')]), MATCH_MD_TIME: time }))
    prepareMatches(feed, false)
    expect(feed.map((m) => m.MATCH_MD_TIME)).toEqual(['03-05 13:00', '03-05 23:30', '03-05 13:00', kickOff('soon')])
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
