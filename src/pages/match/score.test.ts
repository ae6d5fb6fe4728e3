/*
 * Drives the live scores screen through a test world, from the day tiles to a match's popup. A
 * script answers the list requests, and the tests read the outcome from the screen's state, the
 * dialogs and the requests the server saw. Creating the screen requests nothing: mounting it
 * chooses today, which sends the first request, and a flush lets the reply arrive. The popup tests
 * skip the mounting, as a match's detail needs no list.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, type SeenRequest } from '@/platform/fake/http'
import { createScoreScreen } from './score'
import { kickOff, type ScoreResult } from './scoreResults'

/**
 * Status 0 is a match not started and 1 a running one; 2 is neither. The scores are filled in for
 * every status, so a "-" on the screen must come from the screen's own marking.
 */
const result = (id: number, league: string, status: number, extra: Partial<ScoreResult> = {}): ScoreResult => ({
  id, league, region: 'England', status, begin_time: '2026-12-23 19:45:00', sta_desc: status === 1 ? "67'" : 'FT',
  host_team: `Home ${id}`, guest_team: `Away ${id}`, host_team_icon: `h${id}.svg`, guest_team_icon: `g${id}.svg`,
  half_host_score: 1, half_guest_score: 0, full_host_score: 2, full_guest_score: 1, ...extra,
})

/**
 * Championship holds a running and a finished match, so "Live" has to cut inside a league and not
 * just drop whole leagues.
 */
const day = [result(1, 'Premier League', 0), result(2, 'Championship', 1), result(3, 'Championship', 2), result(4, 'Eredivisie', 2)]

/**
 * The script runs anew for each request, so a test can change its answer between calls. The screen
 * is returned unmounted.
 */
function openScreen(script: (req: SeenRequest) => unknown = () => ({ code: 20000, items: day })) {
  const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages: ['/pages/match/home', '/pages/match/score'] })
  world.server.on('/tech_result', script)
  const screen = effectScope().run(() => createScoreScreen(world.services))!
  return { world, screen }
}

describe('live scores list', () => {
  test('on mount: five tiles, then today with limit 200 from page 1; not started matches show "-"', async () => {
    const { world, screen } = openScreen()
    // Before mounting, the days are plain weekday names, and choosing one of them does nothing, as
    // it carries no date.
    expect(screen.state.days[0]).toBe('Sun')
    screen.onMount()
    expect(world.dialogs.loading).toBe('Loading…')
    expect(screen.state.dayAnswered).toBe(false)
    await flush()
    expect(screen.state.dayAnswered).toBe(true)
    expect(world.dialogs.loading).toBeUndefined()
    expect(screen.state.days).toHaveLength(5)
    // Today is the third of the five tiles, so index 0 is two days earlier: 2026-12-21 for a today
    // of 2026-12-23.
    expect(screen.state.selectDay).toBe(2)
    expect(world.server.last('/tech_result')?.query).toEqual({ limit: '200', page: '1', start_time: '2026-12-23', end_time: '2026-12-23' })
    expect(screen.state.filterList.map((g) => g.name)).toEqual(['Eredivisie', 'Championship', 'Premier League'])
    const notStarted = screen.state.results.find((r) => r.id === 1)!
    expect([notStarted.half_host_score, notStarted.half_guest_score]).toEqual(['-', '-'])
  })

  test.each([
    ['no kick-off time', { begin_time: null }],
    ['a team name and picture that are numbers', { host_team: 12, host_team_icon: 7 }],
    ['a region of null', { region: null }],
    ['a league that is a number', { league: 9 }],
  ])('one result with %s is listed with what it has, and what the list draws of it reads', async (_, spoil) => {
    const bad = { ...result(9, 'Serie A', 0), ...spoil }
    // The null and the 5 are not records and are left out, while the spoiled result stays: four of
    // the day and id 9.
    const { screen } = openScreen(() => ({ code: 20000, items: [...day, bad, null, 5] }))
    screen.onMount()
    await flush()
    expect(screen.state.results.map((r) => r.id)).toEqual([1, 2, 3, 4, 9])
    // Calls what the list calls for every group and row, so a value that makes one of these
    // helpers throw fails the test too.
    const drawn = screen.state.filterList.flatMap((g) => [screen.flagPic(g.region), ...g.results.flatMap((r) => [
      kickOff(r.begin_time), r.host_team, r.guest_team, screen.teamPic(r.host_team_icon), screen.teamPic(r.guest_team_icon),
    ])])
    expect(drawn.every((d) => typeof d === 'string')).toBe(true)
    expect(screen.state.filterList.map((g) => g.name)).toContain(String(bad.league))
  })

  test('pages accumulate and rebuild the groups, which drops the league filter; another day starts over', async () => {
    let page = 0
    // Answers by the count of requests, not by the page asked for: the first gets the whole day,
    // each later one the single result 5.
    const { world, screen } = openScreen(() => (++page === 1 ? { code: 20000, items: day } : { code: 20000, items: [result(5, 'Premier League', 1)] }))
    screen.onMount()
    await flush()
    screen.ChooseCheckbox('Eredivisie')
    screen.setLeagueFilter()
    expect(screen.state.filterList.map((g) => g.name)).toEqual(['Eredivisie'])
    await screen.clickLoadMore()
    expect(world.server.last('/tech_result')?.query.page).toBe('2')
    expect(screen.state.results).toHaveLength(5)
    // The new page rebuilds the groups from all results gathered so far, which replaces the
    // filtered list.
    expect(screen.state.filterList.map((g) => g.name)).toEqual(['Eredivisie', 'Championship', 'Premier League'])
    // Result 1 of this league has not started; the running result 5 from the second page makes the
    // group live.
    expect(screen.state.list.find((g) => g.name === 'Premier League')?.live).toBe(true)

    await screen.dayClick(0)
    expect(world.server.last('/tech_result')?.query).toMatchObject({ page: '1', start_time: '2026-12-21', end_time: '2026-12-21' })
    // The third request also answers with one result, so a count of 1 shows that the earlier five
    // were cleared first.
    expect(screen.state.results).toHaveLength(1)
  })

  test('an empty page says "no more" and keeps the list; a refusal toasts the message', async () => {
    let reply: unknown = { code: 20000, items: day }
    const { world, screen } = openScreen(() => reply)
    screen.onMount()
    await flush()
    reply = { code: 20000, items: [] }
    await screen.clickLoadMore()
    reply = { code: 50000, message: 'busy' }
    await screen.clickLoadMore()
    // One toast for each call, in order: the empty page, then the refusal with the server's own
    // message.
    expect(world.dialogs.toasts).toEqual([{ title: 'No more', icon: 'none' }, { title: 'busy', icon: 'none' }])
    expect(world.dialogs.loading).toBeUndefined()
    expect(screen.state.results).toHaveLength(4)
    expect(world.server.sent('/tech_result').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  test('a day without results offers no leagues of the day shown before, so the filter cannot bring them back', async () => {
    let reply: unknown = { code: 20000, items: day }
    const { screen } = openScreen(() => reply)
    screen.onMount()
    await flush()
    reply = { code: 20000, items: [] }
    await screen.dayClick(3)
    // Choosing the day clears the results and the shown groups at once; the list and the league
    // entries are emptied only by the empty reply.
    expect([screen.state.list, screen.state.leagueObjs, screen.state.filterList]).toEqual([[], [], []])
    screen.selectAll()
    screen.setLeagueFilter()
    // The filter picks from the list, so groups left there from the day before would show up again
    // here.
    expect(screen.shownGroups.value).toEqual([])
  })

  test('a reply for a day no longer chosen is dropped', async () => {
    // The id tells the replies apart: 9 belongs to the day chosen second, 8 to today.
    const { world, screen } = openScreen((req) => ({ code: 20000, items: [result(req.query.start_time === '2026-12-21' ? 9 : 8, 'A', 2)] }))
    // Held replies keep both requests open together, so today's answer arrives when another day is
    // already chosen.
    world.server.hold('/tech_result')
    screen.onMount()
    const second = screen.dayClick(0)
    world.server.release('/tech_result')
    await second
    await flush()
    expect(screen.state.results.map((r) => r.id)).toEqual([9])
  })

  test('"Live" shows only running matches of their leagues, and none when nothing runs, without a request', async () => {
    const { world, screen } = openScreen()
    screen.onMount()
    await flush()
    screen.toggleLive()
    // Result 3 is of the same league but finished, so only result 2 remains.
    expect(screen.shownGroups.value.map((g) => [g.name, g.results.map((r) => r.id)])).toEqual([['Championship', [2]]])
    screen.toggleLive()
    expect(screen.shownGroups.value).toHaveLength(3)
    world.server.on('/tech_result', { code: 20000, items: [result(7, 'A', 2)] })
    await screen.dayClick(1)
    screen.toggleLive()
    expect(screen.shownGroups.value).toEqual([])
    // One request from mounting and one from the other day; the three switches of "Live" added
    // none.
    expect(world.server.sent('/tech_result')).toHaveLength(2)
  })

  test('pictures come from the configured bases', () => {
    const { screen } = openScreen()
    // A team picture's name is escaped for the address, while a flag's region is put in lower case
    // with a hyphen for the space.
    expect(screen.teamPic('h 1.svg')).toBe('https://score.test/team/h%201.svg')
    expect(screen.flagPic('South Korea')).toBe('https://score.test/flag/south-korea.jpg')
  })
})

describe('match popup', () => {
  // Two rows of the same minute, team and phase, the second without a score: the popup is expected
  // to show them as one event of two lines.
  const detail = {
    host_team: 'Home', guest_team: 'Away', begin_time: '2026-12-23 19:45:00', end_time: '2026-12-23 21:40:00',
    half_host_score: 1, half_guest_score: 0, full_host_score: 2, full_guest_score: 1,
    details: [
      { minute: 12, min_ex: 0, player_name: 'Scorer', tech_type: 36, belong_team: 1, host_score: 1, guest_score: 0, phase: 1 },
      { minute: 12, min_ex: 0, player_name: 'Maker', tech_type: 63, belong_team: 1, host_score: '', guest_score: '', phase: 1 },
    ],
  }

  test('a started match opens its events; a match not started opens nothing', async () => {
    const { world, screen } = openScreen()
    world.server.on('/tech_result/3', { code: 20000, item: detail })
    // Returns before any request, so no answer is scripted for match 1.
    await screen.getMatchResultDetail(result(1, 'A', 0))
    expect(world.server.sent('/tech_result/1')).toEqual([])
    expect(screen.state.detailOpen).toBe(false)

    await screen.getMatchResultDetail(result(3, 'A', 2))
    expect(world.dialogs.loading).toBeUndefined()
    expect(screen.state.detailOpen).toBe(true)
    expect(screen.state.resultDetail?.details).toHaveLength(1)
    expect(screen.state.resultDetail?.details[0]).toMatchObject({ twoLine: true, pic: 'FootballGoal.svg' })
    screen.hidePopup()
    expect(screen.state.detailOpen).toBe(false)
  })

  test('a refused detail hides the indicator and opens nothing', async () => {
    const { world, screen } = openScreen()
    world.server.on('/tech_result/2', { code: 40400, message: 'gone' })
    await screen.getMatchResultDetail(result(2, 'A', 1))
    // Unlike a refused list, a refused detail shows no toast.
    expect([screen.state.detailOpen, world.dialogs.loading, world.dialogs.toasts]).toEqual([false, undefined, []])
  })
})
