/*
 * Checks the content endpoints and the `/__test/` routes by injecting requests into the app, with
 * no network port between them. Each test runs against its own server, started before it and
 * closed after it, and reaches it through the shared `s`. The helpers return only the parsed body,
 * so the tests judge replies by their fields; the last test injects directly because it needs the
 * HTTP status.
 */
import { afterEach, beforeEach, expect, test } from 'vitest'
import { buildServer } from './app.js'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
beforeEach(async () => { s = await startTestServer() })
afterEach(async () => { await s.close() })

/**
 * The token goes into the header bare, without a scheme word such as "Bearer".
 */
const get = async (url: string, token: string) =>
  (await s.app.inject({ method: 'GET', url, headers: { authorization: token } })).json()
const post = async (url: string, payload: object) => (await s.app.inject({ method: 'POST', url, payload })).json()

test('the betting settings hold every key the app reads', async () => {
  const { items } = await get('/config/get', await s.demoToken())
  for (const key of ['mix_min', 'mix_max', 'mix_max_count', 'single_min', 'single_max', 'withdraw_min_limit']) {
    // A setting may be a number or a text, so it is made a text first. "1000" passes; "0", "0500"
    // and "10.5" do not.
    expect(String(items[key])).toMatch(/^[1-9]\d*$/)
  }
  expect(items.help_content).toEqual(expect.stringMatching(/\S/))
  // An empty list fails here, since at least one text must be present.
  expect(items.bank_types).toEqual(expect.arrayContaining([expect.any(String)]))
  expect((items.contact_us as string).split('\n').some((line) => line.includes('https://'))).toBe(true)
})

test('tests can change betting settings, keeping numbers, texts and lists as sent', async () => {
  await post('/__test/settings', { mix_min: 5000, single_max: '200', bank_types: ['A'], new_key: 'x' })
  const { items } = await get('/config/get', await s.demoToken())
  // `mix_max` was not sent, so its old value shows that a change merges into the settings rather
  // than replacing them.
  expect(items).toMatchObject({ mix_min: 5000, single_max: '200', bank_types: ['A'], new_key: 'x', mix_max: 500000 })
})

test('notices include one in Myanmar script', async () => {
  const { items } = await get('/notice/get', await s.demoToken())
  expect(items.length).toBeGreaterThan(1)
  // Sorting makes key order irrelevant, while a missing or extra key still fails.
  for (const n of items) expect(Object.keys(n).sort()).toEqual(['CONTENT', 'TITLE'])
  expect(items.some((n: { CONTENT: string }) => /[\u1000-\u109f]/.test(n.CONTENT))).toBe(true)
})

test('the "empty" scenario keeps the demo player and settings but no notices or pictures', async () => {
  // Changed first, so that reading "1000" below proves the reset put the setting back.
  await s.app.inject({ method: 'POST', url: '/__test/settings', payload: { mix_min: 1 } })
  expect(await post('/__test/reset', { scenario: 'empty' })).toEqual({ code: 20000, scenario: 'empty' })
  const token = await s.demoToken()
  expect((await get('/notice/get', token)).items).toEqual([])
  expect((await get('/up_image/get', token)).items).toEqual([])
  expect((await get('/config/get', token)).items.mix_min).toBe('1000')
  expect((await get('/app_user/user_info', token)).info.TOTAL_MONEY).toBe('0')
})

test('a reset drops players registered since', async () => {
  await post('/app_user/add', { NICK_NAME: 'n', USER_PWD: 'secret99', PHONE: '0955555555' })
  await post('/__test/reset', {})
  s.clock.advance(1)
  expect((await s.login('0955555555', 'secret99')).code).toBe(50002)
})

test('without test mode the /__test/ endpoints do not exist', async () => {
  // Shares the running server's database, settings and clock; only `testMode` differs, so the 404s
  // come from that flag.
  const app = buildServer({ db: s.db, settings: { ...s.settings, testMode: false }, clock: s.clock })
  for (const url of ['/__test/reset', '/__test/expire_sessions', '/__test/settings', '/__test/publish_update']) {
    const reply = await app.inject({ method: 'POST', url, payload: {} })
    expect(reply.statusCode).toBe(404)
  }
  // `afterEach` closes only `s`, so this second app is closed here.
  await app.close()
})
