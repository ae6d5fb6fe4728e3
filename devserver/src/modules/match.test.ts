/*
 * Runs the football endpoints of a test server and checks the match feed, its upkeep as the clock
 * moves, the odds drift, the odds check and the placing of bets. Before each test a server is
 * started and the demo player's token fetched into `s` and `token`, which the request helpers read
 * at call time. A typical test takes matches and lines from the feed, acts on them through a
 * request, the clock or a direct table change, and then compares the reply with the stored balance
 * and rows. Tests that move the clock by hours or days, or reset the data, fetch the token again
 * before the next request.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { startTestServer, type TestServer } from '../testSupport.js'
import { saveBettingSettings } from './content.js'
import { lineCodes } from '../football/codes.js'
import { catchUpDrift, driftSeconds } from '../football/drift.js'
import { demoLeagues, leaguesWithoutHandicap } from '../football/feedSeed.js'
import { cupTeams } from '../football/leagues.js'
import { formatDateTime, parseDateTime } from '../clock.js'
import { prepareDatabase } from '../db.js'
import { Msg } from '../messages.js'

let s: TestServer
let token: string
beforeEach(async () => {
  s = await startTestServer()
  token = await s.demoToken()
})
afterEach(async () => { await s.close() })

/**
 * Returns only the parsed body and drops the HTTP status, so a test that needs the status has to
 * call `inject` itself.
 */
const get = async (url: string) => (await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
/**
 * A null payload becomes undefined, so the request goes out without a body; the drift endpoint is
 * called that way to move lines without naming them.
 */
const post = async (url: string, payload: object | null) =>
  (await s.app.inject({ method: 'POST', url, payload: payload ?? undefined, headers: { authorization: token } })).json()

/**
 * Prices and handicaps are texts, so comparisons of size go through `Number`. MATCH_ATTR_TYPE is
 * the code of the kind of line, MATCH_ATTR_ID the one line itself.
 */
interface Line { MATCH_ATTR_ID: number; MATCH_ATTR_TYPE: string; LOSE_BALL_NUM?: string; DRAW_ODDS?: string; [f: string]: unknown }
interface Match { MATCH_ID: number; REMARK: string; HOST_TEAM: string; GUEST_TEAM: string; MATCH_MD_TIME: string; ATTR: Line[] }

/**
 * The limit equals the 300 matches the tests expect, so one page holds the whole feed and `total`
 * can be compared with its length.
 */
const feed = async (oddsType: 'mix' | 'single') => (await get(`/match/get?page=1&limit=300&odds_type=${oddsType}`)) as { code: number; items: Match[]; total: number }
/**
 * Read from the table rather than from a reply, so a refused bet that still took money would show.
 */
const balance = () => (s.db.prepare("SELECT TOTAL_MONEY FROM app_user WHERE PHONE = '09123456789'").get() as { TOTAL_MONEY: number }).TOTAL_MONEY
/**
 * The `!` only quiets the type checker: a match without that code gives undefined. Callers either
 * pick matches that carry the code or test the result.
 */
const lineOf = (m: Match, code: string) => m.ATTR.find((l) => l.MATCH_ATTR_TYPE === code)!

/** Matches of the mix feed that carry the given codes. */
async function mixMatches(count: number, code = lineCodes.mix.body) {
  // May give fewer than `count` matches. Callers look up code '4' on matches chosen by the
  // default, so the two have to name the same kind of line.
  return (await feed('mix')).items.filter((m) => m.ATTR.some((l) => l.MATCH_ATTR_TYPE === code)).slice(0, count)
}

describe('match feed', () => {
  test('300 open matches over at least 25 leagues with every kind of line and league the screens must handle', async () => {
    const mix = await feed('mix')
    expect(mix.code).toBe(20000)
    expect([mix.items.length, mix.total]).toEqual([300, 300])
    const leagues = new Set(mix.items.map((m) => m.REMARK))
    expect(leagues.size).toBeGreaterThanOrEqual(25)
    expect(leagues).toContain('english premier league')
    for (const name of leaguesWithoutHandicap) {
      expect(mix.items.filter((m) => m.REMARK === name).every((m) => !m.ATTR.some((l) => l.MATCH_ATTR_TYPE === '4'))).toBe(true)
    }
    // Matches without a '4' line must also turn up in leagues that normally have one, so the gap
    // is not tied to whole leagues.
    const noHandicap = mix.items.filter((m) => !leaguesWithoutHandicap.includes(m.REMARK) && !m.ATTR.some((l) => l.MATCH_ATTR_TYPE === '4'))
    expect(noHandicap.length).toBeGreaterThan(0)
    // A match counts as unsorted when a line's code is lower than the one before it: codes 5, 4
    // count because 4 < 5. Index 0 has no predecessor and is skipped. At least one such match must
    // exist, so sorting the lines in the feed would break this test.
    const unsorted = mix.items.filter((m) => m.ATTR.some((l, i) => i > 0 && Number(l.MATCH_ATTR_TYPE) < Number(m.ATTR[i - 1].MATCH_ATTR_TYPE)))
    expect(unsorted.length).toBeGreaterThan(0)
    expect(demoLeagues.length).toBeGreaterThanOrEqual(28)
  })

  test.each(['mix', 'single'] as const)('%s: the lines of a match agree on the side that gives the handicap', async (oddsType) => {
    const { items } = await feed(oddsType)
    // Gives the distinct giving sides per match: lines '1', '1', '2' become ['1', '2'], whose
    // length of 2 fails the next check. A match with no lines gives an empty list and fails too.
    const givers = items.map((m) => [...new Set(m.ATTR.map((l) => l.LOSE_TEAM))])
    expect(givers.filter((g) => g.length !== 1)).toEqual([])
    // Both sides have to occur somewhere in the feed; otherwise a constant side would pass the
    // check above.
    expect(new Set(givers.flat())).toEqual(new Set(['1', '2']))
  })

  test.each(['mix', 'single'] as const)('odds_type %s selects its own code set', async (oddsType) => {
    const { items } = await feed(oddsType)
    const codes = new Set(items.flatMap((m) => m.ATTR.map((l) => l.MATCH_ATTR_TYPE)))
    // Equality works both ways: a code of the other set fails, and so does a code of this set that
    // no match carries. Sorting both lists as text keeps the order of first appearance out of it.
    expect([...codes].sort()).toEqual(Object.values(lineCodes[oddsType]).sort())
    // The exact key list makes an added field fail as well as a missing one.
    expect(Object.keys(items[0].ATTR[0]).sort()).toEqual(
      ['DRAW_BUNKO', 'DRAW_ODDS', 'LOSE_BALL_NUM', 'LOSE_TEAM', 'MATCH_ATTR_ID', 'MATCH_ATTR_TYPE', 'MATCH_ID', 'ODDS', 'ODDS_GUEST'])
  })

  test.each([
    ['an unknown odds_type', '/match/get?page=1&limit=300&odds_type=both'],
    ['a page that is not a number', '/match/get?page=x&limit=300&odds_type=mix'],
    ['no odds_type', '/match/get?page=1&limit=300'],
  ])('refuses %s', async (_, url) => {
    expect((await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).statusCode).toBe(400)
  })

  test('the empty scenario has no matches', async () => {
    await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'empty' } })
    token = await s.demoToken()
    expect(await feed('mix')).toMatchObject({ items: [], total: 0 })
  })
})

describe('a feed that lives on the clock', () => {
  const HOUR = 3_600_000
  const kickOffs = (items: Match[]) => items.map((m) => parseDateTime(m.MATCH_MD_TIME)!.getTime())

  test('kick-offs fall on the quarter hour, from an hour ahead to within the next two days', async () => {
    const times = kickOffs((await feed('mix')).items)
    const now = s.clock.now().getTime()
    // The divisor is 900,000 ms. Testing epoch time this way finds quarter hours in any zone whose
    // offset is a whole number of quarter hours.
    expect(times.every((t) => t % (15 * 60_000) === 0)).toBe(true)
    // Leaves one minute of slack below the full hour.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(now + 59 * 60_000)
    expect(Math.max(...times)).toBeLessThan(now + 48 * HOUR)
  })

  test('a match leaves the feed at its kick-off and a bet on it is refused; new matches keep the feed full', async () => {
    const { items } = await feed('mix')
    const [first] = items
    // The clock stands exactly on the kick-off, so the match must be gone at that moment and not
    // just after it; the strict comparison of the later kick-offs checks the same edge.
    s.clock.set(parseDateTime(first.MATCH_MD_TIME)!)
    token = await s.demoToken()
    const after = await feed('mix')
    expect(after.total).toBe(300)
    expect(after.items.map((m) => m.MATCH_ID)).not.toContain(first.MATCH_ID)
    expect(kickOffs(after.items).every((t) => t > s.clock.now().getTime())).toBe(true)
    const start = balance()
    const reply = await post('/order/single_bet', { bets: [{ matchId: first.MATCH_ID, attrType: '10', betType: 1, amount: 1000 }] })
    expect(reply).toEqual({ code: 40000, message: Msg.matchClosed })
    // Any line the match has will do here, since it is the match that has closed.
    const line = lineOf(first, first.ATTR[0].MATCH_ATTR_TYPE)
    expect((await post('/order/check_odds', { attrs: { [line.MATCH_ATTR_ID]: line } })).message).toBe(Msg.matchClosed)
    expect(balance()).toBe(start)
    // The two that kicked off are made up for by two new ones after the last kick-off.
    const newest = (list: Match[]) => Math.max(...list.map((m) => m.MATCH_ID))
    // Relies on new ids following the highest one without gaps: if the highest was 300, two new
    // matches make it 302.
    expect(newest(after.items)).toBe(newest(items) + 2)
    expect(Math.max(...kickOffs(after.items))).toBeGreaterThan(Math.max(...kickOffs(items)))
  })

  test('a server started a week later on the old database offers the coming matches', async () => {
    // Seven days is well past the two days the feed reaches ahead, so none of the matches first
    // offered can still be open.
    s.clock.advance(7 * 24 * HOUR)
    // Preparing the same database again at the later time stands in for the restart.
    prepareDatabase(s.db, { settings: s.settings, clock: s.clock })
    token = await s.demoToken()
    const { items, total } = await feed('single')
    expect([items.length, total]).toEqual([300, 300])
    expect(Math.min(...kickOffs(items))).toBeGreaterThanOrEqual(s.clock.now().getTime() + HOUR)
    expect(new Set(items.map((m) => m.REMARK)).size).toBeGreaterThanOrEqual(25)
    // The stored times are compared as text. A count of 0 means that past matches have left the
    // 'open' state in the table and are not merely filtered out of the reply.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM football_match WHERE STATE = 'open' AND MATCH_MD_TIME <= ?").get(formatDateTime(s.clock.now())))
      .toEqual({ n: 0 })
  })

  test('each club plays in one league only, cups and friendlies aside, and never against itself', async () => {
    const seen = (await feed('mix')).items
    // After 36 hours part of the feed has been replaced, so the two readings together cover more
    // matches than one. A match seen in both does no harm, because names are gathered in sets.
    s.clock.advance(36 * HOUR)
    token = await s.demoToken()
    const matches = [...seen, ...(await feed('mix')).items]
    const leagueOf = new Map<string, Set<string>>()
    for (const m of matches) {
      expect(m.HOST_TEAM).not.toBe(m.GUEST_TEAM)
      // `add` returns the set itself, so this one expression creates a club's set when needed,
      // extends it and stores it.
      for (const team of [m.HOST_TEAM, m.GUEST_TEAM]) leagueOf.set(team, (leagueOf.get(team) ?? new Set()).add(m.REMARK))
    }
    const cups = ['UEFA CHAMPIONS LEAGUE', 'CLUB FRIENDLIES']
    // Cup names are dropped before counting: a club in one league and one cup counts 1 and passes,
    // a club in two leagues counts 2 and is reported.
    const inTwo = [...leagueOf].filter(([, names]) => [...names].filter((n) => !cups.includes(n)).length > 1)
    expect(inTwo).toEqual([])
    for (const cup of cups) {
      const drawn = matches.filter((m) => m.REMARK === cup).flatMap((m) => [m.HOST_TEAM, m.GUEST_TEAM])
      expect(drawn.length).toBeGreaterThan(0)
      expect(drawn.every((team) => cupTeams(cup).includes(team))).toBe(true)
    }
  })

  test('the side giving the handicap is the 1X2 favourite, in both code sets, also after the odds drift', async () => {
    // With a step due each minute, 30 steps have fallen due before the first feed is read.
    s.clock.advance(30 * 60_000)
    for (const oddsType of ['mix', 'single'] as const) {
      const code = lineCodes[oddsType]
      for (const m of (await feed(oddsType)).items) {
        const wdl = lineOf(m, code.wdl)
        // Without a win-draw-lose line, or with equal prices for both sides, there is no favourite
        // to compare with.
        if (!wdl || Number(wdl.ODDS) === Number(wdl.ODDS_GUEST)) continue
        // The lower price marks the favourite: ODDS 1.80 against ODDS_GUEST 4.20 expects '1', the
        // host.
        expect(wdl.LOSE_TEAM, `${m.MATCH_ID} ${oddsType}`).toBe(Number(wdl.ODDS) < Number(wdl.ODDS_GUEST) ? '1' : '2')
      }
    }
  })

  test('a match\'s lines agree between the mix and the single feed: the same giving side, a handicap within one step', async () => {
    const single = new Map((await feed('single')).items.map((m) => [m.MATCH_ID, m]))
    let compared = 0
    for (const m of (await feed('mix')).items) {
      // Both feeds must offer the same matches; one missing from the single feed makes the next
      // line throw.
      const other = single.get(m.MATCH_ID)!
      expect(other.ATTR[0].LOSE_TEAM).toBe(m.ATTR[0].LOSE_TEAM)
      const [a, b] = [lineOf(m, lineCodes.mix.body), lineOf(other, lineCodes.single.body)]
      if (!a || !b) continue
      // Handicaps of 1 and 1.5 pass, 1 and 2 do not.
      expect(Math.abs(Number(a.LOSE_BALL_NUM) - Number(b.LOSE_BALL_NUM))).toBeLessThanOrEqual(0.5)
      compared++
    }
    // Matches lacking the line in either feed are skipped above, so this count keeps the test from
    // passing on hardly any comparisons.
    expect(compared).toBeGreaterThan(200)
  })
})

describe('odds drift', () => {
  test('a step is due every minute; the current lines show it', async () => {
    // Whole lines are kept as JSON text by id, so a change in any field counts as a move.
    const before = new Map(((await get('/match/get_odds')).items as Line[]).map((l) => [l.MATCH_ATTR_ID, JSON.stringify(l)]))
    s.clock.advance(59_000)
    const same = (await get('/match/get_odds')).items as Line[]
    expect(same.filter((l) => before.get(l.MATCH_ATTR_ID) !== JSON.stringify(l))).toHaveLength(0)
    // Brings the total to exactly 60 seconds, the first moment at which a step is due.
    s.clock.advance(1_000)
    const after = (await get('/match/get_odds')).items as Line[]
    const moved = after.filter((l) => before.get(l.MATCH_ATTR_ID) !== JSON.stringify(l))
    // One step moves some lines only: of 1,000 lines, between 201 and 999 would pass.
    expect(moved.length).toBeGreaterThan(after.length / 5)
    expect(moved.length).toBeLessThan(after.length)
  })

  test('the test step moves exactly the named lines', async () => {
    const [m] = await mixMatches(1)
    const id = lineOf(m, '4').MATCH_ATTR_ID
    expect(await post('/__test/drift_odds', { ids: [id] })).toEqual({ code: 20000, items: [id] })
    const now = ((await get('/match/get_odds')).items as Line[]).find((l) => l.MATCH_ATTR_ID === id)!
    expect(now.DRAW_ODDS).not.toBe(lineOf(m, '4').DRAW_ODDS)
    expect((await post('/__test/drift_odds', null)).items.length).toBeGreaterThan(100)
  })

  test.each([
    [{}, 60], [{ ODDS_DRIFT_SECONDS: '5' }, 5], [{ ODDS_DRIFT_SECONDS: '0' }, 0],
  ])('period from the environment %o', (env, seconds) => {
    // The '0' case matters because 0 is falsy: it has to survive as 0 and not fall back to the
    // default of 60.
    expect(driftSeconds(env)).toBe(seconds)
  })

  test('a period of 0 never drifts; a bad period is refused', () => {
    const row = () => JSON.stringify(s.db.prepare('SELECT * FROM football_line ORDER BY MATCH_ATTR_ID LIMIT 50').all())
    const before = row()
    // An hour ahead would make 60 steps due at the default period, so only the period of 0 keeps
    // the rows unchanged.
    catchUpDrift(s.db, new Date(s.clock.now().getTime() + 3600_000), 0)
    expect(row()).toBe(before)
    expect(() => driftSeconds({ ODDS_DRIFT_SECONDS: 'soon' })).toThrow()
  })
})

describe('odds check', () => {
  test('returns the lines whose prices differ from the sent ones, in the client shape', async () => {
    const [a, b] = await mixMatches(2)
    // The extra fields imitate what the client keeps on a chosen line; the first check below shows
    // that they do not count as a price difference.
    const la = { ...lineOf(a, '4'), host_selected: true, BET_TYPE: 1 }
    const lb = { ...lineOf(b, '4'), BET_TYPE: 2 }
    const attrs = { [la.MATCH_ATTR_ID]: la, [lb.MATCH_ATTR_ID]: lb }
    expect(await post('/order/check_odds', { attrs })).toEqual({ code: 20000, items: [] })
    await post('/__test/drift_odds', { ids: [lb.MATCH_ATTR_ID] })
    const { items } = await post('/order/check_odds', { attrs })
    expect(items).toHaveLength(1)
    // The handicap still equals the one sent: the step moved the line's price, not its
    // LOSE_BALL_NUM.
    expect(items[0]).toMatchObject({ MATCH_ATTR_ID: lb.MATCH_ATTR_ID, LOSE_BALL_NUM: lb.LOSE_BALL_NUM })
    expect(Object.keys(items[0])).toEqual(expect.arrayContaining(['DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST']))
  })

  test('refuses a closed line', async () => {
    const [a] = await mixMatches(1)
    const line = lineOf(a, '4')
    // Closes the match and leaves its line rows alone, so the check has to look at the match's
    // state as well.
    s.db.prepare("UPDATE football_match SET STATE = 'closed' WHERE MATCH_ID = ?").run(a.MATCH_ID)
    expect((await post('/order/check_odds', { attrs: { [line.MATCH_ATTR_ID]: line } })).code).not.toBe(20000)
  })
})

describe('placing bets', () => {
  test('a parlay lowers the balance and writes the order, its legs and the balance log in one go', async () => {
    const [a, b] = await mixMatches(2)
    const goal = lineOf(b, '5')
    const start = balance()
    const reply = await post('/order/mix_bet', {
      bets: [{ matchId: a.MATCH_ID, attrType: '4', betType: 2 }, { matchId: b.MATCH_ID, attrType: '5', betType: 1 }], totalAmount: 5000,
    })
    expect(reply.code).toBe(20000)
    expect(balance()).toBe(start - 5000)
    const order = s.db.prepare('SELECT * FROM football_order WHERE ORDER_ID = ?').get(reply.item.ORDER_ID)
    expect(order).toMatchObject({ IS_MIX: '1', BET_MONEY: 5000, REMARK: '2串1', STATUS: '1', IS_WIN: '2' })
    const legs = s.db.prepare('SELECT * FROM football_order_leg WHERE ORDER_ID = ? ORDER BY ID').all(reply.item.ORDER_ID)
    // Sorting by ID gives the legs in the order they were sent. Numeric bet types come back as
    // text, and BALL_TYPE is filled for the '5' leg only.
    expect(legs).toMatchObject([
      { MATCH_ID: a.MATCH_ID, ORDER_TYPE: '4', BET_TYPE: '2', BALL_TYPE: '', ORDER_DESC: `${a.HOST_TEAM}||${a.GUEST_TEAM}`, BET_ODDS: '2' },
      { MATCH_ID: b.MATCH_ID, MATCH_ATTR_ID: goal.MATCH_ATTR_ID, ORDER_TYPE: '5', BET_TYPE: '1', BALL_TYPE: '1', DRAW_ODDS: goal.DRAW_ODDS },
    ])
    // AMOUNT is the balance before the bet, not the stake: starting from 100,000, a stake of 5,000
    // logs 100,000 and 95,000.
    expect(s.db.prepare('SELECT AMOUNT, BALANCE, TYPE FROM app_operation ORDER BY ID DESC LIMIT 1').get()).toEqual({ AMOUNT: start, BALANCE: start - 5000, TYPE: 2 })
  })

  test('a single bet takes the chosen win-draw-lose price', async () => {
    const m = (await feed('single')).items.find((x) => x.ATTR.some((l) => l.MATCH_ATTR_TYPE === '10'))!
    // Bet type 3 on a '10' line is the draw, so the leg must record the line's DRAW_ODDS as its
    // price.
    const reply = await post('/order/single_bet', { bets: [{ matchId: m.MATCH_ID, attrType: '10', betType: 3, amount: 2000 }] })
    expect(reply.code).toBe(20000)
    const leg = s.db.prepare('SELECT l.BET_ODDS, o.REMARK, o.IS_MIX FROM football_order_leg l JOIN football_order o USING (ORDER_ID) WHERE ORDER_ID = ?').get(reply.item.ORDER_ID)
    expect(leg).toEqual({ BET_ODDS: lineOf(m, '10').DRAW_ODDS, REMARK: '', IS_MIX: '0' })
    // The draw price is no handicap: the leg records none.
    const handicap = s.db.prepare('SELECT LOSE_BALL_NUM, DRAW_BUNKO, DRAW_ODDS FROM football_order_leg WHERE ORDER_ID = ?').get(reply.item.ORDER_ID)
    expect(handicap).toEqual({ LOSE_BALL_NUM: '', DRAW_BUNKO: '', DRAW_ODDS: '' })
  })

  describe('at the prices the player confirmed', () => {
    // Builds a bet item that names its line by id and carries the five price fields as the player
    // saw them; a later drift leaves these copies stale.
    const priced = (m: Match, code: string, betType: 1 | 2 | 3) => {
      const l = lineOf(m, code)
      const accepted = { LOSE_BALL_NUM: l.LOSE_BALL_NUM, DRAW_BUNKO: l.DRAW_BUNKO, DRAW_ODDS: l.DRAW_ODDS, ODDS: l.ODDS, ODDS_GUEST: l.ODDS_GUEST }
      return { matchId: m.MATCH_ID, attrType: code, betType, attrId: l.MATCH_ATTR_ID, accepted }
    }

    test.each(['mix', 'single'] as const)('%s: a line moved since is refused with its new prices, moving no money; the new prices are then taken', async (kind) => {
      const code = kind === 'mix' ? '4' : '1'
      const [a, b] = kind === 'mix' ? await mixMatches(2) : (await feed('single')).items.filter((m) => m.ATTR.some((l) => l.MATCH_ATTR_TYPE === code))
      const bets = kind === 'mix' ? [priced(a, code, 1), priced(b, code, 2)] : [{ ...priced(a, code, 1), amount: 1000 }]
      // The last bet is the one that moves. In the mix case the first stays as confirmed, so the
      // refusal must list one line, not both.
      const moved = bets.at(-1)!.attrId
      const path = kind === 'mix' ? '/order/mix_bet' : '/order/single_bet'
      // A parlay has one stake for the whole slip, while single bets carry an amount on each item.
      const body = (items: object[]) => (kind === 'mix' ? { bets: items, totalAmount: 1000 } : { bets: items })
      await post('/__test/drift_odds', { ids: [moved] })
      const start = balance()
      const refused = await post(path, body(bets))
      expect(refused).toMatchObject({ message: 'odds_change', items: [{ MATCH_ATTR_ID: moved }] })
      expect(refused.code).not.toBe(20000)
      expect(balance()).toBe(start)
      // Sending the stale prices makes the odds check report this line, which yields its current
      // prices from a second source.
      const now = (await post('/order/check_odds', { attrs: { [moved]: { ...bets.at(-1)!.accepted } } })).items[0]
      // Compares only the fields the refusal carries, so the odds check may return more.
      expect(refused.items[0]).toEqual(Object.fromEntries(Object.keys(refused.items[0]).map((f) => [f, now[f]])))
      // Puts the refused line's new prices over the stale ones. The id spread in with them is set
      // to undefined, which JSON leaves out, so `accepted` again holds prices alone.
      const taken = bets.map((bet) => (bet.attrId === moved ? { ...bet, accepted: { ...bet.accepted, ...refused.items[0], MATCH_ATTR_ID: undefined } } : bet))
      const placed = await post(path, body(taken))
      expect(placed.code).toBe(20000)
      // One stake is gone after two attempts, so the refused one cost nothing.
      expect(balance()).toBe(start - 1000)
    })

    test('an item naming another line than the one it bets on is refused', async () => {
      const [a, b] = await mixMatches(2)
      const start = balance()
      // The prices sent are the current ones of the '4' line; only the id points to the '5' line
      // of the same match, so that mismatch alone must cause the refusal.
      const reply = await post('/order/mix_bet', { bets: [priced(a, '4', 1), { ...priced(b, '4', 1), attrId: lineOf(b, '5').MATCH_ATTR_ID }], totalAmount: 1000 })
      expect(reply).toMatchObject({ message: Msg.matchClosed })
      expect(balance()).toBe(start)
    })
  })

  test.each([
    ['mix', 'above mix_max', { totalAmount: 600_000 }, 'mix_max'],
    ['mix', 'below mix_min', { totalAmount: 999 }, 'mix_min'],
    ['mix', 'more lines than mix_max_count', { lines: 4 }, 'mix_max_count'],
    ['single', 'above single_max', { amount: 30_001 }, 'single_max'],
    ['single', 'below single_min', { amount: 999 }, 'single_min'],
  ] as const)('%s: refuses a stake %s, naming the setting, and takes nothing', async (kind, _, change, message) => {
    // Sets two of the limits for this test: four lines exceed the count of 3, and 30,001 is one
    // above the single maximum.
    saveBettingSettings(s.db, { mix_max_count: '3', single_max: 30_000 })
    const matches = await mixMatches(4)
    const start = balance()
    const reply = kind === 'mix'
      ? await post('/order/mix_bet', {
        bets: matches.slice(0, 'lines' in change ? change.lines : 2).map((m) => ({ matchId: m.MATCH_ID, attrType: '4', betType: 1 })),
        totalAmount: 'totalAmount' in change ? change.totalAmount : 1000,
      })
      : await post('/order/single_bet', { bets: [{ matchId: matches[0].MATCH_ID, attrType: '1', betType: 1, amount: 'amount' in change ? change.amount : 1000 }] })
    expect(reply).toMatchObject({ message })
    expect(reply.code).not.toBe(20000)
    expect(balance()).toBe(start)
    // Orders placed through the bet endpoints get ids starting with FB, so the pattern leaves
    // orders with other ids out of the count.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM football_order WHERE ORDER_ID LIKE ?').get('FB%')).toEqual({ n: 0 })
  })

  test.each([
    ['a closed match', 'close'],
    ['a line of the other code set', 'code'],
    ['a draw on a handicap line', 'draw'],
    ['the same match twice', 'twice'],
    ['a balance that does not cover the stake', 'poor'],
  ])('refuses %s', async (_, kind) => {
    const [a, b] = await mixMatches(2)
    // Only the second match's lines are closed; the first leg stays valid, so one bad leg must
    // refuse the whole slip.
    if (kind === 'close') s.db.prepare("UPDATE football_line SET OPEN = 0 WHERE MATCH_ID = ?").run(b.MATCH_ID)
    // One short of the stake of 1,000.
    if (kind === 'poor') s.db.prepare("UPDATE app_user SET TOTAL_MONEY = 999 WHERE PHONE = '09123456789'").run()
    // Read after the changes above, since the last case rewrites the balance itself.
    const start = balance()
    // Each case spoils one field and leaves the others valid, so the refusal comes from that
    // field.
    const second = { matchId: kind === 'twice' ? a.MATCH_ID : b.MATCH_ID, attrType: kind === 'code' ? '1' : '4', betType: kind === 'draw' ? 3 : 1 }
    const reply = await post('/order/mix_bet', { bets: [{ matchId: a.MATCH_ID, attrType: '4', betType: 1 }, second], totalAmount: 1000 })
    expect(reply.code).not.toBe(20000)
    expect(balance()).toBe(start)
  })

  test('bets racing for the same balance never overdraw it', async () => {
    const matches = await mixMatches(2)
    s.db.prepare("UPDATE app_user SET TOTAL_MONEY = 5000 WHERE PHONE = '09123456789'").run()
    const bet = () => post('/order/mix_bet', { bets: matches.map((m) => ({ matchId: m.MATCH_ID, attrType: '4', betType: 1 })), totalAmount: 3000 })
    // All three requests start before any reply is awaited. The balance of 5,000 covers one stake
    // of 3,000 and leaves 2,000, too little for a second, so exactly one may succeed and only one
    // order may be stored.
    const replies = await Promise.all([bet(), bet(), bet()])
    expect(replies.filter((r) => r.code === 20000)).toHaveLength(1)
    expect(balance()).toBe(2000)
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM football_order WHERE ORDER_ID LIKE 'FB%'").get()).toEqual({ n: 1 })
  })
})
