import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, withStatus, type SeenRequest } from '@/platform/fake/http'
import type { PickedFile } from '@/platform/definitions'
import { createChargeUploadScreen } from './chargeUpload'

const picture = (name = 'receipt.jpg', type = 'image/jpeg', bytes = 'jpeg-bytes'): PickedFile =>
  ({ name, type, blob: new Blob([bytes], { type }), previewUrl: `blob:preview/${name}` })
const reading = { code: 20000, transaction_id: '0312634219252490', create_time: '2026-03-04 10:11:12', amount: 91000 }

function uploadScreen() {
  const world = createTestWorld({ storage: { Authorization: 'token-1' }, language: 'en', pages: ['/pages/ucenter/home', '/pages/ucenter/charge_upload'] })
  const screen = effectScope().run(() => createChargeUploadScreen(world.services))!
  world.server.on('GET /charge/active_bankcard', (req: SeenRequest) => (req.query.bank_code === 'KBZ'
    ? { code: 20000, active_bankcard: { BANK_CODE: 'KBZ', NAME: 'Taluro Services', ACCOUNT: '09250001234' } }
    : { code: 20000 }))
  return { world, screen }
}

describe('the wallet and its receiving account', () => {
  test('on mount the KBZ account shows; choosing WaveMoney without an account hides the block', async () => {
    const { world, screen } = uploadScreen()
    screen.onMount()
    await flush()
    expect(world.server.last('/charge/active_bankcard')?.query).toEqual({ bank_code: 'KBZ' })
    expect(screen.state).toMatchObject({ backAccount: '09250001234', backName: 'Taluro Services' })
    screen.PickerChange()
    expect(screen.state.pickerOpen).toBe(true)
    screen.setBank('WaveMoney')
    await screen.close()
    expect(screen.state.pickerOpen).toBe(false)
    expect(world.server.last('/charge/active_bankcard')?.query).toEqual({ bank_code: 'WaveMoney' })
    expect(screen.state.backAccount).toBe('')
  })

  test('a failed request changes nothing, and a late reply for an earlier wallet is ignored', async () => {
    const { world, screen } = uploadScreen()
    await screen.getActiveBankCard()
    world.server.on('GET /charge/active_bankcard', { code: 50000, message: 'down' })
    await screen.getActiveBankCard()
    expect(screen.state.backAccount).toBe('09250001234')

    world.server.on('GET /charge/active_bankcard', (req: SeenRequest) => ({ code: 20000, active_bankcard: { ACCOUNT: `acc-${req.query.bank_code}`, NAME: 'n' } }))
    world.server.hold('/charge/active_bankcard')
    screen.setBank('KBZ')
    const slow = screen.getActiveBankCard()
    screen.setBank('WaveMoney')
    const fast = screen.getActiveBankCard()
    world.server.release()
    await Promise.all([slow, fast])
    expect(screen.state.backAccount).toBe('acc-WaveMoney')
  })

  test('copy puts the account on the clipboard and says so', async () => {
    const { world, screen } = uploadScreen()
    await screen.getActiveBankCard()
    await screen.copy()
    expect(world.clipboard.written).toEqual(['09250001234'])
    expect(world.dialogs.toasts).toEqual([{ title: 'Copied', icon: 'success' }])
    world.clipboard.refuses = true
    await screen.copy()
    expect(world.dialogs.toasts.at(-1)).toEqual({ title: 'Could not copy. Please write it down.', icon: 'none', duration: 3000 })
  })

  test.each([
    ['WaveMoney', ['KBZ', 'WaveMoney']],
    ['KBANK', ['KBZ', 'WaveMoney', 'KBANK']],
  ])('opened from an application paid into %s, that wallet is chosen and the application named', async (bank, options) => {
    const { world, screen } = uploadScreen()
    screen.onLoad({ bank, application: 'D2026' })
    screen.onMount()
    await flush()
    expect(world.server.last('/charge/active_bankcard')?.query).toEqual({ bank_code: bank })
    expect(screen.state).toMatchObject({ currentBank: bank, bankOptions: options, application: 'D2026' })
  })

  test('opened without an application it starts on KBZ and names none', () => {
    const { screen } = uploadScreen()
    screen.onLoad({})
    expect(screen.state).toMatchObject({ currentBank: 'KBZ', bankOptions: ['KBZ', 'WaveMoney'], application: '' })
  })
})

describe('reading the receipt', () => {
  test('a picked picture shows at once and its reading fills the form, sent with the session header', async () => {
    const { world, screen } = uploadScreen()
    world.server.on('UPLOAD /charge/order_image', reading)
    world.picker.next = picture()
    await screen.chooseImage()
    const sent = world.server.last('/charge/order_image')!
    expect(sent.url).toBe('https://api.test/charge/order_image')
    expect(sent.headers).toEqual({ Authorization: 'token-1' })
    expect(sent.upload).toMatchObject({ fileField: 'image', formData: {} })
    expect(screen.state.imagePath).toBe('blob:preview/receipt.jpg')
    expect(screen.state.form).toEqual({ transaction_id: '0312634219252490', create_time: '2026-03-04 10:11:12', amount: 91000 })
    expect(world.dialogs.shown.find((d) => d.kind === 'loading')).toEqual({ kind: 'loading', text: 'Loading…' })
    expect(world.dialogs.loading).toBeUndefined()
  })

  test.each([
    ['another code', { code: 40000, message: 'unreadable' }],
    ['no reply at all', { code: -1, message: 'No connection to the server' }],
    ['a body that is not a server reply', '<html>oops</html>'],
  ])('%s leaves the earlier values, hides the loading indicator and shows nothing', async (_, answer) => {
    const { world, screen } = uploadScreen()
    world.server.on('UPLOAD /charge/order_image', reading)
    world.picker.next = picture()
    await screen.chooseImage()
    world.server.on('UPLOAD /charge/order_image', answer)
    world.picker.next = picture('second.png', 'image/png')
    await screen.chooseImage()
    expect(screen.state.form.transaction_id).toBe('0312634219252490')
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.dialogs.modals).toEqual([])
    expect(world.dialogs.toasts).toEqual([])
  })

  test('cancelling the picker does nothing', async () => {
    const { world, screen } = uploadScreen()
    world.picker.next = undefined
    await screen.chooseImage()
    expect(world.server.requests).toEqual([])
    expect(screen.state.imagePath).toBe('')
  })

  test.each([
    ['a file that is not a picture', picture('notes.pdf', 'application/pdf')],
    ['an empty picture', picture('empty.png', 'image/png', '')],
  ])('%s sends nothing and says so', async (_, file) => {
    const { world, screen } = uploadScreen()
    world.picker.next = file
    await screen.chooseImage()
    expect(world.server.requests).toEqual([])
    expect(screen.state.imagePath).toBe('')
    expect(world.dialogs.toasts).toEqual([{ title: 'Please choose a picture of the receipt', icon: 'none' }])
  })

  test('a reading that arrives after another picture was chosen is dropped', async () => {
    const { world, screen } = uploadScreen()
    world.server.on('UPLOAD /charge/order_image', (req: SeenRequest) => ({ ...reading, transaction_id: (req.upload?.file.name ?? '') }))
    world.server.hold('/charge/order_image')
    world.picker.next = picture('first.jpg')
    const first = screen.chooseImage()
    await flush()
    world.picker.next = picture('second.jpg')
    const second = screen.chooseImage()
    await flush()
    world.server.release()
    await Promise.all([first, second])
    expect(screen.state.form.transaction_id).toBe('second.jpg')
  })

  test('an expired session on an upload ends it like any other call', async () => {
    const { world, screen } = uploadScreen()
    world.server.on('UPLOAD /charge/order_image', withStatus(401, { code: 401, message: 'Timeout' }))
    world.picker.next = picture()
    await screen.chooseImage()
    expect(world.storage.read('Authorization')).toBe('')
    world.timers.advance(2000)
    expect(world.navigator.top).toBe('/pages/login/login')
  })
})

describe('submitting the charge', () => {
  async function withReading() {
    const t = uploadScreen()
    t.world.server.on('UPLOAD /charge/order_image', reading)
    t.world.picker.next = picture()
    await t.screen.chooseImage()
    return t
  }

  test('sends the picture with the values read from it and confirms', async () => {
    const { world, screen } = await withReading()
    world.server.on('UPLOAD /charge/apply_charge', { code: 20000 })
    await screen.chargeSubmit()
    const sent = world.server.last('/charge/apply_charge')!
    expect(sent.upload).toMatchObject({ fileField: 'image', file: { name: 'receipt.jpg' } })
    expect(sent.body).toEqual({ transaction_id: '0312634219252490', create_time: '2026-03-04 10:11:12', amount: '91000' })
    expect(sent.headers).toEqual({ Authorization: 'token-1', 'Idempotency-Key': expect.any(String) })
    expect(world.server.last('/charge/order_image')?.headers).toEqual({ Authorization: 'token-1' })
    expect(world.dialogs.shown.filter((d) => d.kind === 'loading').at(-1)).toEqual({ kind: 'loading', text: 'Uploading…' })
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.dialogs.toasts).toEqual([{ title: 'Uploaded', icon: 'success' }])
    expect(screen.state.form.transaction_id).toBe('0312634219252490')
  })

  test('before a reading arrived the empty values go with the picture', async () => {
    const { world, screen } = uploadScreen()
    world.server.on('UPLOAD /charge/order_image', { code: 40000, message: 'unreadable' })
    world.server.on('UPLOAD /charge/apply_charge', { code: 40000, message: 'cannot detect the transaction id' })
    world.picker.next = picture()
    await screen.chooseImage()
    await screen.chargeSubmit()
    expect(world.server.last('/charge/apply_charge')?.body).toEqual({ transaction_id: '', create_time: '', amount: '0' })
    expect(world.dialogs.modals).toEqual([{ title: 'Notice', content: 'cannot detect the transaction id', showCancel: false, confirmText: 'OK' }])
  })

  test('without a picture nothing is sent and the player is told', async () => {
    const { world, screen } = uploadScreen()
    await screen.chargeSubmit()
    expect(world.server.requests).toEqual([])
    expect(world.dialogs.modals).toEqual([{ title: 'Notice', content: 'Please choose a picture of the receipt', showCancel: false, confirmText: 'OK' }])
  })

  test('repeated taps while the submission is on its way send it once; a new tap after the reply sends again', async () => {
    const { world, screen } = await withReading()
    world.server.on('UPLOAD /charge/apply_charge', { code: 40000, message: 'amount not right' })
    world.server.hold('/charge/apply_charge')
    const first = screen.chargeSubmit()
    await screen.chargeSubmit()
    await screen.chargeSubmit()
    expect(world.server.sent('/charge/apply_charge')).toHaveLength(1)
    expect(screen.state.submitting).toBe(true)
    world.server.release()
    await first
    expect(screen.state.submitting).toBe(false)
    await screen.chargeSubmit()
    expect(world.server.sent('/charge/apply_charge')).toHaveLength(2)
  })

  test('no reply at all hides the loading indicator and says the result is not known, not that it failed', async () => {
    const { world, screen } = await withReading()
    world.server.on('UPLOAD /charge/apply_charge', { code: -1, message: 'No connection to the server' })
    world.server.on('GET /app_user/user_info', { code: 20000, info: {} })
    await screen.chargeSubmit()
    expect(world.dialogs.loading).toBeUndefined()
    expect(world.dialogs.modals.map((m) => m.title)).toEqual(['Result not known'])
    expect(world.dialogs.toasts).toEqual([])
  })
})
