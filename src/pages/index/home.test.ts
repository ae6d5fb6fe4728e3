import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, noAnswer } from '@/platform/fake/http'
import { buildCarousel, buildNoticeLine, createHomeScreen, type HomeTarget } from './home'
import { createAdvertisement } from './advertisement'

const gap = ' '.repeat(11)

/** What the server answers each call of the home screen. */
const replies: Record<string, unknown> = {
  '/config/get': { code: 20000, items: { mix_min: '500' } },
  '/notice/get': { code: 20000, items: [{ TITLE: 'A', CONTENT: 'x' }, { TITLE: 'B', CONTENT: 'y' }] },
  '/up_image/get': { code: 20000, items: [{ ID: 7, ADDRESS: 'static/a.png' }] },
  '/app_user/user_info': { code: 20000, info: { NICK_NAME: 'Demo', TOTAL_MONEY: '1,000,000', CASH_MONEY: 0 } },
}

function signedInWorld() {
  const world = createTestWorld({ storage: { Authorization: 't' } })
  for (const [path, reply] of Object.entries(replies)) world.server.on(path, reply)
  const screen = effectScope().run(() => createHomeScreen(world.services))!
  return { world, screen }
}

describe('home screen', () => {
  test('the notice line and the carousel are built in reply order', () => {
    expect(buildNoticeLine([{ TITLE: 'A', CONTENT: 'x' }, { TITLE: 'B', CONTENT: 'y' }])).toBe(`[A]x${gap}[B]y${gap}`)
    expect(buildNoticeLine([])).toBe('')
    expect(buildCarousel([{ ID: 3, ADDRESS: 'p/1.png' }], 'https://img.test/')).toEqual([{ id: 3, type: 'image', url: 'https://img.test/p/1.png' }])
  })

  test('without a session token it replaces itself by sign-in and asks for nothing', async () => {
    const world = createTestWorld()
    const screen = effectScope().run(() => createHomeScreen(world.services))!
    screen.onMount()
    screen.onShow()
    await flush()
    expect(world.navigator.moves).toEqual([{ op: 'replace', route: '/pages/login/login' }])
    expect(world.server.requests).toEqual([])
    expect(world.navigator.prefetched).toEqual([])
    expect(world.oddsFeeds.prepared).toBe(0)
  })

  test('once the player card shows, it readies the betting lists of the first tiles, once', async () => {
    const { world, screen } = signedInWorld()
    screen.onMount()
    screen.onShow()
    // Not before the card: the start's own requests go first.
    expect(world.navigator.prefetched).toEqual([])
    expect(world.oddsFeeds.prepared).toBe(0)
    await flush()
    expect(world.navigator.prefetched).toEqual(['/pages/match/mixed', '/pages/match/single'])
    expect(world.oddsFeeds.prepared).toBe(1)
    screen.onShow()
    await flush()
    expect(world.navigator.prefetched).toHaveLength(2)
    expect(world.oddsFeeds.prepared).toBe(1)
  })

  test('signed in, it loads settings, notices and pictures once, and the player record at every showing', async () => {
    const { world, screen } = signedInWorld()
    screen.onMount()
    screen.onShow()
    await flush()
    expect(world.server.requests.map((r) => r.path)).toEqual(['/config/get', '/notice/get', '/up_image/get', '/app_user/user_info'])
    expect(world.store.configs).toEqual({ mix_min: '500' })
    expect(screen.state.notice).toBe(`[A]x${gap}[B]y${gap}`)
    expect(screen.state.swiperList).toEqual([{ id: 7, type: 'image', url: 'https://img.test/static/a.png' }])
    expect(screen.state.userInfo.TOTAL_MONEY).toBe('1,000,000')
    expect(world.store.userInfo.NICK_NAME).toBe('Demo')
    world.server.on('/app_user/user_info', { code: 20000, info: { NICK_NAME: 'Demo', TOTAL_MONEY: '990,000' } })
    screen.onShow()
    await flush()
    expect(screen.state.userInfo.TOTAL_MONEY).toBe('990,000')
    expect(world.server.sent('/config/get')).toHaveLength(1)
  })

  test('a record the store holds already is on the card as the screen is made, before the showing\'s reply', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    world.server.on('/app_user/user_info', noAnswer())
    world.store.saveUserInfo({ NICK_NAME: 'Demo', TOTAL_MONEY: '1,000,000' })
    const screen = effectScope().run(() => createHomeScreen(world.services))!
    expect(screen.state.userInfo.TOTAL_MONEY).toBe('1,000,000')
    screen.onShow()
    await flush()
    expect([screen.state.userInfo.NICK_NAME, screen.state.userInfo.TOTAL_MONEY]).toEqual(['Demo', '1,000,000'])
  })

  test('refusals change nothing; after log-out elsewhere a showing keeps the old card and asks nothing', async () => {
    const { world, screen } = signedInWorld()
    screen.onMount()
    screen.onShow()
    await flush()
    world.server.on('/notice/get', { code: 50000, message: 'x' }).on('/up_image/get', { code: 20000, items: [] })
    const requests = world.server.requests.length
    world.storage.remove('Authorization')
    screen.onShow()
    await flush()
    expect(world.server.requests).toHaveLength(requests)
    expect(screen.state.userInfo.NICK_NAME).toBe('Demo')
  })

  test('an empty picture list empties the carousel', async () => {
    const { world, screen } = signedInWorld()
    screen.onMount()
    await flush()
    world.server.on('/up_image/get', { code: 20000, items: [] })
    screen.onMount()
    await flush()
    expect(screen.state.swiperList).toEqual([])
  })

  test.each([
    ['mixed', '/pages/match/mixed'], ['single', '/pages/match/single'], ['two_D', '/pages/number/number-bet'],
    ['three_D', '/pages/number/3d-number-bet'], ['score', '/pages/match/score'], ['football', '/pages/match/home'],
    ['charge', '/pages/ucenter/charge'], ['withdraw', '/pages/ucenter/withdraw'],
    ['home_page', '/pages/index/index'], ['myBet', '/pages/orders/home'], ['ucenter', '/pages/ucenter/home'],
  ] as [HomeTarget, string][])('%s opens %s on top', (target, route) => {
    const { world, screen } = signedInWorld()
    screen.goto(target)
    expect(world.navigator.moves).toEqual([{ op: 'open', route }])
    expect(world.navigator.stack).toHaveLength(2)
  })
})

describe('home screen offline', () => {
  test('opened without a connection it shows the last known record, and once back it loads everything it shows', async () => {
    const { world, screen } = signedInWorld()
    world.store.saveUserInfo({ NICK_NAME: 'Demo', TOTAL_MONEY: '900,000' })
    for (const path of Object.keys(replies)) world.server.on(path, noAnswer())
    screen.onMount()
    screen.onShow()
    await flush()
    expect([world.services.connection.lost, screen.state.userInfo.TOTAL_MONEY, screen.state.notice]).toEqual([true, '900,000', ''])

    for (const [path, reply] of Object.entries(replies)) world.server.on(path, reply)
    screen.onReconnect()
    await flush()
    expect([screen.state.userInfo.TOTAL_MONEY, screen.state.notice, screen.state.swiperList.length, world.store.configs]).toEqual(['1,000,000', `[A]x${gap}[B]y${gap}`, 1, { mix_min: '500' }])
  })
})

describe('advertisement strip', () => {
  test('numbers its pictures by position under the API base URL; a refusal changes nothing', async () => {
    const world = createTestWorld({ storage: { Authorization: 't' } })
    world.server.on('/up_image/get', { code: 20000, items: [{ ID: 9, ADDRESS: 'a.png' }, { ID: 4, ADDRESS: 'b.png' }] })
    const strip = createAdvertisement(world.services)
    await strip.getImages()
    expect(strip.state.swiperList).toEqual([
      { id: 0, type: 'image', url: 'https://api.test/a.png' },
      { id: 1, type: 'image', url: 'https://api.test/b.png' },
    ])
    world.server.on('/up_image/get', { code: 50000 })
    await strip.getImages()
    expect(strip.state.swiperList).toHaveLength(2)
    strip.cardSwiper(1)
    expect(strip.state.cardCur).toBe(1)
  })
})
