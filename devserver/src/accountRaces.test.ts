import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import * as auth from './auth.js'
import { startTestServer, type TestServer } from './testSupport.js'

// Counts the password checks the routes make, without changing what they answer.
vi.mock('./auth.js', async (importOriginal) => {
  const original = await importOriginal<typeof import('./auth.js')>()
  return { ...original, verifyPassword: vi.fn(original.verifyPassword) }
})
const checks = vi.mocked(auth.verifyPassword)

let s: TestServer
beforeEach(async () => {
  s = await startTestServer()
  checks.mockClear()
})
afterEach(async () => { await s.close() })

describe('sign-in attempts arriving together', () => {
  test('fifty wrong passwords at once: five are checked, the others and the right one sent last are refused as locked', async () => {
    const phone = s.settings.demoPhone
    // Each payload its own time, as fifty devices would send them.
    const wrong = Array.from({ length: 50 }, (_, i) => s.encrypt(phone, `guess-${i}`, s.clock.now().getTime() + i))
    const right = s.encrypt(phone, s.settings.demoPassword, s.clock.now().getTime() + 50)
    const send = (encryptedParams: string) =>
      s.app.inject({ method: 'POST', url: '/app_user/login', payload: { encryptedParams } }).then((r) => r.json())
    const replies = await Promise.all([...wrong.map(send), send(right)])

    expect(checks).toHaveBeenCalledTimes(5)
    expect(replies.filter((r) => r.code === 50002)).toHaveLength(5)
    expect(replies.filter((r) => r.code === 42900)).toHaveLength(46)
    expect(replies.at(-1)).toEqual({ code: 42900, message: 'Too many failed sign-ins for this phone number; try again later' })
    expect(replies.some((r) => 'token' in r)).toBe(false)
  })

  test('another phone is not held up by the lock', async () => {
    await Promise.all(Array.from({ length: 8 }, (_, i) => s.login(s.settings.demoPhone, `guess-${i}`, s.clock.now().getTime() + i)))
    expect((await s.login('09000000000', 'whatever')).code).toBe(50002)
  })
})

describe('password changes arriving together', () => {
  const change = (token: string, USER_PWD: string) =>
    s.app.inject({ method: 'POST', url: '/app_user/edit', headers: { authorization: token }, payload: { USER_PWD, OLD_PASSWORD: s.settings.demoPassword } })
      .then((r) => r.json())

  // From two devices the winner's change ends the other device's session; from one device the
  // second change finds the old password no longer stored.
  test.each([
    ['two devices', false, { code: 401, message: 'Timeout' }],
    ['one device, twice', true, { code: 50002, message: 'The old password is wrong' }],
  ])('two changes from the old password on %s: exactly one succeeds and its password holds', async (_name, sameDevice, refusal) => {
    const first = await s.demoToken()
    const second = sameDevice ? first : await s.demoToken()
    const replies = await Promise.all([change(first, 'first-new-1'), change(second, 'second-new-2')])
    const won = replies.findIndex((r) => r.code === 20000)
    expect(replies.filter((r) => r.code === 20000)).toHaveLength(1)
    expect(replies[1 - won]).toEqual(refusal)

    const kept = won === 0 ? 'first-new-1' : 'second-new-2'
    const lost = won === 0 ? 'second-new-2' : 'first-new-1'
    s.clock.advance(1)
    expect((await s.login(s.settings.demoPhone, lost)).code).toBe(50002)
    s.clock.advance(1)
    expect((await s.login(s.settings.demoPhone, kept)).code).toBe(20000)
  })

  test('a change whose session ends while the password is hashed is refused as signed out', async () => {
    const token = await s.demoToken()
    checks.mockImplementationOnce(async (password, stored) => {
      const matches = await vi.importActual<typeof import('./auth.js')>('./auth.js').then((a) => a.verifyPassword(password, stored))
      s.db.prepare('DELETE FROM app_session').run()
      return matches
    })
    expect(await change(token, 'brand-new-9')).toEqual({ code: 401, message: 'Timeout' })
    s.clock.advance(1)
    expect((await s.login(s.settings.demoPhone, s.settings.demoPassword)).code).toBe(20000)
  })
})
