import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { hashToken } from './auth.js'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
beforeEach(async () => { s = await startTestServer() })
afterEach(async () => { await s.close() })

const get = (url: string, token?: string) =>
  s.app.inject({ method: 'GET', url, headers: token === undefined ? {} : { authorization: token } })
const post = (url: string, payload: unknown) => s.app.inject({ method: 'POST', url, payload: payload as object })

describe('sign-in', () => {
  test('a correctly encrypted payload gives a token that opens protected endpoints', async () => {
    const body = await s.login('09123456789', 'demo1234')
    expect(body.code).toBe(20000)
    expect(typeof body.token).toBe('string')
    expect(Buffer.from(body.token as string, 'base64url').length).toBeGreaterThanOrEqual(32)

    const info = await get('/app_user/user_info', body.token as string)
    expect(info.statusCode).toBe(200)
    expect(info.json().info).toMatchObject({ PHONE: '09123456789', TOTAL_MONEY: '1,000,000', CASH_MONEY: 0 })
    expect(info.json().info.CASH_CODE).toMatch(/^\d{6}$/)
  })

  test('the token is stored only as its hash', async () => {
    const token = (await s.login('09123456789', 'demo1234')).token as string
    const rows = s.db.prepare('SELECT TOKEN_HASH FROM app_session').all() as { TOKEN_HASH: string }[]
    expect(rows.map((r) => r.TOKEN_HASH)).toEqual([hashToken(token)])
  })

  test.each([
    ['wrong password', '09123456789', 'demo12345'],
    ['unknown phone', '09999999999', 'demo1234'],
    ['empty fields', '', ''],
  ])('%s answers 50002 with no token', async (_, account, password) => {
    const body = await s.login(account, password)
    expect(body).toEqual({ code: 50002, message: 'account or password is not right.' })
  })

  test.each([
    ['six minutes old', -6 * 60_000, false],
    ['six minutes ahead', 6 * 60_000, false],
    ['just under five minutes old', -5 * 60_000 + 1000, true],
  ])('a payload %s is accepted: %s', async (_, offset, accepted) => {
    const body = await s.login('09123456789', 'demo1234', s.clock.now().getTime() + offset)
    expect(body.code === 20000).toBe(accepted)
    if (!accepted) expect(body.message).toMatch(/out of date/)
  })

  test('a replayed payload is refused even with the right password', async () => {
    const encryptedParams = s.encrypt('09123456789', 'demo1234')
    const first = await post('/app_user/login', { encryptedParams })
    const second = await post('/app_user/login', { encryptedParams })
    expect(first.json().code).toBe(20000)
    expect(second.json()).toEqual({ code: 40000, message: 'This sign-in request was already used' })
  })

  test.each([
    ['not Base64', 'not base64!!'],
    ['Base64 of garbage', Buffer.from('0123456789abcdef').toString('base64')],
  ])('a payload that is %s is refused as unreadable', async (_, encryptedParams) => {
    expect((await post('/app_user/login', { encryptedParams })).json())
      .toEqual({ code: 40000, message: 'The sign-in request could not be read' })
  })

  test('five failures lock the phone for fifteen minutes, even against the right password', async () => {
    for (let i = 0; i < 5; i++) {
      s.clock.advance(1000)
      expect((await s.login('09123456789', 'wrong-pass')).code).toBe(50002)
    }
    s.clock.advance(1000)
    const locked = await s.login('09123456789', 'demo1234')
    expect(locked.code).toBe(42900)
    expect(locked.message).toBe('Too many failed sign-ins for this phone number; try again later')

    // Other phones are not affected.
    expect((await s.login('09000000000', 'whatever')).code).toBe(50002)

    s.clock.advance(15 * 60_000)
    expect((await s.login('09123456789', 'demo1234')).code).toBe(20000)
  })

  test('failures spread over more than fifteen minutes do not lock', async () => {
    for (let i = 0; i < 6; i++) {
      s.clock.advance(4 * 60_000)
      expect((await s.login('09123456789', 'wrong-pass')).code).toBe(50002)
    }
    s.clock.advance(1000)
    expect((await s.login('09123456789', 'demo1234')).code).toBe(20000)
  })
})

describe('session check', () => {
  test.each([
    ['no header', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['an empty header', ''],
  ])('%s answers HTTP 401 with the envelope', async (_, token) => {
    for (const url of ['/app_user/user_info', '/config/get', '/notice/get', '/up_image/get']) {
      const reply = await get(url, token)
      expect(reply.statusCode).toBe(401)
      expect(reply.json()).toEqual({ code: 401, message: 'Timeout' })
    }
  })

  test('a token stops working once its lifetime has passed', async () => {
    const token = await s.demoToken()
    s.clock.advance(s.settings.tokenTtlSeconds * 1000 - 1)
    expect((await get('/app_user/user_info', token)).statusCode).toBe(200)
    s.clock.advance(1)
    expect((await get('/app_user/user_info', token)).statusCode).toBe(401)
  })

  test('the test endpoint expires every session at once', async () => {
    const a = await s.demoToken()
    const b = await s.demoToken()
    expect((await post('/__test/expire_sessions', {})).json()).toEqual({ code: 20000, total: 2 })
    for (const token of [a, b]) expect((await get('/app_user/user_info', token)).statusCode).toBe(401)
  })

  test('a "Bearer" scheme word is not part of the protocol', async () => {
    const token = await s.demoToken()
    expect((await get('/app_user/user_info', `Bearer ${token}`)).statusCode).toBe(401)
  })
})

describe('registration', () => {
  test('a new player gets balance 0, a cash code, the phone as nickname when none is given, and can sign in', async () => {
    const reply = await post('/app_user/add', { NICK_NAME: '', USER_PWD: 'secret99', PHONE: '+959123456' })
    expect(reply.json().code).toBe(20000)
    const row = s.db.prepare('SELECT * FROM app_user WHERE PHONE = ?').get('+959123456') as Record<string, unknown>
    expect(row).toMatchObject({ NICK_NAME: '+959123456', TOTAL_MONEY: 0 })
    expect(row.CASH_CODE).toMatch(/^\d{6}$/)
    expect(row.PASSWORD_HASH).not.toContain('secret99')

    const token = (await s.login('+959123456', 'secret99')).token as string
    expect((await get('/app_user/user_info', token)).json().info).toMatchObject({ NICK_NAME: '+959123456', TOTAL_MONEY: '0' })
  })

  test('two players with one password get different hashes', async () => {
    await post('/app_user/add', { NICK_NAME: 'a', USER_PWD: 'same-pass', PHONE: '0911111111' })
    await post('/app_user/add', { NICK_NAME: 'b', USER_PWD: 'same-pass', PHONE: '0922222222' })
    const hashes = s.db.prepare("SELECT PASSWORD_HASH FROM app_user WHERE NICK_NAME IN ('a', 'b')").all()
    expect(new Set(hashes.map((h) => (h as { PASSWORD_HASH: string }).PASSWORD_HASH)).size).toBe(2)
  })

  test.each([
    ['a registered phone', { NICK_NAME: 'x', USER_PWD: 'secret99', PHONE: '09123456789' }, 'This phone number is already registered'],
    ['an empty phone', { NICK_NAME: 'x', USER_PWD: 'secret99', PHONE: '  ' }, 'Please enter a phone number'],
    ['a phone with letters', { NICK_NAME: 'x', USER_PWD: 'secret99', PHONE: '09abc12345' }, /6 to 15 digits/],
    ['a 5-digit phone', { NICK_NAME: 'x', USER_PWD: 'secret99', PHONE: '12345' }, /6 to 15 digits/],
    ['a 16-digit phone', { NICK_NAME: 'x', USER_PWD: 'secret99', PHONE: '1234567890123456' }, /6 to 15 digits/],
    ['an empty password', { NICK_NAME: 'x', USER_PWD: '', PHONE: '0933333333' }, 'The password cannot be null'],
    ['a 5-character password', { NICK_NAME: 'x', USER_PWD: '12345', PHONE: '0933333333' }, /6 to 64 characters/],
    ['a 65-character password', { NICK_NAME: 'x', USER_PWD: 'p'.repeat(65), PHONE: '0933333333' }, /6 to 64 characters/],
    ['a 33-character nickname', { NICK_NAME: 'n'.repeat(33), USER_PWD: 'secret99', PHONE: '0933333333' }, /at most 32/],
  ])('refuses %s', async (_, body, message) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM app_user').get()
    const reply = (await post('/app_user/add', body)).json()
    expect(reply.code).toBe(40000)
    expect(reply.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message))
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM app_user').get()).toEqual(before)
  })

  test.each([
    ['a 6-digit phone and 6-character password', { USER_PWD: '123456', PHONE: '123456' }],
    ['a 15-digit phone with + and a 64-character password', { USER_PWD: 'p'.repeat(64), PHONE: '+123456789012345' }],
    ['a 32-character Myanmar nickname', { NICK_NAME: 'မ'.repeat(32), USER_PWD: 'secret99', PHONE: '0944444444' }],
  ])('accepts %s', async (_, body) => {
    expect((await post('/app_user/add', body)).json().code).toBe(20000)
  })
})

describe('log-out', () => {
  const logout = (token?: string) =>
    s.app.inject({ method: 'POST', url: '/app_user/logout', headers: token === undefined ? {} : { authorization: token }, payload: {} })

  test('ends the session of the token it carries, and only that one', async () => {
    const ended = await s.demoToken()
    const kept = await s.demoToken()
    const reply = await logout(ended)
    expect([reply.statusCode, reply.json()]).toEqual([200, { code: 20000 }])
    expect((await get('/app_user/user_info', ended)).statusCode).toBe(401)
    const withdrawal = await s.app.inject({ method: 'POST', url: '/withdraw/apply', headers: { authorization: ended }, payload: { MONEY: 1000 } })
    expect(withdrawal.statusCode).toBe(401)
    expect((await get('/app_user/user_info', kept)).statusCode).toBe(200)
  })

  test.each([
    ['no header', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a token already ended', 'ended'],
  ])('with %s it answers success, as the session is over either way', async (_, token) => {
    const value = token === 'ended' ? await s.demoToken() : token
    if (token === 'ended') await logout(value)
    const reply = await logout(value)
    expect([reply.statusCode, reply.json()]).toEqual([200, { code: 20000 }])
  })
})
