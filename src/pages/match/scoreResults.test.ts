import { describe, expect, test } from 'vitest'
import { priorityScoreLeagues } from '@/app/appSettings'
import { en } from '@/i18n/en'
import { myan } from '@/i18n/myan'
import {
  detailHeadline, detailPath, detailSections, flagPicture, getDays, groupResults, kickOff, liveOnly, minuteText, parseResultDetail, rowScore,
  shortenName, teamPicture, type MatchDetail, type MatchEvent, type ScoreResult,
} from './scoreResults'

const result = (id: number, league: string, region: string, status = 2): ScoreResult => ({
  id, league, region, status, begin_time: '2026-12-23 14:30:00', host_team: `H${id}`, guest_team: `G${id}`,
})

/** The instant a clock `offset` hours east of UTC shows the given time. */
const at = (offset: number, y: number, m: number, d: number, h: number, min: number) => Date.UTC(y, m - 1, d, h, min) - offset * 3600_000

describe('date tiles', () => {
  test('five days around today, zero-padded, with Sept and Today', () => {
    expect(getDays(at(8, 2026, 9, 1, 10, 0), en)).toEqual([
      { date: 'Aug 30', date2: '2026-08-30', day: 'Sun' },
      { date: 'Aug 31', date2: '2026-08-31', day: 'Mon' },
      { date: 'Sept 01', date2: '2026-09-01', day: 'Today' },
      { date: 'Sept 02', date2: '2026-09-02', day: 'Wed' },
      { date: 'Sept 03', date2: '2026-09-03', day: 'Thu' },
    ])
    // Myanmar names come from the table, not from the browser's locale data.
    expect(getDays(at(8, 2026, 9, 1, 10, 0), myan).map((d) => [d.day, d.date])).toEqual([
      ['နွေ', 'ဩဂုတ် 30'], ['လာ', 'ဩဂုတ် 31'], ['ယနေ့', 'စက်တင်ဘာ 01'], ['ဟူး', 'စက်တင်ဘာ 02'], ['ကြာ', 'စက်တင်ဘာ 03'],
    ])
    expect(getDays(at(8, 2026, 12, 31, 23, 59), en).map((d) => d.date2)).toEqual(['2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'])
  })

  test('the days are the server\'s: 23:10 in Yangon on New Year\'s Eve is already the new year there', () => {
    const days = getDays(at(6.5, 2026, 12, 31, 23, 10), en)
    expect(days[2]).toEqual({ date: 'Jan 01', date2: '2027-01-01', day: 'Today' })
    expect(days.map((d) => d.date2)).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
  })

  test('kick-off is the hours and minutes on the phone\'s clock, 90 minutes behind the server in Yangon', () => {
    expect(kickOff('2026-03-05 09:05:00')).toBe('07:35')
    expect(kickOff('2026-03-05 00:30:00')).toBe('23:00')
    expect(kickOff('not a time')).toBe('t a t')
  })
})

describe('league groups', () => {
  test('by first character with ties in arrival order, priority leagues first in reverse list order', () => {
    const results = [
      result(1, 'Serie B', 'Italy'), result(2, 'Superliga', 'Denmark'), result(3, 'premier league', 'England'),
      result(4, 'A-League', 'Australia'), result(5, 'Serie B', 'Italy', 1), result(6, 'bundesliga', 'Germany'),
      result(7, 'Serie A', 'Italy'), result(8, 'K League 1', 'South Korea'),
    ]
    const { list, leagueObjs } = groupResults(results, priorityScoreLeagues)
    expect(list.map((g) => g.name)).toEqual(['bundesliga', 'Serie A', 'premier league', 'A-League', 'K League 1', 'Serie B', 'Superliga'])
    expect(list.find((g) => g.name === 'Serie B')).toMatchObject({ live: true, region: 'Italy', results: [{ id: 1 }, { id: 5 }] })
    expect(list.find((g) => g.name === 'Superliga')?.live).toBe(false)
    expect(leagueObjs.map((e) => `${e.region}/${e.name}`)).toEqual([
      'Germany/bundesliga', 'Italy/Serie A', 'England/premier league', 'Australia/A-League', 'Denmark/Superliga', 'Italy/Serie B',
      'South Korea/K League 1',
    ])
    expect(leagueObjs.every((e) => e.checked === false)).toBe(true)
  })

  test.each([
    ['null', null],
    ['missing', undefined],
    ['an object', { name: 'x' }],
  ])('a result whose league is %s is left out; the other matches show', (_, league) => {
    const odd = { ...result(9, 'x', 'X'), league } as unknown as ScoreResult
    const { list, leagueObjs } = groupResults([result(1, 'Serie A', 'Italy'), odd, result(2, 'Bundesliga', 'Germany')], priorityScoreLeagues)
    expect(list.map((g) => [g.name, g.results.map((r) => r.id)])).toEqual([['Bundesliga', [2]], ['Serie A', [1]]])
    expect(leagueObjs).toHaveLength(2)
  })

  test('a league sent as a number, or a region missing, still groups its results', () => {
    const numbered = { ...result(3, '', 'X'), league: 42, region: null } as unknown as ScoreResult
    const { list, leagueObjs } = groupResults([numbered, result(1, 'Serie A', 'Italy'), { ...numbered, id: 4 }], priorityScoreLeagues)
    expect(list.map((g) => [g.name, g.region, g.results.map((r) => r.id)])).toEqual([['Serie A', 'Italy', [1]], ['42', '', [3, 4]]])
    expect(leagueObjs.map((e) => e.name)).toEqual(['Serie A', '42'])
  })

  test('"Live" keeps the running matches of leagues with one', () => {
    const { list } = groupResults([result(1, 'A', 'X', 2), result(2, 'A', 'X', 1), result(3, 'B', 'Y', 0)], [])
    expect(liveOnly(list).map((g) => [g.name, g.results.map((r) => r.id)])).toEqual([['A', [2]]])
    expect(liveOnly(groupResults([result(1, 'A', 'X', 0)], []).list)).toEqual([])
  })
})

describe('picture addresses', () => {
  test.each([
    ['South Korea', 'https://f.test/i2/fh/south-korea.jpg'],
    ["Côte d'Ivoire", "https://f.test/i2/fh/c%C3%B4te-d'ivoire.jpg"],
    ['../../etc', 'https://f.test/i2/fh/..%2F..%2Fetc.jpg'],
  ])('flag of %s', (region, url) => {
    expect(flagPicture('https://f.test/i2/fh/', region)).toBe(url)
  })

  test('team pictures and detail paths are single encoded segments', () => {
    expect(teamPicture('https://t.test/medium/', 'a b/c.png')).toBe('https://t.test/medium/a%20b/c.png')
    expect(teamPicture('https://t.test/medium/', 'team/blue.svg')).toBe('https://t.test/medium/team/blue.svg')
    expect(teamPicture('https://t.test/medium/', '')).toBe('')
    expect(detailPath('12/../x?y')).toBe('/tech_result/12%2F..%2Fx%3Fy')
  })
})

describe('player names', () => {
  test.each([
    ['Juan Carlos Perez', 'J. C. Perez'],
    ['Abcdefghij', 'Abcdefghij'],
    ['Kim Min-jae', 'K. Min-jae'],
    ['Ali Abcdefghij', 'A. A. '],
    ['Pierre-Emerick Aubameyang', 'P. A. '],
    ['Mohamed  Salah Ghaly', 'M. S. Ghaly'],
    ['Vinicius', 'Vinicius'],
  ])('%s reads %s', (name, shown) => {
    expect(shortenName(name)).toBe(shown)
  })
})

describe('event rows', () => {
  const ev = (tech_type: number, minute: number, min_ex: number, player: string, extra: Partial<MatchEvent> = {}): MatchEvent => ({
    tech_type, minute, min_ex, player_name: player, belong_team: 1, host_score: '', guest_score: '', phase: 2, ...extra,
  })

  test('a goal takes the second player of its minute; the second player makes no row', () => {
    const rows = parseResultDetail([
      ev(43, 30, 0, 'Carded Player', { phase: 1 }),
      ev(36, 90, 3, 'Juan Carlos Perez', { host_score: 2, guest_score: 1 }),
      ev(63, 90, 3, 'Second Maker Name'),
      ev(63, 90, 0, 'Other Minute'),
      ev(39, 55, 0, 'Own Goal', { belong_team: 2 }),
      ev(99, 60, 0, 'Sub'),
    ])
    expect(rows.map((r) => [minuteText(r), r.pic, r.isOwnGoal, r.narrow, r.twoLine, r.results.map((e) => e.player_name)])).toEqual([
      ["30'", 'FootballYellowCard.svg', false, true, false, ['C. Player']],
      ["90+3'", 'FootballGoal.svg', false, false, true, ['J. C. Perez', 'S. M. Name']],
      ["55'", 'FootballOwnGoal.svg', true, false, false, ['Own Goal']],
      ["60'", '', false, false, false, ['Sub']],
    ])
    expect(rowScore(rows[1])).toBe('2 - 1')
    expect(rowScore(rows[0])).toBe('')
  })

  test.each([
    [37, 'FootballGoalPen.svg', false],
    [44, 'FootballRedYellowCard.svg', false],
    [45, 'FootballRedCard.svg', true],
  ])('kind %d has picture %s', (kind, pic, narrow) => {
    expect(parseResultDetail([ev(kind, 10, 0, 'X')])[0]).toMatchObject({ pic, narrow, twoLine: false })
  })

  test.each([
    [{ host_score: 0, guest_score: 0 }, ''],
    [{ host_score: '0', guest_score: '1' }, '0 - 1'],
    [{ host_score: 1, guest_score: 0 }, '1 - 0'],
  ])('score %o shows %j', (scores, shown) => {
    expect(rowScore(scores)).toBe(shown)
  })
})

describe('detail popup', () => {
  const ev = (phase: number, minute: number, player: string): MatchEvent => ({
    tech_type: 43, minute, min_ex: 0, player_name: player, belong_team: 2, host_score: '', guest_score: '', phase,
  })
  const match = (ended: boolean): MatchDetail => ({
    host_team: 'H', guest_team: 'G', begin_time: '2026-12-23 19:45:00', ...(ended ? { end_time: '2026-12-23 21:40:00' } : {}),
    half_host_score: 1, half_guest_score: 0, full_host_score: 3, full_guest_score: 2,
    details: parseResultDetail([ev(2, 50, 'B'), ev(1, 10, 'A'), ev(3, 90, 'C'), ev(2, 80, 'D')]),
  })
  const layout = (d: MatchDetail) => detailSections(d).flatMap((s) => [
    ...s.rows.map((r) => String(r.results[0].player_name)), ...(s.after ? [`${s.after.label} ${s.after.score}`] : []),
  ])

  test.each([
    [true, { score: '3 - 2', line: 'Full time' }, ['A', 'HT 1 - 0', 'B', 'D', 'FT 3 - 2', 'C']],
    [false, { score: '1 - 0', line: '2026-12-23 18:15:00' }, ['A', 'B', 'D', 'C']],
  ])('ended %s: headline %o, rows %j', (ended, headline, rows) => {
    expect(detailHeadline(match(ended), en)).toEqual(headline)
    expect(layout(match(ended))).toEqual(rows)
  })
})
