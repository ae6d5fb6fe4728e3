/*
 * Checks how settings are read and refused, and how date-time texts follow the server's zone. Both
 * arguments of `loadSettings` are passed explicitly, so neither the real environment nor the
 * project's `.env` affects the result. The zone is state shared through the clock module: tests
 * that change it rely on the `afterEach` hook to put the default back.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { formatDateTime, myanmarTime, parseDateTime, parseUtcOffset, useServerUtcOffset } from './clock.js'
import { loadSettings, parseDotEnv } from './settings.js'

/**
 * Covers a comment, spaces around `=`, a blank line and a quoted value. The key, IV and 64 hex
 * characters must stay valid, since `loadSettings` throws on a bad one and the other tests build
 * on this sample.
 */
const dotEnv = parseDotEnv(`# comment
VITE_LOGIN_KEY=taluro
VITE_LOGIN_IV = 1234567890123456

VITE_UPDATE_PUBLIC_KEY="${'ab'.repeat(32)}"
`)

describe('settings', () => {
  test('the .env file gives the sign-in and update defaults, the environment wins over it', () => {
    expect(loadSettings({}, dotEnv)).toMatchObject({
      port: 8080, loginKey: 'taluro', loginIv: '1234567890123456', updatePublicKey: 'ab'.repeat(32),
      demoPhone: '09123456789', demoPassword: 'demo1234', demoBalance: 1_000_000, tokenTtlSeconds: 86_400, testMode: false,
    })
    expect(loadSettings({ VITE_LOGIN_KEY: 'other', PORT: '9090', DEVSERVER_TEST: '1', DEVSERVER_DB: ':memory:' }, dotEnv))
      .toMatchObject({ loginKey: 'other', port: 9090, testMode: true, dbPath: ':memory:' })
  })

  // Each value fails its own rule: `-5` is not all digits, `0` is below the minimum of 1, and the
  // long key has 20 characters. `phone.test:8080` does parse as a URL, but with `phone.test:` as
  // its protocol, so the protocol check refuses it.
  test.each([
    ['PORT', 'eighty'],
    ['DEMO_BALANCE', '-5'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['VITE_LOGIN_KEY', 'a-key-longer-than-16'],
    ['VITE_LOGIN_IV', '12345'],
    ['VITE_UPDATE_PUBLIC_KEY', 'xyz'],
    ['SERVER_UTC_OFFSET', 'Asia/Yangon'],
    ['SERVER_UTC_OFFSET', '+8'],
    ['PUBLIC_URL', 'phone.test:8080'],
    ['PUBLIC_URL', 'ftp://phone.test'],
    ['PUBLIC_URL', 'http://phone.test/app'],
  ])('a bad %s stops the start with its name', (name, value) => {
    // `toThrow` with a text looks for it inside the message, so an error about a different setting
    // does not pass.
    expect(() => loadSettings({ [name]: value }, dotEnv)).toThrow(name)
  })
})

describe('the public address', () => {
  test.each([
    ['the listening address and port', {}, 'http://127.0.0.1:8080'],
    ['HOST and PORT', { HOST: '192.168.1.20', PORT: '9090' }, 'http://192.168.1.20:9090'],
    ['localhost for every interface', { HOST: '0.0.0.0' }, 'http://localhost:8080'],
    ['PUBLIC_URL, without a trailing slash', { PUBLIC_URL: 'https://dev.example.com/' }, 'https://dev.example.com'],
    ['none yet for a port picked at start', { PORT: '0' }, undefined],
  ])('defaults to %s', (_name, env, publicUrl) => {
    expect(loadSettings(env, dotEnv).publicUrl).toBe(publicUrl)
  })
})

describe('the server zone', () => {
  afterEach(() => useServerUtcOffset(loadSettings({}, dotEnv).serverUtcOffset))

  test('is +08:00 unless SERVER_UTC_OFFSET names another offset', () => {
    expect(loadSettings({}, dotEnv).serverUtcOffset).toBe(480)
    expect(loadSettings({ SERVER_UTC_OFFSET: '-03:30' }, dotEnv).serverUtcOffset).toBe(-210)
  })

  // The colon is optional: `+0630` is 6 * 60 + 30 = 390. The hours are accepted at 14 and refused
  // at 15, and 60 minutes are refused.
  test.each([
    ['+08:00', 480], ['+0630', 390], ['-03:30', -210], ['Z', 0], ['+14:00', 840],
    ['+15:00', undefined], ['+08:60', undefined], ['8', undefined], ['UTC+8', undefined],
  ])('offset %s reads as %s minutes', (text, minutes) => {
    expect(parseUtcOffset(text)).toBe(minutes)
  })

  test('the machine runs in a zone of its own, not the server\'s (see the test settings)', () => {
    // `getTimezoneOffset` counts west of UTC as positive, the reverse of the server's offsets: 210
    // here means -03:30.
    expect(new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset()).toBe(210)
  })

  // The machine's zone plays no part.
  test.each([
    [480, Date.UTC(2026, 0, 4, 23, 8, 9), '2026-01-05 07:08:09'],
    [480, Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
    [390, Date.UTC(2026, 5, 1, 5, 15, 0), '2026-06-01 11:45:00'],
    [-210, Date.UTC(2026, 2, 1, 2, 0, 0), '2026-02-28 22:30:00'],
  ])('at UTC%s minutes, the moment %s is written "%s" and read back', (offset, ms, text) => {
    // Every row but the third crosses a date line: 23:08:09 UTC plus 480 minutes is 07:08:09 the
    // next day. `Date.UTC` counts months from 0.
    useServerUtcOffset(offset)
    expect(formatDateTime(new Date(ms))).toBe(text)
    // The text holds no milliseconds, so only moments on a whole second, as in the table, survive
    // the round trip.
    expect(parseDateTime(text)?.getTime()).toBe(ms)
  })

  test('a Myanmar time is 90 minutes earlier than the same moment on the default server clock', () => {
    // 11:45 at +06:30 is 05:15 UTC, which is 13:15 at +08:00. `myanmarTime` takes June as 6,
    // unlike `Date.UTC`.
    expect(formatDateTime(myanmarTime(2026, 6, 1, 11, 45))).toBe('2026-06-01 13:15:00')
  })

  test.each(['2026-13-01 00:00:00', '2026/06/01', 'yesterday'])('"%s" is not a date-time', (text) => {
    expect(parseDateTime(text)).toBeUndefined()
  })
})
