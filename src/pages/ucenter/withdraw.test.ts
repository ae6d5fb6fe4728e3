import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { myan } from '@/i18n/myan'
import { en } from '@/i18n/en'
import { typedAmount } from './amounts'
import { createWithdrawScreen } from './withdraw'
import { withdrawFailureText } from './withdrawMessage'

function withdraw(balance: string | number = '900', language: 'en' | 'myan' = 'en', minimum = '500') {
  const world = createTestWorld({ storage: { Authorization: 't' }, language, pages: ['/pages/ucenter/home', '/pages/ucenter/withdraw'] })
  world.store.saveConfigs({ withdraw_min_limit: minimum })
  world.store.saveUserInfo({ NICK_NAME: 'Demo', TOTAL_MONEY: balance, CASH_MONEY: 0 })
  world.server.on('POST /withdraw/apply', { code: 20000 })
  const screen = effectScope().run(() => createWithdrawScreen(world.services))!
  screen.onLoad()
  return { world, screen }
}

describe('the back control', () => {
  test.each([
    [['/pages/ucenter/home', '/pages/ucenter/withdraw'], '/pages/ucenter/home'],
    [['/pages/index/index', '/pages/ucenter/withdraw'], '/pages/index/index'],
    [['/pages/ucenter/withdraw'], '/pages/ucenter/home'],
  ])('below %j it returns to %s', (pages, target) => {
    const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages })
    expect(effectScope().run(() => createWithdrawScreen(world.services))!.state.backTarget).toBe(target)
  })
})

describe('withdraw amount', () => {
  test.each([
    ['12.5', 125],
    ['', 0],
    ['1.2.3', 12],
    ['.', 0],
    ['007', 7],
  ])('typing %j leaves %d', (typed, amount) => {
    expect(typedAmount(typed)).toBe(amount)
  })

  test('"withdraw all" takes the balance without separators and "OK" sends it', async () => {
    const { world, screen } = withdraw('1,234,567')
    screen.allWithdrawBtn()
    expect(screen.state.amount).toBe(1234567)
    await screen.submit()
    expect(world.server.last('/withdraw/apply')?.body).toEqual({ MONEY: 1234567 })
  })
})

describe('withdraw checks', () => {
  test.each([
    ['en', 499, 'Withdrawal amount cannot be less than 500'],
    ['myan', 0, `${myan.withdrawTips3}500`],
  ] as const)('in %s an amount of %d under the minimum of 500 is refused with the limit behind the text, one space between', async (language, amount, content) => {
    const { world, screen } = withdraw('900', language)
    screen.inputNum(String(amount))
    await screen.submit()
    const [title, confirmText] = language === 'en' ? ['Notice', 'OK'] : ['အသိပေးချက်', 'အတည်ပြု']
    expect(world.dialogs.modals).toEqual([{ title, content, showCancel: false, confirmText }])
    expect(world.server.requests).toEqual([])
  })

  test('below 0 with a negative minimum is refused too', async () => {
    const { world, screen } = withdraw()
    world.store.saveConfigs({ withdraw_min_limit: -10 })
    screen.onLoad()
    screen.inputNum('-5')
    await screen.submit()
    expect(world.dialogs.modals[0].content).toBe('Withdrawal amount cannot be less than 0')
    expect(world.server.requests).toEqual([])
  })

  test('an amount above the balance goes to the server unchanged', async () => {
    const { world, screen } = withdraw('900')
    screen.inputNum('5000')
    await screen.submit()
    expect(world.server.last('/withdraw/apply')?.body).toEqual({ MONEY: 5000 })
  })
})

describe('withdraw request', () => {
  const withdraw100 = () => withdraw('900', 'en', '100')

  test('a withdrawal of 100 from 900 shows 800 in the store and on the screen, under "Withdrawing…"', async () => {
    const { world, screen } = withdraw100()
    world.server.hold('/withdraw/apply')
    screen.inputNum('100')
    const sent = screen.submit()
    expect(world.dialogs.loading).toBe('Withdrawing…')
    world.server.release()
    await sent
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.dialogs.toasts).toEqual([{ title: 'Withdrawal made', icon: 'success', duration: 2000 }])
    expect(world.store.userInfo).toEqual({ NICK_NAME: 'Demo', TOTAL_MONEY: '800', CASH_MONEY: 0 })
    expect(screen.state.userInfo.TOTAL_MONEY).toBe('800')
    expect(screen.state.amount).toBe(100)
  })

  test('taps while a withdrawal is under way send nothing, later or now; a new tap after the reply sends again', async () => {
    const { world, screen } = withdraw100()
    world.server.hold('/withdraw/apply')
    screen.inputNum('100')
    const first = screen.submit()
    for (let i = 0; i < 3; i++) await screen.submit()
    world.timers.advance(5000)
    await screen.submit()
    expect(world.server.sent('/withdraw/apply')).toHaveLength(1)
    world.server.release()
    await first
    expect(world.server.sent('/withdraw/apply')).toHaveLength(1)
    world.timers.advance(2000)
    await screen.submit()
    expect(world.server.sent('/withdraw/apply')).toHaveLength(2)
    expect(world.store.userInfo.TOTAL_MONEY).toBe('700')
  })

  test('a new tap straight after a refusal sends again', async () => {
    const { world, screen } = withdraw100()
    world.server.on('POST /withdraw/apply', { code: 40000, message: 'withdrawTips2' })
    screen.inputNum('5000')
    await screen.submit()
    world.server.on('POST /withdraw/apply', { code: 20000 })
    screen.inputNum('100')
    await screen.submit()
    expect(world.server.sent('/withdraw/apply').map((r) => r.body)).toEqual([{ MONEY: 5000 }, { MONEY: 100 }])
  })

  test.each([
    ['untouched', [], ''],
    ['typed 12.5', ['12.5'], '125'],
    ['typed, then cleared', ['7', ''], '0'],
  ])('the amount field %s shows %j', (_, typings, shown) => {
    const { screen } = withdraw()
    for (const typed of typings) screen.inputNum(typed)
    expect(screen.amountText.value).toBe(shown)
  })

  test('a refusal for a balance too low keeps balance and amount, and offers Deposit beside OK', async () => {
    const { world, screen } = withdraw100()
    world.server.on('POST /withdraw/apply', { code: 40000, message: 'withdrawTips2' })
    screen.inputNum('5000')
    await screen.submit()
    expect(world.dialogs.modals).toEqual([{
      title: 'Notice', content: 'Withdrawal amount cannot be greater than the balance', showCancel: true, cancelText: 'OK', confirmText: 'Deposit',
    }])
    expect([world.store.userInfo.TOTAL_MONEY, screen.state.userInfo.TOTAL_MONEY, screen.state.amount]).toEqual(['900', '900', 5000])
    expect(world.dialogs.loading).toBeUndefined()
    await flush()
    expect(world.navigator.moves).toEqual([{ op: 'open', route: '/pages/ucenter/charge' }])
  })

  test('another refusal shows its message with OK alone', async () => {
    const { world, screen } = withdraw100()
    world.server.on('POST /withdraw/apply', { code: 50000, message: 'Too many players withdrawing cash, please try again later.' })
    screen.inputNum('500')
    await screen.submit()
    await flush()
    expect(world.dialogs.modals).toEqual([{ title: 'Notice', content: 'Too many players withdrawing cash, please try again later.', showCancel: false, confirmText: 'OK' }])
    expect(world.navigator.moves).toEqual([])
  })
})

describe('withdraw failure text', () => {
  const configs = { withdraw_min_limit: '10000' }
  test.each([
    ['50003 naming a key: its text and the setting in brackets', en, { code: 50003, message: 'withdraw_min_limit' }, 'Withdrawal amount cannot be less than (10000)'],
    ['50003 naming no key: the message unchanged', en, { code: 50003, message: 'Limit reached' }, 'Limit reached'],
    ['50003 naming a key the settings lack: no empty brackets', en, { code: 50003, message: 'withdrawTips2' }, 'Withdrawal amount cannot be greater than the balance'],
    ['another code naming a key: no brackets', en, { code: 40000, message: 'withdraw_min_limit' }, 'Withdrawal amount cannot be less than'],
    ['a sentence English lacks', en, { code: 50000, message: 'Too many players withdrawing cash, please try again later.' }, 'Too many players withdrawing cash, please try again later.'],
    ['the same sentence in Myanmar', myan, { code: 50000, message: 'Too many players withdrawing cash, please try again later.' }, myan['Too many players withdrawing cash, please try again later.']],
    ['a key with an empty text', myan, { code: 50000, message: 'languageOK' }, 'languageOK'],
    ['no reply', en, { code: -1, message: 'The server did not answer' }, 'The server did not answer'],
  ])('%s', (_, table, reply, expected) => {
    expect(withdrawFailureText(reply, table, configs)).toBe(expected)
  })
})
