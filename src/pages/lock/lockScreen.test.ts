import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, noAnswer } from '@/platform/fake/http'
import { WRONG_PASSWORD } from '@/core/reply'
import { en } from '@/i18n/en'
import { createLockScreen } from './lockScreen'

function locked(options: { device?: boolean; answer?: boolean } = {}) {
  const w = createTestWorld({ storage: { Authorization: 'old', app_lock_minutes: '5' }, pages: ['/pages/index/index', '/pages/ucenter/home'], language: 'en' })
  w.deviceLock.present = options.device ?? false
  w.deviceLock.answer = options.answer ?? true
  w.store.saveUserInfo({ PHONE: '09123456789', TOTAL_MONEY: '1,000' })
  const screen = effectScope().run(() => createLockScreen(w.services))!
  return { w, screen, gate: w.services.appLock.gate }
}

describe('the lock screen on a phone', () => {
  test('the device confirms the owner: the app opens', async () => {
    const { w, screen, gate } = locked({ device: true })
    expect(gate.locked).toBe(true)
    await screen.onMount()
    expect(w.deviceLock.asked).toEqual(['Unlock Taluro-thai'])
    expect([gate.locked, gate.shielded]).toEqual([false, false])
  })

  test('failing or cancelling offers another try and log-out, which leaves the pages hidden until the sign-in page', async () => {
    const { w, screen, gate } = locked({ device: true, answer: false })
    await screen.onMount()
    expect([screen.state.mode, gate.locked]).toEqual(['failed', true])
    screen.logOut()
    // The server is asked to end the session with the token it had, which is forgotten here at once.
    expect(w.server.last('/app_user/logout')?.headers).toMatchObject({ Authorization: 'old' })
    expect(w.storage.read('Authorization')).toBe('')
    expect(w.navigator.pages().map((p) => p.route)).toEqual(['/pages/login/login'])
    expect([gate.locked, gate.shielded]).toEqual([false, true])
  })
})

describe('the lock screen in a browser', () => {
  test('the right password signs in again with the player\'s phone, keeps the new session and opens the app', async () => {
    const { w, screen, gate } = locked()
    w.server.on('POST /app_user/login', { code: 20000, token: 'new' })
    await screen.onMount()
    expect(screen.state.mode).toBe('password')
    screen.setPassword('demo1234')
    await screen.checkPassword()
    const body = w.server.sent('/app_user/login')[0].body as { encryptedParams: string }
    expect(Object.keys(body)).toEqual(['encryptedParams'])
    expect(body.encryptedParams).not.toContain('demo1234')
    expect(w.storage.read('Authorization')).toBe('new')
    expect(JSON.stringify(w.storage)).not.toContain('demo1234')
    expect([gate.locked, screen.state.password]).toEqual([false, ''])
  })

  test.each([
    ['a wrong password', { code: WRONG_PASSWORD, message: 'x' }, en.wrong_pass_word],
    ['no reply', noAnswer(), 'No connection to the server. Please try again.'],
  ])('%s keeps the lock and says so, without the session changing', async (_, reply, message) => {
    const { w, screen, gate } = locked()
    w.server.on('POST /app_user/login', reply)
    await screen.onMount()
    screen.setPassword('guess')
    await screen.checkPassword()
    expect([gate.locked, screen.state.busy, w.storage.read('Authorization')]).toEqual([true, false, 'old'])
    expect(screen.state.message).toBe(message)
  })

  test('before the player record has come, the phone is fetched first', async () => {
    const { w, screen } = locked()
    w.store.saveUserInfo({})
    w.server.on('GET /app_user/user_info', { code: 20000, info: { PHONE: '0977' } })
    w.server.on('POST /app_user/login', { code: 20000, token: 'new' })
    await screen.onMount()
    screen.setPassword('demo1234')
    await screen.checkPassword()
    await flush()
    expect(w.server.sent('/app_user/login')).toHaveLength(1)
    expect(w.services.appLock.gate.locked).toBe(false)
  })
})
