import { describe, expect, test } from 'vitest'
import { createTestWorld } from '@/app/testWorld'
import { withStatus } from '@/platform/fake/http'
import { uploadToApi } from '@/api/upload'
import { myan } from '@/i18n/myan'
import { en } from '@/i18n/en'

const noReply = withStatus(0, { code: -1, message: 'No connection to the server' })

describe('connection watch', () => {
  test('a call without reply marks the connection lost until a later call gets any reply', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    const { api, connection } = world.services
    world.server.on('/notice/get', noReply).on('/config/get', withStatus(500, { code: 50000, message: 'down' }))
    expect(connection.lost).toBe(false)
    await api.get('/notice/get', {}, () => undefined)
    expect(connection.lost).toBe(true)
    // The server answering at all, even with an error, means it can be reached again.
    await api.get('/config/get', {}, () => undefined)
    expect(connection.lost).toBe(false)
  })

  test('a money request without reply shows the strip and is never sent again by the app', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    world.server.on('/withdraw/apply', noReply).on('/app_user/user_info', { code: 20000, info: {} })
    const replies: unknown[] = []
    await world.services.api.postMoney('/withdraw/apply', { MONEY: 5000 }, (reply) => replies.push(reply))
    expect(world.services.connection.lost).toBe(true)
    world.timers.advance(120000)
    await world.services.api.get('/app_user/user_info', {}, () => undefined)
    expect(world.services.connection.lost).toBe(false)
    expect(world.server.sent('/withdraw/apply')).toHaveLength(1)
    expect(replies).toHaveLength(1)
  })

  test('uploads count too', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    world.server.on('/charge/order_image', noReply)
    const file = { name: 'r.png', type: 'image/png', blob: new Blob(['x']), previewUrl: 'blob:r' }
    await uploadToApi(world.services, '/charge/order_image', file)
    expect(world.services.connection.lost).toBe(true)
  })

  test.each([['en', en], ['myan', myan]])('the strip has its text in %s', (_name, table) => {
    expect(table.net_connection_lost).toMatch(/\S/)
  })
})
