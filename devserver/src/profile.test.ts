/*
 * Tests the password change and bank card endpoints by injecting requests into the app, with no
 * network port involved. A new test server is started before each test and closed after it. Tokens
 * come from signing in and travel in the `authorization` header; most checks look at the `code` in
 * the reply body, and some read the database or sign in again to prove what was really stored.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { hashToken } from './auth.js'
import { insertUser } from './modules/account.js'
import { hashPasswordSync } from './auth.js'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
beforeEach(async () => { s = await startTestServer() })
afterEach(async () => { await s.close() })

/**
 * Only the parsed body comes back, so tests that care about the HTTP status call `inject`
 * themselves.
 */
const post = async (url: string, token: string, payload: unknown) =>
  (await s.app.inject({ method: 'POST', url, headers: { authorization: token }, payload: payload as object })).json()
const get = async (url: string, token: string) => (await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).json()

describe('password change', () => {
  test('the right old password changes it: the new one signs in, the old does not, other sessions end', async () => {
    const kept = await s.demoToken()
    const other = await s.demoToken()
    expect(await post('/app_user/edit', kept, { USER_PWD: 'secret99', OLD_PASSWORD: 'demo1234' })).toMatchObject({ code: 20000 })
    // The query has no player filter, so exactly one session may remain in the whole table.
    // Sessions are stored as token hashes, which is why the kept token is hashed before comparing.
    const sessions = s.db.prepare('SELECT TOKEN_HASH FROM app_session').all() as { TOKEN_HASH: string }[]
    expect(sessions.map((r) => r.TOKEN_HASH)).toEqual([hashToken(kept)])
    expect((await s.app.inject({ method: 'GET', url: '/app_user/user_info', headers: { authorization: other } })).statusCode).toBe(401)
    expect((await get('/app_user/user_info', kept)).code).toBe(20000)
    s.clock.advance(1)
    // A failed sign-in answers with the same code, 50002, as a wrong old password in the refusals
    // below.
    expect((await s.login(s.settings.demoPhone, 'demo1234')).code).toBe(50002)
    s.clock.advance(1)
    expect((await s.login(s.settings.demoPhone, 'secret99')).code).toBe(20000)
    const { PASSWORD_HASH } = s.db.prepare('SELECT PASSWORD_HASH FROM app_user WHERE PHONE = ?').get(s.settings.demoPhone) as { PASSWORD_HASH: string }
    // The stored value names its scheme at the front; the dollar sign is escaped because it would
    // otherwise mean the end of the text.
    expect(PASSWORD_HASH).toMatch(/^scrypt\$/)
    expect(PASSWORD_HASH).not.toContain('secret99')
  })

  // A bad old password gives 50002, while a bad new one gives 40000. An empty new password has a
  // message of its own instead of the length message.
  test.each([
    ['a wrong old password', { USER_PWD: 'secret99', OLD_PASSWORD: 'nope' }, 50002, 'The old password is wrong'],
    ['an empty old password', { USER_PWD: 'secret99', OLD_PASSWORD: '' }, 50002, 'The old password is wrong'],
    ['a short new password', { USER_PWD: 'abc', OLD_PASSWORD: 'demo1234' }, 40000, 'The password must have 6 to 64 characters'],
    ['an empty new password', { USER_PWD: '', OLD_PASSWORD: 'demo1234' }, 40000, 'The password cannot be null'],
  ])('%s is refused and changes nothing', async (_, body, code, message) => {
    const token = await s.demoToken()
    const other = await s.demoToken()
    expect(await post('/app_user/edit', token, body)).toEqual({ code, message })
    // A successful change would have ended this second session, so its still working shows that
    // the refusal touched no sessions. The sign-in below shows that the old password still holds.
    expect((await get('/app_user/user_info', other)).code).toBe(20000)
    s.clock.advance(1)
    expect((await s.login(s.settings.demoPhone, 'demo1234')).code).toBe(20000)
  })

  test('without a session the change is refused with 401', async () => {
    // The old password is right and the new one is long enough, so the missing header is the only
    // reason left for a refusal.
    const reply = await s.app.inject({ method: 'POST', url: '/app_user/edit', payload: { USER_PWD: 'secret99', OLD_PASSWORD: 'demo1234' } })
    expect(reply.statusCode).toBe(401)
  })
})

describe('bank cards', () => {
  test('the demo player has the seeded cards; an added card comes last, cleaned of blanks', async () => {
    const token = await s.demoToken()
    const before = await get('/bank_card/get?page=1&limit=15', token)
    // The exact list fixes the order as well as the content, which gives "comes last" below its
    // meaning.
    expect(before.bank_cards.map((c: { BANK_TYPE: string }) => c.BANK_TYPE)).toEqual(['KBZ Pay', 'AYA Pay'])
    expect(await post('/bank_card/add', token, { CARD_NUM: '0912 345 6780', BANK_TYPE: 'Wave Pay' })).toMatchObject({ code: 20000 })
    const after = await get('/bank_card/get?page=1&limit=15', token)
    // The blanks go before storing: `0912 345 6780` becomes the 11 digits `09123456780`.
    expect(after.bank_cards.at(-1)).toMatchObject({ BANK_TYPE: 'Wave Pay', CARD_NUM: '09123456780' })
  })

  // Each row gets its own message. `12345abc` has 8 characters, so its length alone would pass and
  // it is the letters that fail it.
  test.each([
    ['no bank type', { CARD_NUM: '1234567890' }, 'Please choose a bank'],
    ['a bank not offered', { CARD_NUM: '1234567890', BANK_TYPE: 'Evil Bank' }, 'This bank is not offered'],
    ['no number', { CARD_NUM: '', BANK_TYPE: 'KBZ Pay' }, 'Please enter the card number'],
    ['letters in the number', { CARD_NUM: '12345abc', BANK_TYPE: 'KBZ Pay' }, 'The card number must have 6 to 30 digits'],
    ['a card already held', { CARD_NUM: '09123456789', BANK_TYPE: 'KBZ Pay' }, 'This card is already registered'],
  ])('%s is refused', async (_, body, message) => {
    const token = await s.demoToken()
    expect(await post('/bank_card/add', token, body)).toEqual({ code: 40000, message })
    // The two seeded cards are still the only ones, so no refused card was stored.
    expect((await get('/bank_card/get', token)).bank_cards).toHaveLength(2)
  })

  test('a player deletes only their own cards', async () => {
    const token = await s.demoToken()
    // The second player is written straight to the database, without the registration endpoint,
    // and starts with no cards.
    insertUser(s.db, { phone: '09555555555', nickname: 'Other', passwordHash: hashPasswordSync('other123'), balance: 0, now: s.clock.now() })
    s.clock.advance(1)
    const otherToken = (await s.login('09555555555', 'other123')).token as string
    const [first] = (await get('/bank_card/get', token)).bank_cards
    expect((await get('/bank_card/get', otherToken)).bank_cards).toEqual([])
    // Another player's card gets the same answer as a card that does not exist, as the last check
    // of this test shows, so the reply does not reveal that the id is in use.
    expect(await post('/bank_card/delete', otherToken, { ID: first.ID })).toEqual({ code: 40400, message: 'No such bank card' })
    // The id may arrive as text or as a number; the calls around this one send the number.
    expect(await post('/bank_card/delete', token, { ID: String(first.ID) })).toEqual({ code: 20000 })
    expect((await get('/bank_card/get', token)).bank_cards).toHaveLength(1)
    // Deleting twice is not silently accepted: the second call finds no card.
    expect(await post('/bank_card/delete', token, { ID: first.ID })).toEqual({ code: 40400, message: 'No such bank card' })
  })

  test.each([
    ['/bank_card/get?page=x'],
    ['/bank_card/get?limit=-1'],
  ])('a malformed query %s is refused', async (url) => {
    // With a valid token the refusal cannot be a 401, so the 400 must come from the query.
    const token = await s.demoToken()
    expect((await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).statusCode).toBe(400)
  })
})
