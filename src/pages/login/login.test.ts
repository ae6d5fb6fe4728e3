import { describe, expect, test, vi } from 'vitest'
import { createDecipheriv } from 'node:crypto'
import { effectScope } from 'vue'
import { createTestWorld, firstScreenOf, type TestWorldOptions } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { myan } from '@/i18n/myan'
import { en } from '@/i18n/en'
import { slipKey, writeSlip } from '@/app/betSlip'
import { currentSlipTag, playerTag } from '@/app/slipTag'
import { createLoginScreen } from './login'
import { createRegisterScreen } from './register'

function decrypt(encryptedParams: string): unknown {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.concat([Buffer.from('taluro'), Buffer.alloc(10)]), Buffer.from('1234567890123456'))
  return JSON.parse(Buffer.concat([decipher.update(Buffer.from(encryptedParams, 'base64')), decipher.final()]).toString())
}

function openLogin(options: TestWorldOptions = {}) {
  const world = createTestWorld({ pages: ['/pages/login/login'], ...options })
  const screen = effectScope().run(() => createLoginScreen(firstScreenOf(world.services).first))!
  return { world, screen }
}

describe('sign-in', () => {
  test('sends the typed account and password encrypted with the time, stores the token and replaces itself by home', async () => {
    // The last known record of whoever signed in before goes with the sign-in.
    const { world, screen } = openLogin({ storage: { version: '0.0.8', last_player: '{"NICK_NAME":"A"}' } })
    expect(screen.state.version).toBe('0.0.8')
    world.server.on('/app_user/login', { code: '20000', token: 'tok-1' })
    screen.state.loginInfo.account = '09123456789'
    screen.state.loginInfo.password = 'demo1234'
    const sent = screen.login()
    expect([screen.state.loadding, screen.state.loginDisabled]).toEqual([true, true])
    await sent
    expect(decrypt((world.server.last('/app_user/login')?.body as { encryptedParams: string }).encryptedParams))
      .toEqual({ account: '09123456789', password: 'demo1234', timestamp: String(world.timers.now()) })
    expect(world.storage.read('Authorization')).toBe('tok-1')
    expect(world.navigator.moves).toEqual([{ op: 'replace', route: '/pages/index/index' }])
    expect([screen.state.loadding, screen.state.loginDisabled]).toEqual([false, true])
    // Neither the account nor the password was stored; the bet slip's mark holds a hash of the account only.
    expect([...world.storage.values.keys()]).toEqual(['version', 'last_sign_in_time', 'Authorization', 'slip_owner'])
    expect(world.storage.read('slip_owner')).toMatch(/^[0-9a-f]{16}$/)
  })

  const MINUTE = 60_000
  test.each([
    ['60 minutes slow', -60 * MINUTE], ['6 minutes slow', -6 * MINUTE], ['6 minutes fast', 6 * MINUTE],
    ['60 minutes fast', 60 * MINUTE], ['a day fast', 1440 * MINUTE],
  ])('a phone clock %s signs in with the server\'s time, told by a call before the first sign-in', async (_name, skew) => {
    const { world, screen } = openLogin()
    world.server.serverNow = () => world.timers.now() - skew
    world.server.on('/config/updates', { code: 20000, update: false, wgtUrl: '' })
    world.server.on('/app_user/login', { code: 40000, message: 'x' })
    await screen.login()
    const timestamp = () => (decrypt((world.server.last('/app_user/login')?.body as { encryptedParams: string }).encryptedParams) as { timestamp: string }).timestamp
    const sent = () => Number(timestamp())
    expect(world.server.requests.map((r) => r.path)).toEqual(['/config/updates', '/app_user/login'])
    // Whole milliseconds as digits, which is all the server reads.
    expect(timestamp()).toMatch(/^\d+$/)
    // The header carries whole seconds: the time sent is the server's within one.
    expect(Math.abs(sent() - (world.timers.now() - skew))).toBeLessThanOrEqual(1000)
    world.timers.advance(30_000)
    await screen.login()
    expect(world.server.sent('/config/updates')).toHaveLength(1)
    expect(Math.abs(sent() - (world.timers.now() - skew))).toBeLessThanOrEqual(1000)
  })

  test('a server that tells no time leaves the phone\'s clock as it is', async () => {
    const { world, screen } = openLogin()
    world.server.on('/config/updates', { code: 20000, update: false, wgtUrl: '' })
    world.server.on('/app_user/login', { code: 20000, token: 't' })
    await screen.login()
    expect(decrypt((world.server.last('/app_user/login')?.body as { encryptedParams: string }).encryptedParams))
      .toMatchObject({ timestamp: String(world.timers.now()) })
  })

  test('stays, still loading, until the token has reached the device', async () => {
    const { world, screen } = openLogin()
    world.server.on('/app_user/login', { code: 20000, token: 'tok-1' })
    world.storage.holdWrites()
    const sent = screen.login()
    await flush()
    expect([world.navigator.moves, screen.state.loadding]).toEqual([[], true])
    world.storage.releaseWrites()
    await sent
    expect([world.navigator.moves, screen.state.loadding]).toEqual([[{ op: 'replace', route: '/pages/index/index' }], false])
  })

  test.each([
    ['another player', '09987654321', ['slip_owner']],
    ['the same player', '09123456789', ['slip_owner', slipKey(playerTag('09123456789'), 'single')]],
  ])('signing in as %s keeps the bet slips kept on the device only for that player', async (_, account, kept) => {
    const { world, screen } = openLogin()
    writeSlip(world.storage, playerTag('09123456789'), 'single', { lines: [], amount: 500 })
    world.server.on('/app_user/login', { code: 20000, token: 'tok-2' })
    screen.state.loginInfo.account = account
    await screen.login()
    expect([...world.storage.values.keys()].filter((key) => key.startsWith('slip'))).toEqual(kept)
  })

  test('the record of the player signed in before is dropped, so a bet slip made before the new record comes is kept for the one signing in', async () => {
    const { world, screen } = openLogin()
    // A logged out (the store keeps the record); B signs in.
    world.store.saveUserInfo({ PHONE: '09123456789', NICK_NAME: 'A', TOTAL_MONEY: '5,000' })
    world.server.on('/app_user/login', { code: 20000, token: 'tok-3' })
    screen.state.loginInfo.account = '09987654321'
    await screen.login()
    expect(world.store.userInfo).toEqual({})
    expect(currentSlipTag(world.storage, world.store.userInfo.PHONE)).toBe(playerTag('09987654321'))
  })

  test.each([
    ['en', { code: 50002 }, en.wrong_pass_word],
    ['myan', { code: 50002 }, myan.wrong_pass_word],
    ['en', { code: 50005, message: 'amount not right' }, 'please recheck the amount'],
    ['myan', { code: 50005, message: 'amount not right' }, 'ပမာဏကို ပြန်စစ်ပေးပါ'],
    ['en', { code: 50005, message: 'Account frozen for 15 minutes' }, 'Account frozen for 15 minutes'],
    ['myan', { code: 50005, message: 'Account frozen for 15 minutes' }, 'Account frozen for 15 minutes'],
    ['en', { code: -1, message: 'No connection to the server' }, 'No connection to the server'],
    ['myan', { code: -1, message: 'No connection to the server' }, 'ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ'],
    ['myan', { code: -1, message: 'The server took too long to answer' }, 'ဆာဗာက အဖြေပေးရန် ကြာလွန်းနေပါသည်'],
  ] as const)('in %s, refusal %j shows a notice with %j and enables the button again', async (language, reply, content) => {
    const { world, screen } = openLogin({ language })
    world.server.on('/app_user/login', reply)
    await screen.login()
    const [title, confirmText] = language === 'en' ? ['Notice', 'OK'] : ['အသိပေးချက်', 'အတည်ပြု']
    expect(world.dialogs.modals).toEqual([{ title, content, showCancel: false, confirmText }])
    expect([screen.state.loadding, screen.state.loginDisabled]).toEqual([false, false])
    expect(world.storage.read('Authorization')).toBe('')
  })

  test('a cipher that cannot be fetched sends nothing and gives the button back, as a missing reply would', async () => {
    vi.resetModules()
    vi.doMock('@/api/loginPayload', () => {
      throw new Error('chunk not reachable')
    })
    try {
      const { createLoginScreen: create } = await import('./login')
      const world = createTestWorld({ pages: ['/pages/login/login'], language: 'en' })
      const screen = effectScope().run(() => create(firstScreenOf(world.services).first))!
      await screen.login()
      expect(world.server.sent('/app_user/login')).toHaveLength(0)
      expect([screen.state.loadding, screen.state.loginDisabled]).toEqual([false, false])
      expect(world.dialogs.modals.map((m) => m.content)).toEqual(['No connection to the server'])
      // The strip tells of it too: the code could not be fetched from the server.
      expect(world.services.connection.lost).toBe(true)
    } finally {
      vi.doUnmock('@/api/loginPayload')
      vi.resetModules()
    }
  })

  test('"register" opens the registration page on top', async () => {
    const { world, screen } = openLogin()
    screen.gotoRegister()
    await flush()
    expect(world.navigator.top).toBe('/pages/login/register')
  })

  test('shows with its own texts before the services have loaded, and a tap waits for them', async () => {
    const world = createTestWorld({ pages: ['/pages/login/login'], language: 'en' })
    let arrive!: (services: typeof world.services) => void
    const { first } = firstScreenOf(world.services, () => new Promise((resolve) => (arrive = resolve)))
    const screen = effectScope().run(() => createLoginScreen(first))!
    expect(screen.state.language).toEqual({
      account: en.account, input_password: en.input_password, login: en.login, userLogin: en.userLogin,
      hint_phone: 'Please enter your phone number', hint_password: 'Please enter your password', sign_in_register: 'Register',
      'No connection to the server': 'No connection to the server',
    })
    world.server.on('/app_user/login', { code: 20000, token: 'tok-4' })
    const sent = screen.login()
    await flush()
    expect(world.server.sent('/app_user/login')).toHaveLength(0)
    expect(screen.state.loadding).toBe(true)
    arrive(world.services)
    await sent
    expect(world.storage.read('Authorization')).toBe('tok-4')
  })

  test('once the services have loaded it shows in the current language: a player who chose English and signed out reads English', async () => {
    const world = createTestWorld({ pages: ['/pages/login/login'] })
    const { first } = firstScreenOf(world.services)
    await first.services.ready()
    world.services.settings.language = en
    const screen = effectScope().run(() => createLoginScreen(first))!
    expect(screen.state.language).toEqual({
      account: en.account, input_password: en.input_password, login: en.login, userLogin: en.userLogin,
      hint_phone: 'Please enter your phone number', hint_password: 'Please enter your password', sign_in_register: 'Register',
      'No connection to the server': 'No connection to the server',
    })
  })

  test('services that cannot be fetched send nothing, say so in plain text and give the button back; the next tap tries again', async () => {
    const world = createTestWorld({ pages: ['/pages/login/login'] })
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk not reachable')).mockResolvedValue(world.services)
    const { first, notices } = firstScreenOf(world.services, load)
    const screen = effectScope().run(() => createLoginScreen(first))!
    world.server.on('/app_user/login', { code: 20000, token: 'tok-5' })
    await screen.login()
    expect(world.server.requests).toEqual([])
    expect(notices).toEqual(['ဆာဗာနှင့် ချိတ်ဆက်၍ မရပါ'])
    expect([screen.state.loadding, screen.state.loginDisabled]).toEqual([false, false])
    await screen.login()
    expect(world.storage.read('Authorization')).toBe('tok-5')
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('registration', () => {
  function openRegister(form: Partial<Record<'nickname' | 'phone' | 'password' | 'confirm_password', string>>) {
    const world = createTestWorld({ pages: ['/pages/login/login', '/pages/login/register'], language: 'en' })
    const screen = effectScope().run(() => createRegisterScreen(world.services))!
    Object.assign(screen.state.loginInfo, form)
    return { world, screen }
  }

  test.each([
    ['empty password first', { password: '', confirm_password: 'x' }, 'The password cannot be empty'],
    ['confirmation differing only in case', { password: 'Secret1', confirm_password: 'secret1' }, 'The two passwords do not match'],
  ])('%s is refused before any request', async (_name, form, content) => {
    const { world, screen } = openRegister(form)
    await screen.register()
    expect(world.dialogs.modals).toEqual([{ title: 'Notice', content, showCancel: false, confirmText: 'OK' }])
    expect(world.server.requests).toEqual([])
  })

  test('success welcomes the player and, on confirm, replaces the page by sign-in', async () => {
    const { world, screen } = openRegister({ nickname: 'Ko Ko', phone: '0977', password: 'abc123', confirm_password: 'abc123' })
    world.dialogs.holdModals = true
    world.server.on('/app_user/add', { code: 20000 })
    await screen.register()
    expect(world.server.last('/app_user/add')?.body).toEqual({ NICK_NAME: 'Ko Ko', USER_PWD: 'abc123', PHONE: '0977' })
    expect(world.dialogs.modals).toEqual([{ title: 'Registered', content: 'Welcome to TaluroBet', showCancel: false, confirmText: 'OK' }])
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.navigator.moves).toEqual([])
    world.dialogs.closeModal(true)
    await Promise.resolve()
    expect(world.navigator.moves).toEqual([{ op: 'replace', route: '/pages/login/login' }])
    expect(screen.state.loginDisabled).toBe(true)
  })

  test('a refusal shows the server message under "Error"', async () => {
    const { world, screen } = openRegister({ phone: '0977', password: 'abc123', confirm_password: 'abc123' })
    world.server.on('/app_user/add', { code: 40000, message: 'This phone number is already registered' })
    await screen.register()
    expect(world.dialogs.modals).toEqual([{ title: 'Error', content: 'This phone number is already registered', showCancel: false, confirmText: 'OK' }])
    expect([screen.state.loadding, screen.state.loginDisabled, world.dialogs.loading]).toEqual([false, false, undefined])
  })
})
