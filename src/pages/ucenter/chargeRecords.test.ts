import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import type { SeenRequest } from '@/platform/fake/http'
import { en } from '@/i18n/en'
import { cardLook, chargeStatusTag, createChargeRecordsScreen, detailWallet, receiptUrl, toChargeRow } from './chargeRecords'

/**
 * Overrides are spread last, so a test replaces just the fields it cares about and keeps a
 * complete server record otherwise.
 */
const record = (over: Record<string, unknown> = {}) => ({
  CREATE_TIME: '2026-12-22 09:15:42', CUSTOMER_BANK_CODE: 'KBZ', CUSTOMER_BANK_ACCOUNT: '09123000111', NICK_NAME: 'Demo Player',
  AMOUNT: 600000, STATUS: '1', RECEIVER_BANK_ACCOUNT: '09250001234', TRANSACTION_ID: '0312634219252490', PICTURE: 'ab12.png', ...over,
})

/**
 * The screen builds computed values outside any component, so an effectScope stands in as their
 * owner. Its run() is typed as possibly undefined, hence the non-null assertion.
 */
function recordsScreen() {
  const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en' })
  const screen = effectScope().run(() => createChargeRecordsScreen(world.services))!
  return { world, screen }
}

describe('a charge record as shown', () => {
  test('the time, on the phone\'s clock, is cut to minutes and the receipt becomes its address, the name as one path segment', () => {
    expect(toChargeRow(record(), 'https://api.test')).toMatchObject({ CREATE_TIME: '2026-12-22 07:45', PICTURE: 'https://api.test/static/img/charge_pics/ab12.png' })
    expect(receiptUrl('https://api.test', '../../x?y=1#z')).toBe('https://api.test/static/img/charge_pics/x%3Fy%3D1%23z')
    expect(receiptUrl('https://api.test', '2026/06/a b.png')).toBe('https://api.test/static/img/charge_pics/2026/06/a%20b.png')
    expect(receiptUrl('https://api.test', '')).toBe('')
    expect(receiptUrl('https://api.test', undefined)).toBe('')
  })

  test.each([
    ['0', { text: 'Charge Waiting', tone: 'waiting' }],
    [0, { text: 'Charge Waiting', tone: 'waiting' }],
    ['1', { text: 'Charge Success', tone: 'success' }],
    ['2', { text: 'Charge Fail', tone: 'failure' }],
    ['3', undefined],
    ['', undefined],
  ])('STATUS %j shows the tag %j', (status, tag) => {
    expect(chargeStatusTag(status, en)).toEqual(tag)
  })

  // Matching is exact and case-sensitive: 'kbz' is not KBZ. The card look falls back to WaveMoney,
  // but the detail picture has no fallback.
  test.each([
    ['KBZ', 'KBZ', 'KBZ'],
    ['WaveMoney', 'WaveMoney', 'WaveMoney'],
    ['AYA', 'WaveMoney', undefined],
    ['', 'WaveMoney', undefined],
    ['kbz', 'WaveMoney', undefined],
  ])('wallet %j: card look %s, detail picture %s', (code, look, wallet) => {
    expect(cardLook(code)).toBe(look)
    expect(detailWallet(code)).toBe(wallet)
  })
})

describe('the records list', () => {
  test('pages of 15 are appended until an empty page; then taps on the load-more line send nothing', async () => {
    const { world, screen } = recordsScreen()
    const pages: Record<string, unknown[]> = { 1: Array.from({ length: 15 }, (_, i) => record({ TRANSACTION_ID: `t${i}` })), 2: [record({ TRANSACTION_ID: 'last' })], 3: [] }
    world.server.on('GET /charge/get', (req: SeenRequest) => ({ code: 20000, items: pages[req.query.page] ?? [] }))
    await screen.getList()
    await screen.clickLoadMore()
    expect(screen.state).toMatchObject({ page: 2, status: 'more', list_end: false })
    await screen.clickLoadMore()
    expect(screen.state).toMatchObject({ page: 3, status: 'noMore', list_end: true })
    await screen.clickLoadMore()
    await screen.clickLoadMore()
    expect(world.server.sent('/charge/get').map((r) => r.query)).toEqual([
      { page: '1', limit: '15' }, { page: '2', limit: '15' }, { page: '3', limit: '15' },
    ])
    expect(screen.state.list).toHaveLength(16)
    expect(world.dialogs.shown[0]).toEqual({ kind: 'loading', text: 'Loading…' })
    expect(world.dialogs.loading).toBeUndefined()
  })

  test('a failed page adds nothing, keeps the load-more state and shows no message', async () => {
    const { world, screen } = recordsScreen()
    world.server.on('GET /charge/get', { code: 20000, items: [record()] })
    await screen.getList()
    // Registering the route again replaces the earlier answer, so page 1 succeeds and page 2
    // fails.
    world.server.on('GET /charge/get', { code: 50000, message: 'down' })
    await screen.clickLoadMore()
    expect(screen.state).toMatchObject({ status: 'more', list_end: false })
    expect(screen.state.list).toHaveLength(1)
    expect(world.dialogs.modals).toEqual([])
    expect(world.dialogs.loading).toBeUndefined()
  })

  test('a tapped card opens its detail; its receipt opens full screen, a charge without one opens nothing', async () => {
    const { world, screen } = recordsScreen()
    // The second record has no picture, so its PICTURE becomes '' instead of an address.
    world.server.on('GET /charge/get', { code: 20000, items: [record(), record({ PICTURE: '' })] })
    await screen.getList()
    screen.setCurrentAccount(screen.state.list[0])
    expect(screen.state).toMatchObject({ detailOpen: true, picture: 'https://api.test/static/img/charge_pics/ab12.png' })
    screen.ViewImage()
    expect(world.picker.previews).toEqual([{ urls: ['https://api.test/static/img/charge_pics/ab12.png'], current: 'https://api.test/static/img/charge_pics/ab12.png' }])
    // Choosing another card overwrites the stored picture, here with '', so ViewImage has nothing
    // to open and the preview count stays at 1.
    screen.setCurrentAccount(screen.state.list[1])
    screen.ViewImage()
    expect(world.picker.previews).toHaveLength(1)
    screen.closeDetail()
    expect(screen.state.detailOpen).toBe(false)
  })
})
