import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { createBankCardsScreen } from './bankCards'

const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, BANK_TYPE: 'KBZ Pay', CARD_NUM: `1000${i}` }))

function bankCards(pages = ['/pages/index/index', '/pages/ucenter/banks']) {
  const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages })
  world.store.saveConfigs({ bank_types: ['KBZ Pay', 'Wave Pay'] })
  world.server.on('GET /bank_card/get', { code: 20000, bank_cards: cards(2) })
  const screen = effectScope().run(() => createBankCardsScreen(world.services))!
  return { world, screen }
}

describe('bank cards', () => {
  test('the list is page 1 of 15 cards in the order received, never a further page', async () => {
    const { world, screen } = bankCards()
    world.server.on('GET /bank_card/get', { code: 20000, bank_cards: cards(15) })
    await screen.getList()
    expect(world.server.last('/bank_card/get')?.query).toEqual({ page: '1', limit: '15' })
    expect(screen.state.list.map((c) => c.ID)).toEqual(cards(15).map((c) => c.ID))
    expect(world.server.sent('/bank_card/get')).toHaveLength(1)
  })

  test.each([
    ['no type chosen', -1, { CARD_NUM: '' }],
    ['the second type', 1, { CARD_NUM: '', BANK_TYPE: 'Wave Pay' }],
  ])('"Yes" with %s sends the form unchecked', async (_, index, body) => {
    const { world, screen } = bankCards()
    world.server.on('POST /bank_card/add', { code: 20000 })
    screen.add()
    if (index >= 0) screen.PickerChange(index)
    await screen.submit()
    expect(world.server.last('/bank_card/add')?.body).toEqual(body)
  })

  test('an added card reloads the list from the server; a refusal closes the form and keeps its entries', async () => {
    const { world, screen } = bankCards()
    await screen.getList()
    world.server.on('POST /bank_card/add', { code: 40000, message: 'The card number must have 6 to 30 digits' })
    screen.add()
    screen.PickerChange(0)
    screen.state.cart = '12'
    await screen.submit()
    expect([screen.state.formOpen, screen.state.index, screen.state.cart]).toEqual([false, 0, '12'])
    expect(world.dialogs.toasts).toEqual([])
    expect(world.server.sent('/bank_card/get')).toHaveLength(1)

    world.timers.advance(2000)
    world.server.on('POST /bank_card/add', { code: 20000 }).on('GET /bank_card/get', { code: 20000, bank_cards: cards(3) })
    screen.state.cart = '1234567890'
    await screen.submit()
    await flush()
    expect(world.dialogs.toasts).toEqual([{ title: 'Added', icon: 'success', duration: 2000 }])
    expect(screen.state.list).toHaveLength(3)
  })

  test('a new "Yes" straight after a refusal sends the card again', async () => {
    const { world, screen } = bankCards()
    await screen.getList()
    world.server.on('POST /bank_card/add', { code: 40000, message: 'The card number must have 6 to 30 digits' })
    screen.add()
    screen.state.cart = '12'
    await screen.submit()
    world.server.on('POST /bank_card/add', { code: 20000 })
    screen.add()
    screen.state.cart = '1234567890'
    await screen.submit()
    expect(world.server.sent('/bank_card/add').map((r) => (r.body as { CARD_NUM: string }).CARD_NUM)).toEqual(['12', '1234567890'])
  })

  test('of two reloads in a row only the later fills the list', async () => {
    const { world, screen } = bankCards()
    world.server.hold('/bank_card/get')
    const first = screen.getList()
    const second = screen.getList()
    world.server.release()
    await Promise.all([first, second])
    expect(screen.state.list).toHaveLength(2)
  })

  test('a double tap on "Yes" adds one card', async () => {
    const { world, screen } = bankCards()
    world.server.on('POST /bank_card/add', { code: 20000 })
    world.server.hold('/bank_card/add')
    screen.state.cart = '1234567890'
    const first = screen.submit()
    await screen.submit()
    world.server.release()
    await first
    expect(world.server.sent('/bank_card/add')).toHaveLength(1)
  })

  test('delete sends the card ID at once; a refused delete keeps the card', async () => {
    const { world, screen } = bankCards()
    await screen.getList()
    world.server.on('POST /bank_card/delete', { code: 40400, message: 'No such card' })
    await screen.removeBank(2)
    expect(world.server.last('/bank_card/delete')?.body).toEqual({ ID: 2 })
    expect(world.dialogs.modals).toEqual([])
    expect(screen.state.list).toHaveLength(2)
    world.server.on('POST /bank_card/delete', { code: 20000 }).on('GET /bank_card/get', { code: 20000, bank_cards: cards(1) })
    await screen.removeBank(2)
    await flush()
    expect(world.dialogs.toasts).toEqual([{ title: 'Deleted', icon: 'success', duration: 2000 }])
    expect(screen.state.list).toHaveLength(1)
  })

  test('opened before the betting settings were loaded, it loads them for the bank types', async () => {
    const { world, screen } = bankCards()
    screen.onLoad()
    await flush()
    expect(world.server.sent('/config/get')).toHaveLength(0)
    world.store.saveConfigs({})
    world.server.on('GET /config/get', { code: 20000, items: { bank_types: ['CB Pay'] } })
    screen.onLoad()
    await flush()
    expect(screen.bankTypes.value).toEqual(['CB Pay'])
  })

  test.each([
    [['/pages/index/index', '/pages/ucenter/banks'], '/pages/index/index'],
    [['/pages/ucenter/banks'], '/pages/ucenter/home'],
  ])('with the stack %j the back control leads to %s', (pages, target) => {
    expect(bankCards(pages).screen.state.backTarget).toBe(target)
  })
})
