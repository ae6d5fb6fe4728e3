import { describe, expect, test } from 'vitest'
import { buildSettingProblems } from './buildSettings.ts'

describe('build settings', () => {
  const good = { VITE_API_BASE_URL: 'https://api.example.com', VITE_IMAGE_BASE_URL: 'https://img.example.com/', VITE_LOGIN_KEY: 'word',
    VITE_LOGIN_IV: '1234567890123456', VITE_UPDATE_PUBLIC_KEY: 'ab'.repeat(32) }

  test.each([
    [{}, 0],
    [{ VITE_API_BASE_URL: '' }, 0],
    [{ VITE_API_BASE_URL: 'http://localhost:8080' }, 0],
    [{ VITE_API_BASE_URL: 'http://127.0.0.1:8080' }, 0],
    [{ VITE_API_BASE_URL: 'http://api.example.com' }, 1],
    [{ VITE_API_BASE_URL: 'https://api.example.com/' }, 1],
    [{ VITE_IMAGE_BASE_URL: 'https://img.example.com' }, 1],
    [{ VITE_LOGIN_IV: '12345' }, 1],
    [{ VITE_UPDATE_PUBLIC_KEY: '' }, 1],
    [{ VITE_SERVER_UTC_OFFSET: '+08:00' }, 0],
    [{ VITE_SERVER_UTC_OFFSET: '-0330' }, 0],
    [{ VITE_SERVER_UTC_OFFSET: 'Z' }, 0],
    [{ VITE_SERVER_UTC_OFFSET: '8' }, 1],
    [{ VITE_SERVER_UTC_OFFSET: 'Asia/Shanghai' }, 1],
    [{ VITE_SERVER_UTC_OFFSET: '+15:00' }, 1],
  ])('%j gives %i problem(s)', (change, count) => {
    expect(buildSettingProblems({ ...good, ...change })).toHaveLength(count)
  })
})
