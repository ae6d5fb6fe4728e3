import { describe, expect, test } from 'vitest'
import { writeSlip } from '@/app/betSlip'
import { playerTag } from '@/app/slipTag'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { httpsUrlIn, parseContact } from './contactLines'
import { createUcenterScreen, LOGOUT_WAIT_MS } from './ucenter'
import { flush, noAnswer, withStatus } from '@/platform/fake/http'

function ucenter(configs: Record<string, unknown> = {}) {
  const world = createTestWorld({ storage: { Authorization: 't', version: '0.0.8' }, pages: ['/pages/index/index', '/pages/ucenter/home'], language: 'en' })
  world.store.saveConfigs(configs)
  world.store.saveUserInfo({ NICK_NAME: 'Demo', PHONE: '09123456789', TOTAL_MONEY: '1,000,000', CASH_CODE: '123456' })
  const screen = effectScope().run(() => createUcenterScreen(world.services))!
  return { world, screen }
}

describe('contact lines', () => {
  test('three lines, the second with https: only the second is a link; http stays plain', () => {
    expect(parseContact('Call us\nChat https://chat.example.com\nOld http://old.example.com')).toEqual([
      { str: 'Call us', type: 'str' },
      { str: 'Chat https://chat.example.com', type: 'site' },
      { str: 'Old http://old.example.com', type: 'str' },
    ])
    expect(parseContact('a\n\nb').map((l) => l.type)).toEqual(['str', 'str', 'str'])
    expect(parseContact(undefined)).toEqual([])
  })

  test.each([
    ['Live chat: https://support.example.com/chat', 'https://support.example.com/chat'],
    ['https://t.me/help.', 'https://t.me/help'],
    ['(see https://a.example.com/x?y=1)', 'https://a.example.com/x?y=1'],
    ['mentions https but no address', undefined],
    ['https://', undefined],
    ['https://user:pw@evil.example.com', undefined],
    ['javascript:alert(1) https', undefined],
  ])('%s opens %s', (line, url) => {
    expect(httpsUrlIn(line)).toBe(url)
  })
})

describe('user centre', () => {
  test('menu titles come from the table of the moment; pages open below /pages/ucenter/', () => {
    const { world, screen } = ucenter()
    expect(screen.state.bar_list.map((e) => e.title)).toEqual([
      'withdraw history', 'Withdraw', 'Recharge', 'Deposit Records', 'Bank cards', 'Coin log', 'Change Password', 'Language Select',
      'About', 'Contact',
    ])
    for (const entry of screen.state.bar_list.slice(0, 8)) screen.goto(entry.url)
    expect(world.navigator.moves.map((m) => m.route)).toEqual([
      '/pages/ucenter/withdraw-history', '/pages/ucenter/withdraw', '/pages/ucenter/charge', '/pages/ucenter/charge_record',
      '/pages/ucenter/banks', '/pages/ucenter/coin_logs', '/pages/ucenter/change_pwd', '/pages/ucenter/language',
    ].map(String))
    expect(screen.state.version).toBe('0.0.8')
  })

  test.each([
    ['about', 'About', 'Help text'],
    ['contact2', 'Contact', 'Phone 1\nhttps://chat.example.com'],
  ])('"%s" opens the popup titled %s without leaving the page', (url, title, content) => {
    const { world, screen } = ucenter({ help_content: 'Help text', contact_us: 'Phone 1\nhttps://chat.example.com' })
    screen.goto(url)
    expect(screen.state.popup).toBe(url)
    expect(screen.state.temp).toEqual({ title, content })
    expect(world.navigator.moves).toEqual([])
    screen.closeDialogs()
    expect(screen.state.popup).toBe('')
  })

  test('without betting settings the popups are empty', () => {
    const { screen } = ucenter()
    screen.goto('about')
    expect(screen.state.temp.content).toBe('')
    expect(screen.state.contact).toEqual([])
  })

  test('a link line opens only its https address; plain lines and broken links open nothing', () => {
    const { world, screen } = ucenter({ contact_us: 'Phone 1\nChat: https://chat.example.com/x now\nhttps is great' })
    for (const line of screen.state.contact) screen.openContact(line)
    expect(world.runtime.opened).toEqual(['https://chat.example.com/x'])
  })

  test('the player card follows the store', () => {
    const { world, screen } = ucenter()
    expect(screen.userInfo.value.CASH_CODE).toBe('123456')
    world.store.saveUserInfo({ NICK_NAME: 'Other', TOTAL_MONEY: '5' })
    expect(screen.userInfo.value.NICK_NAME).toBe('Other')
  })

  test.each([
    ['ends the session', { code: 20000 }],
    ['is unknown to the server (404)', withStatus(404, 'Not Found')],
    ['fails on the server', withStatus(500, { code: 50000, message: 'x' })],
    ['gets no connection', noAnswer()],
  ])('when the log-out call %s, the token and the kept bet slips are forgotten, the store kept and sign-in replaces the page', async (_name, reply) => {
    const { world, screen } = ucenter()
    writeSlip(world.storage, playerTag('09123456789'), 'mixed', { lines: [], amount: 1000 })
    world.server.on('/app_user/logout', reply)
    world.storage.write('last_player', '{"NICK_NAME":"Demo"}')
    await screen.logout()
    expect(world.storage.read('last_player')).toBe('')
    expect(world.server.last('/app_user/logout')).toMatchObject({ method: 'POST', headers: { Authorization: 't' } })
    expect(world.storage.read('Authorization')).toBe('')
    expect([...world.storage.values.keys()].filter((key) => key.startsWith('slip'))).toEqual([])
    expect(world.navigator.moves).toEqual([{ op: 'replace', route: '/pages/login/login' }])
    expect(world.store.userInfo.NICK_NAME).toBe('Demo')
  })

  test('a log-out call left unanswered is waited for no longer than its time, and a second tap meanwhile sends nothing', async () => {
    const { world, screen } = ucenter()
    world.server.hold('/app_user/logout')
    const leaving = screen.logout()
    void screen.logout()
    world.timers.advance(LOGOUT_WAIT_MS - 1)
    await flush()
    expect([world.storage.read('Authorization'), world.navigator.moves]).toEqual(['t', []])
    world.timers.advance(1)
    await leaving
    expect(world.server.sent('/app_user/logout')).toHaveLength(1)
    expect([world.storage.read('Authorization'), world.navigator.moves]).toEqual(['', [{ op: 'replace', route: '/pages/login/login' }]])
  })
})

describe('the play rows', () => {
  test('activity and limits open their screens; the two settings open their sheets and keep the choice', () => {
    const { world, screen } = ucenter()
    screen.openPlayRow('activity')
    screen.openPlayRow('limits')
    expect(world.navigator.pages().slice(-2).map((p) => p.route)).toEqual(['/pages/ucenter/activity', '/pages/ucenter/limits'])

    expect(screen.play_list.value.map((r) => r.value)).toEqual(['', '', 'Off', 'Off'])
    screen.openPlayRow('reality_check')
    expect(screen.sheetChoices.value.map((c) => [c.label, c.current])).toEqual([
      ['Off', true], ['Every 15 min', false], ['Every 30 min', false], ['Every 60 min', false], ['Every 120 min', false],
    ])
    screen.chooseMinutes(30)
    expect([screen.state.sheet, world.storage.read('reality_check_minutes'), screen.play_list.value[2].value]).toEqual(['', '30', 'Every 30 min'])
  })

  test('turning the lock on gives it 5 minutes, which the player may change; off stays a choice', () => {
    const { world, screen } = ucenter()
    screen.openPlayRow('app_lock')
    expect(world.services.appLock.minutes()).toBe(5)
    expect(screen.sheetChoices.value.filter((c) => c.current).map((c) => c.label)).toEqual(['After 5 min away'])
    screen.chooseMinutes(0)
    screen.openPlayRow('app_lock')
    expect(world.services.appLock.minutes()).toBe(5)
    screen.chooseMinutes(15)
    screen.openPlayRow('app_lock')
    expect(world.services.appLock.minutes()).toBe(15)
  })
})
