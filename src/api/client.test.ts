import { createServerClock } from './serverClock'
import { createApiClient } from './client'
import { describe, expect, test } from 'vitest'
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { createTestWorld } from '@/app/testWorld'
import { flush, withStatus } from '@/platform/fake/http'
import { encryptLoginPayload } from './loginPayload'
import { isSuccess, type ServerReply } from '@/core/reply'
import { outcomeUnknown } from './moneyOutcome'
import { moneyUploadToApi, uploadToApi } from './upload'
import { errorIconUrl } from '@/assets/images'
import { InThreadOddsFeeds } from '@/platform/oddsChannel'
import { listMovedLines } from '@/platform/fake/movedLines'
import type { MovedLines } from '@/core/movedLines'

describe('API client', () => {
  test('sends the stored token unchanged, and no Authorization header without one', async () => {
    const world = createTestWorld({ storage: { Authorization: 'abc.def' } })
    world.server.on('GET /notice/get', { code: 20000, items: [] })
    await world.services.api.get('/notice/get', { page: 1 }, () => undefined)
    expect(world.server.last('/notice/get')?.headers).toEqual({ Authorization: 'abc.def' })
    expect(world.server.last('/notice/get')?.query).toEqual({ page: '1' })
    world.storage.remove('Authorization')
    await world.services.api.post('/order/mix_bet', { amount: 1 }, () => undefined)
    expect(world.server.last('/order/mix_bet')?.headers).toEqual({})
    expect(world.server.last('/order/mix_bet')?.body).toEqual({ amount: 1 })
  })

  test('a money POST carries a new Idempotency-Key beside the session header; other requests carry none', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    const api = world.services.api
    await api.postMoney('/withdraw/apply', { MONEY: 1 }, () => undefined)
    await api.postMoney('/withdraw/apply', { MONEY: 1 }, () => undefined)
    await api.post('/order/check_odds', {}, () => undefined)
    await api.get('/withdraw/get', {}, () => undefined)
    const [first, second] = world.server.sent('/withdraw/apply').map((r) => r.headers)
    expect(first).toEqual({ Authorization: 't', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) })
    expect(second['Idempotency-Key']).not.toBe(first['Idempotency-Key'])
    expect(world.server.last('/withdraw/apply')?.body).toEqual({ MONEY: 1 })
    expect([world.server.last('/order/check_odds')?.headers, world.server.last('/withdraw/get')?.headers]).toEqual([{ Authorization: 't' }, { Authorization: 't' }])
  })

  test.each([
    [{ code: 20000 }, true],
    [{ code: '20000' }, true],
    [{ code: ' 20000 ' }, true],
    [{ code: 50002 }, false],
    [{ code: '' }, false],
    [{ code: '2e4x' }, false],
  ])('reply %j counts as success: %s', (reply, expected) => {
    expect(isSuccess(reply as ServerReply)).toBe(expected)
  })

  test('a status 200 refusal reaches the caller with nothing done by the client', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    world.server.on('/app_user/login', { code: 50002, message: 'x' })
    const replies: ServerReply[] = []
    await world.services.api.post('/app_user/login', {}, (r) => replies.push(r))
    expect(replies).toEqual([{ code: 50002, message: 'x' }])
    expect(world.storage.read('Authorization')).toBe('t')
    expect(world.dialogs.shown).toEqual([])
  })

  const calls = ['get', 'feed', 'refresh'] as const
  test.each([
    ['no connection', { statusCode: 0, data: { code: -1, message: 'No connection to the server' } }],
    ['an array body', { statusCode: 200, data: [1, 2] }],
    ['a text body', { statusCode: 502, data: 'Bad gateway' }],
  ])('%s still gives the caller one failure reply, through get and the odds feed alike', async (_name, raw) => {
    const world = createTestWorld()
    const http = { request: async () => raw, upload: async () => raw, download: async () => ({ statusCode: 0 }) }
    const api = (await import('./client')).createApiClient({
      baseUrl: '', http, oddsFeeds: new InThreadOddsFeeds(http), storage: world.storage, serverClock: world.services.clock, responseRule: () => undefined,
    })
    const feed = api.openFeed()
    for (const call of calls) {
      const replies: ServerReply[] = []
      await (call === 'get' ? api.get : feed[call])('/x', {}, (r) => replies.push(r))
      expect(replies, call).toHaveLength(1)
      expect(isSuccess(replies[0]), call).toBe(false)
    }
  })
})

test('a reply asked for ahead of its request sets the server clock by when it was asked for and came, not by when it was handed over', async () => {
  const world = createTestWorld()
  const clock = createServerClock({ now: () => 10_000 })
  const stamped = Date.parse('Fri, 01 Jan 2027 02:00:00 GMT')
  const reply = { statusCode: 200, data: { code: 20000 }, date: new Date(stamped).toUTCString(), sentAt: 1_000, receivedAt: 1_200 }
  const http = { request: async () => reply, upload: async () => reply, download: async () => ({ statusCode: 0 }) }
  const api = createApiClient({
    baseUrl: '', http, oddsFeeds: new InThreadOddsFeeds(http), storage: world.storage, serverClock: clock, responseRule: () => undefined,
  })
  await api.get('/app_user/user_info', {}, () => undefined)
  // The server stamped its second around device time 1,100; 8,900 ms have passed since.
  expect(clock.now()).toBe(stamped + 500 + 8_900)
})

describe('odds feed', () => {
  const line = (id: string, odds: string) => ({ MATCH_ATTR_ID: id, LOSE_BALL_NUM: '1', DRAW_BUNKO: '0', DRAW_ODDS: '50', ODDS: odds, ODDS_GUEST: '1.9' })
  const placed = (place: number, { MATCH_ATTR_ID: _id, ...prices }: ReturnType<typeof line>) => ({ place, ...prices })

  test('carries the stored token and the query; a refresh hands on only the lines whose prices moved since the last seen', async () => {
    const world = createTestWorld({ storage: { Authorization: 'abc.def' } })
    world.server.on('/match/get', { code: 20000, items: [{ MATCH_ID: 1, ATTR: [line('a', '1.8'), line('b', '1.8')] }], total: 1 })
    const feed = world.services.api.openFeed()
    await feed.feed('/match/get', { page: 1, limit: 300 }, () => undefined)
    expect(world.server.last('/match/get')).toMatchObject({ headers: { Authorization: 'abc.def' }, query: { page: '1', limit: '300' } })

    const seen: unknown[] = []
    const refresh = async (items: unknown[]) => {
      world.server.on('/match/get_odds', { code: '20000', items, extra: 'kept' })
      await feed.refresh('/match/get_odds', {}, (reply) => seen.push(reply))
      return seen.at(-1)
    }
    // b moved, a did not, c is not in the feed; b is the feed's second line.
    const first = await refresh([line('a', '1.8'), line('b', '2.0'), line('c', '3.0')]) as { moved: MovedLines }
    expect({ ...first, moved: listMovedLines(first.moved) }).toEqual({ code: '20000', moved: [placed(1, line('b', '2.0'))], extra: 'kept' })
    // Against the last refresh now: b back to where the feed had it is a move too.
    const second = await refresh([line('a', '1.8'), line('b', '1.8'), line('c', '3.0')]) as { moved: MovedLines }
    expect(listMovedLines(second.moved)).toEqual([placed(1, line('b', '1.8'))])
    expect(world.server.last('/match/get_odds')?.headers).toEqual({ Authorization: 'abc.def' })
  })

  test.each([
    ['a refusal', { code: 50000, message: 'busy', items: [line('a', '9.9')] }],
    ['a reply without a list', { code: 20000, items: 'none' }],
  ])('%s comes through unchanged and leaves the kept prices as they were', async (_name, reply) => {
    const world = createTestWorld()
    world.server.on('/match/get', { code: 20000, items: [{ MATCH_ID: 1, ATTR: [line('a', '1.8')] }], total: 1 })
    const feed = world.services.api.openFeed()
    await feed.feed('/match/get', {}, () => undefined)
    world.server.on('/match/get_odds', reply)
    const seen: unknown[] = []
    await feed.refresh('/match/get_odds', {}, (r) => seen.push(r))
    expect(seen).toEqual([reply])
    world.server.on('/match/get_odds', { code: 20000, items: [line('a', '9.9')] })
    await feed.refresh('/match/get_odds', {}, (r) => seen.push(r))
    expect(listMovedLines((seen[1] as { moved: MovedLines }).moved)).toEqual([placed(0, line('a', '9.9'))])
  })

  test('a 401 to a refresh ends the session like any other call, and the caller still gets its reply', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/index/index', '/pages/match/mixed'] })
    world.server.on('/match/get_odds', withStatus(401, { code: 401, message: 'Timeout' }))
    const replies: ServerReply[] = []
    await world.services.api.openFeed().refresh('/match/get_odds', {}, (r) => replies.push(r))
    expect(replies).toEqual([{ code: 401, message: 'Timeout' }])
    expect(world.storage.read('Authorization')).toBe('')
    world.timers.advance(2000)
    expect(world.navigator.moves).toEqual([{ op: 'replace', route: '/pages/login/login' }])
  })

  test('channels keep their prices apart: one screen\'s refresh does not cut another one\'s', async () => {
    const world = createTestWorld()
    const api = world.services.api
    const [first, second] = [api.openFeed(), api.openFeed()]
    world.server.on('/match/get', { code: 20000, items: [{ MATCH_ID: 1, ATTR: [line('a', '1.8')] }], total: 1 })
    await first.feed('/match/get', {}, () => undefined)
    await second.feed('/match/get', {}, () => undefined)
    world.server.on('/match/get_odds', { code: 20000, items: [line('a', '2.0')] })
    const seen: ServerReply[] = []
    await first.refresh('/match/get_odds', {}, (r) => seen.push(r))
    await second.refresh('/match/get_odds', {}, (r) => seen.push(r))
    await first.refresh('/match/get_odds', {}, (r) => seen.push(r))
    expect(seen.map((r) => listMovedLines(r.moved as MovedLines).length)).toEqual([1, 1, 0])
  })
})

describe('money request outcome', () => {
  const receipt = { name: 'r.png', type: 'image/png', blob: new Blob(['x']), previewUrl: 'blob:r' }
  const statusReplies = [
    ['no connection', 0, { code: -1, message: 'No connection to the server' }, true],
    ['a gateway page instead of a reply', 502, '<html>Bad gateway</html>', true],
    ['a failing gateway with an envelope', 502, { code: 502, message: 'Bad Gateway' }, true],
    ['an unavailable server with an envelope', 503, { code: 50000, message: 'busy' }, true],
    ['a server error with its envelope', 500, { code: 50000, message: 'Something went wrong on the server' }, true],
    ['an empty body', 200, {}, true],
    ['a refusal', 200, { code: 40000, message: 'withdrawTips2' }, false],
    ['a refusal with a client error status', 400, { code: 40000, message: 'withdrawTips2' }, false],
    ['a success', 200, { code: 20000 }, false],
  ] as const

  test.each(statusReplies)('%s (status %i, body %j) leaves the outcome of a money POST and a money upload unknown: %s', async (_name, status, body, unknown) => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    world.server.on('/withdraw/apply', withStatus(status, body)).on('/charge/apply_charge', withStatus(status, body))
    const replies: ServerReply[] = []
    await world.services.api.postMoney('/withdraw/apply', { MONEY: 1 }, (r) => replies.push(r))
    replies.push(await moneyUploadToApi(world.services, '/charge/apply_charge', receipt))
    expect(replies.map(outcomeUnknown)).toEqual([unknown, unknown])
  })

  test('a 5xx envelope on a read or a plain upload still reaches the caller as the server wrote it', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    const envelope = { code: 50000, message: 'busy' }
    world.server.on('/withdraw/get', withStatus(503, envelope)).on('/charge/order_image', withStatus(503, envelope))
    const replies: ServerReply[] = []
    await world.services.api.get('/withdraw/get', {}, (r) => replies.push(r))
    replies.push(await uploadToApi(world.services, '/charge/order_image', receipt))
    expect(replies).toEqual([envelope, envelope])
  })
})

describe('expired session', () => {
  test('removes the token at once, shows "Timeout" translated for 2 s and returns to sign-in 2 s later; the caller still gets the reply', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/index/index', '/pages/match/mixed'] })
    world.server.on('/match/get', withStatus(401, { code: 401, message: 'Timeout' }))
    world.server.on('/notice/get', { code: 20000, items: [] })
    const replies: ServerReply[] = []
    await world.services.api.get('/match/get', {}, (r) => replies.push(r))
    expect(replies).toEqual([{ code: 401, message: 'Timeout' }])
    expect(world.storage.read('Authorization')).toBe('')
    expect(world.dialogs.toasts).toEqual([{ title: 'ဝင်ရောက်မှု သက်တမ်းကုန်သွားပါပြီ။ ထပ်မံ ဝင်ရောက်ပါ', image: errorIconUrl, duration: 2000 }])
    await world.services.api.get('/notice/get', {}, () => undefined)
    expect(world.server.last('/notice/get')?.headers).toEqual({})
    world.timers.advance(1999)
    expect(world.navigator.moves).toEqual([])
    world.timers.advance(1)
    expect(world.navigator.moves).toEqual([{ op: 'replace', route: '/pages/login/login' }])
  })

  test('several 401 replies together give one toast and one return to sign-in', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    world.server.on('/app_user/user_info', withStatus(401, {}))
    const api = world.services.api
    void api.get('/app_user/user_info', {}, () => undefined)
    void api.get('/app_user/user_info', {}, () => undefined)
    void api.get('/app_user/user_info', {}, () => undefined)
    await flush()
    world.timers.advance(2000)
    expect(world.dialogs.toasts).toHaveLength(1)
    expect(world.navigator.moves).toHaveLength(1)
    // A later expiry, after the return, is handled again.
    await api.get('/app_user/user_info', {}, () => undefined)
    world.timers.advance(2000)
    expect(world.navigator.moves).toHaveLength(2)
  })
})

describe('sign-in payload', () => {
  const key = Buffer.concat([Buffer.from('taluro'), Buffer.alloc(10)])
  const iv = Buffer.from('1234567890123456')

  test('decrypts with the server\'s cipher to compact JSON of account, password and timestamp in that order', () => {
    const sealed = encryptLoginPayload({ account: '0912', password: 'p"ss wörd', timestamp: '1700000000123' }, 'taluro', '1234567890123456')
    const decipher = createDecipheriv('aes-128-cbc', key, iv)
    const json = Buffer.concat([decipher.update(Buffer.from(sealed, 'base64')), decipher.final()]).toString('utf8')
    expect(json).toBe('{"account":"0912","password":"p\\"ss wörd","timestamp":"1700000000123"}')
  })

  test('is byte-identical to the server\'s own AES-128-CBC with PKCS#7 padding, and differs a millisecond later', () => {
    const payload = { account: '0912', password: 'secret', timestamp: '1700000000123' }
    const cipher = createCipheriv('aes-128-cbc', key, iv)
    const expected = Buffer.concat([cipher.update(JSON.stringify(payload)), cipher.final()]).toString('base64')
    expect(encryptLoginPayload(payload, 'taluro', '1234567890123456')).toBe(expected)
    expect(encryptLoginPayload({ ...payload, timestamp: '1700000000124' }, 'taluro', '1234567890123456')).not.toBe(expected)
  })
})
