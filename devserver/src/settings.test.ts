import { describe, expect, test } from 'vitest'
import { formatDateTime } from './clock.js'
import { loadSettings, parseDotEnv } from './settings.js'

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

  test.each([
    ['PORT', 'eighty'],
    ['DEMO_BALANCE', '-5'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['VITE_LOGIN_KEY', 'a-key-longer-than-16'],
    ['VITE_LOGIN_IV', '12345'],
    ['VITE_UPDATE_PUBLIC_KEY', 'xyz'],
  ])('a bad %s stops the start with its name', (name, value) => {
    expect(() => loadSettings({ [name]: value }, dotEnv)).toThrow(name)
  })
})

test('date-times are local "YYYY-MM-DD HH:MM:SS"', () => {
  expect(formatDateTime(new Date(2026, 0, 5, 7, 8, 9))).toBe('2026-01-05 07:08:09')
})
