import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { createServerClock } from '@/api/serverClock'
import { createChargeScreen } from './charge'
import { formatCountdown, groupAccount, secondsUntil } from './chargeFormat'

const two = (n: number) => String(n).padStart(2, '0')
/** A moment as the server writes EXPIRE_TIME: on its clock at UTC+08:00. */
const localText = (ms: number) => {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

const kbank = { BANK_CODE: 'KBANK', NAME: 'Taluro Trading Co.', ACCOUNT: '1234567890' }

function chargeScreen() {
  const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages: ['/pages/ucenter/home', '/pages/ucenter/charge'] })
  const scope = effectScope()
  const screen = scope.run(() => createChargeScreen(world.services))!
  return { world, screen, scope }
}

function application(expireMs: number) {
  return { TRANSACTION_ID: 'D202612230300001234', EXPIRE_TIME: localText(expireMs), RECEIVER_BANK_CODE: 'KBANK', RECEIVER_BANK_ACCOUNT: '1234567890', RECEIVER_BANK_NAME: 'Taluro Trading Co.' }
}

describe('display forms', () => {
  test.each([
    ['1234567890', '1234 5678 90'],
    ['12345678', '1234 5678'],
    ['123', '123'],
    ['', ''],
    [9876543210123, '9876 5432 1012 3'],
  ])('account %j shows as %j', (account, shown) => {
    expect(groupAccount(account)).toBe(shown)
  })

  test.each([
    [0, '00:00:00'], [59, '00:00:59'], [125, '00:02:05'], [7200, '02:00:00'], [86399, '23:59:59'], [360000, '100:00:00'],
  ])('%i seconds count down as %s', (seconds, shown) => {
    expect(formatCountdown(seconds)).toBe(shown)
  })

  test('the seconds left read the expiry on the server\'s clock (UTC+08:00), rounded down, and never below 0', () => {
    // 10:00:00.5 in UTC is 18:00:00.5 on the server's clock and 16:30:00.5 in Yangon.
    const now = Date.UTC(2026, 11, 23, 10, 0, 0, 500)
    expect(secondsUntil('2026-12-23 18:30:00', now)).toBe(1799)
    expect(secondsUntil('2026-12-24 00:00:00', now)).toBe(6 * 3600 - 1)
    expect(secondsUntil('2026-12-23 17:59:59', now)).toBe(0)
    expect(secondsUntil('not a time', now)).toBe(0)
  })
})

describe('receiving accounts', () => {
  test('the list is the reply in its order; a failure leaves it empty without a message', async () => {
    const { world, screen } = chargeScreen()
    world.server.on('GET /charge/active_bankcard', { code: 20000, items: [kbank, { ...kbank, BANK_CODE: 'SCB' }] })
    await screen.getBankList()
    expect(screen.state.bankAccountList.map((a) => a.BANK_CODE)).toEqual(['KBANK', 'SCB'])
    expect(world.server.last('/charge/active_bankcard')?.query).toEqual({})
    world.server.on('GET /charge/active_bankcard', { code: 50000, message: 'down' })
    await screen.getBankList()
    expect(screen.state.bankAccountList).toEqual([])
    expect(world.dialogs.shown.filter((d) => d.kind !== 'loading')).toEqual([])
  })
})

describe('the deposit question', () => {
  test.each([
    ['a bank and its account, grouped by four', { BANK_CODE: 'KBZ', ACCOUNT: '09250001234' }, 'Deposit to KBZ 0925 0001 234?'],
    ['an account without a bank code', { BANK_CODE: '', ACCOUNT: '1234' }, 'Deposit to 1234?'],
    ['a code holding a replacement pattern, shown as it is', { BANK_CODE: 'A$&B', ACCOUNT: '1' }, 'Deposit to A$&B 1?'],
  ])('names %s', (_, account, question) => {
    expect(chargeScreen().screen.depositQuestion({ NAME: 'n', ...account })).toBe(question)
  })
})

describe('applying for a charge', () => {
  test('sends the account, shows the application and counts down to its expiry, then the toast', async () => {
    const { world, screen } = chargeScreen()
    world.server.on('POST /charge/apply_charge', { code: 20000, item: application(world.timers.now() + 2 * 3600_000) })
    await screen.submit(kbank)
    expect(world.server.last('/charge/apply_charge')?.body).toEqual({ bankAccountNumber: '1234567890', bankName: 'KBANK', name: 'Taluro Trading Co.' })
    expect(world.dialogs.shown.slice(0, 2)).toEqual([
      { kind: 'modal', options: { title: '', content: 'Deposit to KBANK 1234 5678 90?', showCancel: true, cancelText: 'Cancel', confirmText: 'Deposit' } },
      { kind: 'loading', text: 'Loading…' },
    ])
    expect(world.dialogs.loading).toBeUndefined()
    expect(screen.state.modalName).toBe('countdown')
    expect(screen.state.depositResponse.TRANSACTION_ID).toBe('D202612230300001234')
    expect(formatCountdown(screen.state.countdown)).toBe('02:00:00')
    world.timers.advance(1000)
    expect(formatCountdown(screen.state.countdown)).toBe('01:59:59')
    world.timers.advance(7198 * 1000)
    expect(screen.state.countdown).toBe(1)
    world.timers.advance(1000)
    expect(screen.state.countdown).toBe(0)
    expect(world.dialogs.toasts).toEqual([])
    world.timers.advance(1000)
    expect(world.dialogs.toasts).toEqual([{ title: 'The time is up', icon: 'none' }])
    world.timers.advance(5000)
    expect(world.dialogs.toasts).toHaveLength(1)
  })

  test('an application that has already expired shows no countdown and the toast one second later', async () => {
    const { world, screen } = chargeScreen()
    world.server.on('POST /charge/apply_charge', { code: 20000, item: application(world.timers.now() - 60_000) })
    await screen.submit(kbank)
    expect(screen.state.modalName).toBe('countdown')
    expect(screen.state.countdown).toBe(0)
    world.timers.advance(999)
    expect(world.dialogs.toasts).toEqual([])
    world.timers.advance(1)
    expect(world.dialogs.toasts).toEqual([{ title: 'The time is up', icon: 'none' }])
  })

  test.each([['an hour fast', 3_600_000], ['a day slow', -86_400_000]])(
    'a phone clock %s counts down the time really left, by the server\'s clock', async (_name, skew) => {
      const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en' })
      const serverNow = () => world.timers.now() - skew
      world.server.serverNow = serverNow
      const screen = effectScope().run(() => createChargeScreen(world.services))!
      world.server.on('POST /charge/apply_charge', { code: 20000, item: application(serverNow() + 600_000) })
      await screen.submit(kbank)
      // The Date header has whole seconds: 600 s or one less.
      expect(screen.state.countdown).toBeGreaterThanOrEqual(599)
      expect(screen.state.countdown).toBeLessThanOrEqual(600)
    })

  test('after the phone slept the countdown shows the time really left', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en' })
    let slept = 0
    const clock = createServerClock({ now: () => world.timers.now() + slept })
    const screen = effectScope().run(() => createChargeScreen({ ...world.services, clock }))!
    world.server.on('POST /charge/apply_charge', { code: 20000, item: application(world.timers.now() + 600_000) })
    await screen.submit(kbank)
    expect(screen.state.countdown).toBe(600)
    // Five minutes pass while the phone sleeps and delivers a single tick.
    slept = 299_000
    world.timers.advance(1000)
    expect(screen.state.countdown).toBe(300)
  })

  test('repeated taps while the application is on its way send it once; a new tap after the reply sends again', async () => {
    const { world, screen } = chargeScreen()
    world.server.on('POST /charge/apply_charge', { code: 50000, message: 'Try later' })
    world.server.hold('/charge/apply_charge')
    const first = screen.submit(kbank)
    expect(screen.state.applying).toBe(true)
    await screen.submit(kbank)
    await screen.submit({ ...kbank, BANK_CODE: 'SCB' })
    expect(world.server.sent('/charge/apply_charge')).toHaveLength(1)
    world.server.release()
    await first
    expect(screen.state.applying).toBe(false)
    expect(world.dialogs.modals.at(-1)).toEqual({ title: 'Error', content: 'Try later', showCancel: false, confirmText: 'OK' })
    expect(screen.state.modalName).toBe('')
    await screen.submit(kbank)
    expect(world.server.sent('/charge/apply_charge')).toHaveLength(2)
  })

  test('a deposit the player does not confirm sends nothing and frees the button', async () => {
    const { world, screen } = chargeScreen()
    world.dialogs.answer = { confirm: false }
    await screen.submit(kbank)
    expect(world.server.sent('/charge/apply_charge')).toEqual([])
    expect(world.dialogs.loading).toBeUndefined()
    expect(screen.state.applying).toBe(false)
  })

  test('taps while the question is open ask it once', async () => {
    const { world, screen } = chargeScreen()
    world.server.on('POST /charge/apply_charge', { code: 20000, item: application(world.timers.now() + 600_000) })
    world.dialogs.holdModals = true
    const first = screen.submit(kbank)
    await screen.submit(kbank)
    expect(world.dialogs.modals).toHaveLength(1)
    world.dialogs.closeModal(true)
    await first
    expect(world.server.sent('/charge/apply_charge')).toHaveLength(1)
  })

  test('no reply at all hides the loading indicator and frees the button', async () => {
    const { world, screen } = chargeScreen()
    world.server.on('POST /charge/apply_charge', { code: -1, message: 'No connection to the server' })
    await screen.submit(kbank)
    expect(world.dialogs.loading).toBeUndefined()
    expect(screen.state.applying).toBe(false)
  })

  test('closing the screen stops the countdown', async () => {
    const { world, screen, scope } = chargeScreen()
    world.server.on('POST /charge/apply_charge', { code: 20000, item: application(world.timers.now() + 5000) })
    await screen.submit(kbank)
    scope.stop()
    screen.onDestroy()
    world.timers.advance(10_000)
    await flush()
    expect(screen.state.countdown).toBe(5)
    expect(world.dialogs.toasts).toEqual([])
  })
})

describe('the countdown dialog', () => {
  async function opened() {
    const t = chargeScreen()
    t.world.server.on('POST /charge/apply_charge', { code: 20000, item: { ...application(t.world.timers.now() + 600_000), RECEIVER_BANK_CODE: 'KBZ' } })
    await t.screen.submit(kbank)
    return t
  }

  test.each([
    ['copyAccount', '1234567890'],
    ['copyTransaction', 'D202612230300001234'],
  ] as const)('%s puts %s on the clipboard and a toast confirms it', async (action, copied) => {
    const { world, screen } = await opened()
    await screen[action]()
    expect(world.clipboard.written).toEqual([copied])
    expect(world.dialogs.toasts).toEqual([{ title: 'Copied', icon: 'success' }])
  })

  test('a refused copy says so and claims no success', async () => {
    const { world, screen } = await opened()
    world.clipboard.refuses = true
    await screen.copyTransaction()
    expect(world.dialogs.toasts).toEqual([{ title: 'Could not copy. Please write it down.', icon: 'none', duration: 3000 }])
  })

  test('the upload button opens the receipt upload for the wallet paid into and the application', async () => {
    const { world, screen } = await opened()
    screen.uploadReceipt()
    expect(world.navigator.moves).toEqual([{ op: 'open', route: '/pages/ucenter/charge_upload?bank=KBZ&application=D202612230300001234' }])
  })

  test('closing the dialog ends its countdown without the toast', async () => {
    const { world, screen } = await opened()
    screen.closeCountdown()
    expect(screen.state.modalName).toBe('')
    world.timers.advance(700_000)
    expect(world.dialogs.toasts).toEqual([])
    expect(world.timers.pending).toBe(0)
  })
})
