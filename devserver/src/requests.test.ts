/*
 * Checks what the server answers to broken, unknown and plain requests by passing them to the app
 * through `inject` and reading status, headers and body. The hooks give each test its own server
 * in `s`. The tests of the built app need another `distDir`, so they build a second app on the
 * database, settings and clock of a second test server and close both themselves. Error replies
 * share one envelope of `code` and `message`, and the assertions lean on its numbers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildServer } from './app.js'
import { startTestServer, type TestServer } from './testSupport.js'

/**
 * Filled by the `beforeEach` hook, so it is still undefined while vitest collects the `describe`
 * blocks and `test.each` tables; read it only inside a test.
 */
let s: TestServer
beforeEach(async () => { s = await startTestServer() })
afterEach(async () => { await s.close() })

describe('malformed requests get the envelope, never a crash', () => {
  test.each([
    ['sign-in with a number', '/app_user/login', { encryptedParams: 12345 }],
    ['sign-in with a list', '/app_user/login', { encryptedParams: ['a'] }],
    ['sign-in without the field', '/app_user/login', {}],
    ['sign-in with null', '/app_user/login', { encryptedParams: null }],
    ['sign-in body that is a list', '/app_user/login', ['encryptedParams']],
    ['registration with a numeric phone', '/app_user/add', { NICK_NAME: 'a', USER_PWD: 'secret99', PHONE: 912345678 }],
    ['registration with a boolean password', '/app_user/add', { NICK_NAME: 'a', USER_PWD: true, PHONE: '0912345678' }],
    ['registration with an object nickname', '/app_user/add', { NICK_NAME: { a: 1 }, USER_PWD: 'secret99', PHONE: '0912345678' }],
    ['registration without a phone', '/app_user/add', { NICK_NAME: 'a', USER_PWD: 'secret99' }],
    ['reset to an unknown scenario', '/__test/reset', { scenario: 'nope' }],
    ['settings with a nested object', '/__test/settings', { mix_min: { x: 1 } }],
    ['settings with an odd key', '/__test/settings', { 'Bad Key': '1' }],
    ['publish without content', '/__test/publish_update', { version: '0.0.9' }],
    ['publish with tamper as text', '/__test/publish_update', { version: '0.0.9', contentBase64: 'aGVsbG8=', tamper: 'yes' }],
    ['publish with a signed version that is no version name', '/__test/publish_update', { version: '0.0.9', contentBase64: 'aGVsbG8=', signedVersion: 'v1' }],
  ])('%s', async (_, url, payload) => {
    // The table mixes objects with one bare list, hence the cast. The payload is sent as JSON, so
    // 12345 arrives as a number and not as the text "12345".
    const reply = await s.app.inject({ method: 'POST', url, payload: payload as object })
    expect(reply.statusCode).toBe(400)
    // The whole body is compared, so a reply that also named the offending field or the broken
    // rule would fail.
    expect(reply.json()).toEqual({ code: 40000, message: 'Invalid request' })
    // Matches a stack frame such as `at login (/srv/app.ts:12:5)`: no reply may show where in the
    // code it failed.
    expect(reply.body).not.toMatch(/\bat .*\.(ts|js):\d+/)
  })

  test.each([
    ['a version that is not a version', '/config/updates?version=abc'],
    ['no version', '/config/updates'],
    ['a version list', '/config/updates?version=1&version=2'],
  ])('update check with %s', async (_, url) => {
    const reply = await s.app.inject({ method: 'GET', url })
    expect(reply.json().code).toBe(40000)
  })

  test('a body that is not JSON', async () => {
    // A text payload is sent as it stands, so the content type has to be given by hand. The JSON
    // breaks off after the colon and fails in parsing, which has its own message under the same
    // code 40000.
    const reply = await s.app.inject({
      method: 'POST', url: '/app_user/login', headers: { 'content-type': 'application/json' }, payload: '{"encryptedParams":',
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ code: 40000, message: 'The request could not be read' })
  })

  test('a body over 64 KiB is refused before it is read', async () => {
    // The nickname alone is 70 * 1024 = 71,680 characters, over the limit of 65,536 bytes. It also
    // breaks the 32-character nickname rule, so a 413 instead of a 400 shows that size is checked
    // first.
    const reply = await s.app.inject({
      method: 'POST', url: '/app_user/add', payload: { NICK_NAME: 'x'.repeat(70 * 1024), USER_PWD: 'secret99', PHONE: '0912345678' },
    })
    expect(reply.statusCode).toBe(413)
    expect(reply.json()).toEqual({ code: 41300, message: 'The request is too large' })
  })

  test('a protected endpoint answers 401 before looking at its body', async () => {
    const reply = await s.app.inject({ method: 'GET', url: '/app_user/user_info?x=1' })
    expect(reply.statusCode).toBe(401)
  })

  // The slashes in the last path are percent-encoded because URL parsing would fold a plain `../`
  // away before the server saw it.
  test.each(['/no/such/endpoint', '/static/img/carousel/9.svg', '/updates/..%2F..%2Fpackage.json'])(
    'an unknown path %s answers the not-found envelope', async (url) => {
      const reply = await s.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.json().code).toBe(40400)
    })
})

describe('static files and the app', () => {
  test('the carousel pictures named by the picture list are served', async () => {
    const token = await s.demoToken()
    const items = (await s.app.inject({ method: 'GET', url: '/up_image/get', headers: { authorization: token } })).json().items
    expect(items).toHaveLength(3)
    for (const { ADDRESS } of items as { ADDRESS: string }[]) {
      // Addresses are relative; the request below adds the slash itself, and a second one would
      // make the path start with `//`.
      expect(ADDRESS).not.toMatch(/^\//)
      const picture = await s.app.inject({ method: 'GET', url: `/${ADDRESS}` })
      expect(picture.statusCode).toBe(200)
      // Anchored at the start only, so a charset may follow the type.
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    }
  })

  // Starts a whole test server just to borrow its parts, then builds an app that differs in
  // `distDir` alone. The hooks close only `s`, so the caller must call `close`; it shuts the app
  // before the server whose database the app uses.
  async function serverWithDist(distDir: string) {
    const t = await startTestServer()
    const app = buildServer({ db: t.db, settings: { ...t.settings, distDir }, clock: t.clock })
    return { app, close: async () => { await app.close(); await t.close() } }
  }

  test.each(['/', '/pages/index/index', '/pages/login/login?x=1'])('%s falls back to the built app page', async (url) => {
    // A folder of its own for each case, filled before the app is built so that the page is there
    // however early the app looks for it.
    const dist = mkdtempSync(join(tmpdir(), 'dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    const t = await serverWithDist(dist)
    try {
      const page = await t.app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      expect(page.body).toBe('<!doctype html><title>app</title>')
      const asset = await t.app.inject({ method: 'GET', url: '/assets/app.js' })
      expect(asset.body).toBe('console.log(1)')
      // Only app routes fall back; an unknown API path stays an envelope.
      expect((await t.app.inject({ method: 'GET', url: '/match/nothing' })).json().code).toBe(40400)
    } finally {
      // In `finally`, so a failed expectation leaves neither server nor folder behind. The app is
      // closed before the folder it serves from is deleted.
      await t.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })

  test('without a built app the app pages name the build command', async () => {
    // The folder does not exist at all; the server must still start and answer 503 for the page.
    const t = await serverWithDist('/nonexistent-dist')
    try {
      const reply = await t.app.inject({ method: 'GET', url: '/pages/index/index' })
      expect(reply.statusCode).toBe(503)
      expect(reply.body).toMatch(/npm run build/)
    } finally {
      await t.close()
    }
  })
})

describe('every reply tells the server\'s clock', () => {
  test.each([
    ['a public reply', 'GET', '/config/updates?version=0.0.8', undefined],
    ['a refused sign-in', 'POST', '/app_user/login', undefined],
    ['a reply without a session', 'GET', '/app_user/user_info', undefined],
    ['an unknown path', 'GET', '/nothing/here', undefined],
    ['a reply to another origin', 'GET', '/config/updates?version=0.0.8', 'http://localhost:5173'],
  ] as const)('%s carries the Date of the server\'s clock, not the machine\'s', async (_name, method, url, origin) => {
    // The test clock stands on 1 June 2026, far from the machine's.
    s.clock.advance(1_500)
    const reply = await s.app.inject({ method, url, ...(method === 'POST' ? { payload: { encryptedParams: 'x' } } : {}),
      headers: origin ? { origin } : {} })
    // `toUTCString` drops milliseconds, so the step of 1.5 seconds is enough to move the text by
    // at least one second. A date fixed when the server started would not match.
    expect(reply.headers.date).toBe(s.clock.now().toUTCString())
    // Browsers hide `Date` from scripts of another origin unless the reply exposes it. A request
    // without an `Origin` header must not get the expose header.
    expect(reply.headers['access-control-expose-headers']).toBe(origin ? 'Date' : undefined)
  })
})
