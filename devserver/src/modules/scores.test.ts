import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { formatDay, parseDateTime } from '../clock.js'
import { startTestServer, type TestServer } from '../testSupport.js'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterAll(async () => { await s.close() })

type Result = Record<string, string | number | null>
const get = (url: string, auth = token) => s.app.inject({ method: 'GET', url, headers: { authorization: auth } })
const day = (offset: number) => formatDay(new Date(s.clock.now().getTime() + offset * 86_400_000))
const dayResults = async (offset: number, extra = ''): Promise<Result[]> =>
  (await get(`/tech_result?limit=200&page=1&start_time=${day(offset)}&end_time=${day(offset)}${extra}`)).json().items

describe('results of a day', () => {
  test('five days: past finished, today in all three states, later days to come; several leagues and regions', async () => {
    const states = await Promise.all([-2, -1, 0, 1, 2].map(async (o) => new Set((await dayResults(o)).map((r) => r.status))))
    expect(states.map((set) => [...set].sort())).toEqual([[2], [2], [0, 1, 2], [0], [0]])
    expect(await dayResults(3)).toEqual([])
    const today = await dayResults(0)
    expect(new Set(today.map((r) => r.league)).size).toBeGreaterThan(8)
    expect(new Set(today.map((r) => r.region)).size).toBeGreaterThan(6)
    for (const r of today) {
      expect(String(r.begin_time).startsWith(day(0))).toBe(true)
      expect(r.begin_time).toMatch(/ \d{2}:\d{2}:\d{2}$/)
      if (r.status === 2) expect(r.full_host_score).toMatch(/^\d+$/)
    }
    expect(today.some((r) => r.league === 'bundesliga')).toBe(true)
  })

  test('no team plays twice on a day, and the fixtures change from day to day', async () => {
    const days = await Promise.all([-2, -1, 0, 1, 2].map((o) => dayResults(o)))
    for (const results of days) {
      const teams = results.flatMap((r) => [r.host_team, r.guest_team])
      expect(new Set(teams).size).toBe(teams.length)
    }
    const fixture = (r: Result) => `${r.host_team} v ${r.guest_team}`
    expect(days[1].map(fixture).filter((f) => days[2].map(fixture).includes(f))).toEqual([])
  })

  test('pages follow on and end empty', async () => {
    const all = await dayResults(0)
    const first = (await get(`/tech_result?limit=5&page=1&start_time=${day(0)}&end_time=${day(0)}`)).json().items
    const second = (await get(`/tech_result?limit=5&page=2&start_time=${day(0)}&end_time=${day(0)}`)).json().items
    expect([...first, ...second]).toEqual(all.slice(0, 10))
    expect((await get(`/tech_result?limit=200&page=9&start_time=${day(0)}&end_time=${day(0)}`)).json().items).toEqual([])
  })

  test.each(['/tech_result?start_time=today', '/tech_result?limit=0', "/tech_result/1%20OR%201=1", '/tech_result/abc', '/tech_result/-1'])(
    '%s is refused', async (url) => {
      expect((await get(url)).statusCode).toBe(400)
    })

  test('results need a session; an unknown match is not found', async () => {
    expect((await get('/tech_result', '')).statusCode).toBe(401)
    expect((await get('/tech_result/999999')).json().code).toBe(40400)
  })
})

describe('states that follow the clock', () => {
  const at = (r: Result, minutes: number) => parseDateTime(String(r.begin_time))!.getTime() + minutes * 60_000
  const listed = async (r: Result) => (await dayResults(0)).find((x) => x.id === r.id)!
  const detail = async (r: Result) => (await get(`/tech_result/${r.id}`)).json().item

  test('a match is not started before its kick-off, at its minute while played, at half time between the halves, and FT after', async () => {
    const today = await dayResults(0)
    const match = today.find((r) => r.status === 0)!
    s.clock.set(at(match, -1))
    expect(await listed(match)).toMatchObject({ status: 0, sta_desc: '', full_host_score: '' })
    expect((await detail(match)).details).toEqual([])
    s.clock.set(at(match, 38))
    expect(await listed(match)).toMatchObject({ status: 1, sta_desc: "38'", end_time: null })
    const running = await detail(match)
    expect(running.details.every((e: Result) => Number(e.minute) <= 38 && e.phase === 1)).toBe(true)
    s.clock.set(at(match, 50))
    expect(await listed(match)).toMatchObject({ status: 1, sta_desc: 'HT' })
    s.clock.set(at(match, 80))
    expect(await listed(match)).toMatchObject({ status: 1, sta_desc: "65'" })
    s.clock.set(at(match, 110))
    const finished = await detail(match)
    expect(finished).toMatchObject({ status: 2, sta_desc: 'FT', end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/) })
    expect(finished.details.length).toBeGreaterThanOrEqual(running.details.length)
    const goals = (finished.details as Result[]).filter((e) => [36, 37, 39].includes(Number(e.tech_type)))
    expect([finished.full_host_score, finished.full_guest_score]).toEqual(goals.length ? [goals.at(-1)!.host_score, goals.at(-1)!.guest_score] : ['0', '0'])
  })

  test('the score of a match in play is that of its goals so far', async () => {
    const today = await dayResults(0)
    for (const r of today.filter((x) => x.status === 1)) {
      const d = await detail(r)
      const goals = (d.details as Result[]).filter((e) => [36, 37, 39].includes(Number(e.tech_type)))
      expect([d.half_host_score, d.half_guest_score]).toEqual(goals.length ? [goals.at(-1)!.host_score, goals.at(-1)!.guest_score] : ['0', '0'])
    }
  })

  test('a server left for ten days still shows the days around its today', async () => {
    s.clock.advance(10 * 86_400_000)
    token = await s.demoToken()
    const states = await Promise.all([-2, -1, 0, 1, 2].map(async (o) => (await dayResults(o)).length))
    expect(states.every((n) => n > 10)).toBe(true)
    expect((await dayResults(-2)).every((r) => r.status === 2)).toBe(true)
  })
})

describe('match events', () => {
  test('every event kind appears, goals carry the running score, and a goal has its second player', async () => {
    const started = (await Promise.all([-2, -1, 0].map((o) => dayResults(o)))).flat().filter((r) => r.status !== 0)
    const details = await Promise.all(started.map(async (r) => (await get(`/tech_result/${r.id}`)).json().item))
    const events = details.flatMap((d) => d.details as Result[])
    expect(new Set(events.map((e) => e.tech_type))).toEqual(new Set([36, 37, 39, 43, 44, 45, 50, 63]))
    expect(events.some((e) => String(e.player_name).length > 10)).toBe(true)
    expect(new Set(events.map((e) => e.phase))).toEqual(new Set([1, 2, 3]))
    for (const d of details) {
      const goals = (d.details as Result[]).filter((e) => [36, 37, 39].includes(Number(e.tech_type)))
      const final = d.end_time ? [d.full_host_score, d.full_guest_score] : [d.half_host_score, d.half_guest_score]
      const last = goals.at(-1)
      expect(last ? [last.host_score, last.guest_score] : ['0', '0']).toEqual(final)
      for (const assist of (d.details as Result[]).filter((e) => e.tech_type === 63)) {
        const goal = goals.find((g) => g.tech_type === 36 && g.minute === assist.minute && g.min_ex === assist.min_ex)
        expect(goal).toBeDefined()
        expect(assist.player_name).not.toBe(goal?.player_name)
      }
    }
    expect(details.filter((d) => d.end_time).length).toBeGreaterThan(0)
    expect(details.filter((d) => !('end_time' in d)).length).toBeGreaterThan(0)
  })
})

test('flags are served for the addresses the app forms, and nothing outside their folder', async () => {
  const flag = await s.app.inject({ method: 'GET', url: '/static/img/score/flag/south-korea.jpg' })
  expect([flag.statusCode, flag.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  expect((await s.app.inject({ method: 'GET', url: '/static/img/score/flag/atlantis.jpg' })).statusCode).toBe(404)
  expect((await s.app.inject({ method: 'GET', url: '/static/img/score/flag/..%2F..%2Fpackage.jpg' })).statusCode).toBe(400)
  const team = await s.app.inject({ method: 'GET', url: '/static/img/score/team/red.svg' })
  expect(team.statusCode).toBe(200)
})
