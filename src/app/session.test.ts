import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush, noAnswer } from '@/platform/fake/http'
import { createHomeScreen } from '@/pages/index/home'
import { createWithdrawScreen } from '@/pages/ucenter/withdraw'
import { createUcenterScreen } from '@/pages/ucenter/ucenter'
import { createBetScreen } from '@/pages/match/betScreen'
import { createBankCardsScreen } from '@/pages/ucenter/bankCards'
import { mixVariant, singleVariant } from '@/pages/match/betVariant'
import { launch } from './launch'
import { START_UP_FRESH_MS } from './session'

const info = { NICK_NAME: 'Demo', PHONE: '09123456789', TOTAL_MONEY: '1,000,000', CASH_MONEY: 0 }
const configs = { mix_min: '1000', single_min: '500', withdraw_min_limit: '5000', help_content: 'About us' }

/** A world at start-up, its two records held back until `arrive`. */
function starting(token = 't', settings: Record<string, unknown> = configs, userInfoReply: object = { code: 20000, info }) {
  const world = createTestWorld({ storage: token ? { Authorization: token } : {}, language: 'en' })
  world.server
    .on('/app_user/user_info', userInfoReply)
    .on('/config/get', { code: 20000, items: settings })
    .on('/bank_card/get', { code: 20000, bank_cards: [] })
    .on('/match/get', { code: 20000, items: [], total: 0 })
  world.server.hold('/app_user/user_info')
  world.server.hold('/config/get')
  launch(world.services, async () => undefined)
  const arrive = async () => {
    world.server.release()
    await flush()
  }
  return { world, arrive }
}

describe('start-up with a stored session', () => {
  test('fetches the player record and the betting settings into the store; without a token, neither', async () => {
    const signedIn = starting()
    await signedIn.arrive()
    expect(signedIn.world.server.requests.map((r) => r.path).sort()).toEqual(['/app_user/user_info', '/config/get'])
    expect([signedIn.world.store.userInfo, signedIn.world.store.configs]).toEqual([info, configs])

    const signedOut = starting('')
    await signedOut.arrive()
    expect(signedOut.world.server.requests).toEqual([])
  })

  test('the home screen shares the fetches on their way instead of sending them again', async () => {
    const { world, arrive } = starting()
    const home = effectScope().run(() => createHomeScreen(world.services))!
    world.server.on('/notice/get', { code: 20000, items: [] }).on('/up_image/get', { code: 20000, items: [] })
    home.onMount()
    home.onShow()
    await arrive()
    expect(world.server.sent('/config/get')).toHaveLength(1)
    expect(world.server.sent('/app_user/user_info')).toHaveLength(1)
    expect(home.state.userInfo).toEqual(info)
    // A later showing asks for the record again.
    home.onShow()
    await flush()
    expect(world.server.sent('/app_user/user_info')).toHaveLength(2)
  })

  test('a sign-in since start-up\'s fetch came makes the home screen fetch the new player\'s record', async () => {
    const { world, arrive } = starting()
    await arrive()
    const next = { ...info, NICK_NAME: 'Next' }
    world.server.on('/app_user/user_info', { code: 20000, info: next })
    world.server.on('/notice/get', { code: 20000, items: [] }).on('/up_image/get', { code: 20000, items: [] })
    // What the sign-in screen does before it opens the home screen.
    world.store.saveUserInfo({})
    const home = effectScope().run(() => createHomeScreen(world.services))!
    home.onMount()
    home.onShow()
    await flush()
    expect(world.server.sent('/app_user/user_info')).toHaveLength(2)
    expect(home.state.userInfo).toEqual(next)
  })

  test.each([
    ['came just now', START_UP_FRESH_MS, { code: 20000, info }, 1],
    ['came a while ago', START_UP_FRESH_MS + 1, { code: 20000, info }, 2],
    ['was refused', 0, { code: 50000, message: 'busy' }, 2],
  ])('a home screen shown after start-up\'s fetch %s takes it or fetches anew', async (_, later, reply, sent) => {
    const { world, arrive } = starting('t', configs, reply)
    await arrive()
    world.server.on('/app_user/user_info', { code: 20000, info })
    world.server.on('/notice/get', { code: 20000, items: [] }).on('/up_image/get', { code: 20000, items: [] })
    world.timers.advance(later)
    const home = effectScope().run(() => createHomeScreen(world.services))!
    home.onMount()
    home.onShow()
    await flush()
    expect(world.server.sent('/app_user/user_info')).toHaveLength(sent)
    expect(world.server.sent('/config/get')).toHaveLength(later > START_UP_FRESH_MS ? 2 : 1)
    expect(home.state.userInfo).toEqual(info)
    // Start-up's fetch stands in once: every later showing asks again.
    home.onShow()
    await flush()
    expect(world.server.sent('/app_user/user_info')).toHaveLength(sent + 1)
  })

  test.each([
    ['withdraw', (w: ReturnType<typeof starting>['world']) => {
      const m = createWithdrawScreen(w.services)
      m.onLoad()
      return () => [m.state.userInfo.TOTAL_MONEY, m.state.configs.withdraw_min_limit]
    }, [undefined, undefined], ['1,000,000', '5000']],
    ['user centre', (w: ReturnType<typeof starting>['world']) => {
      const m = createUcenterScreen(w.services)
      return () => [m.userInfo.value.NICK_NAME, m.userInfo.value.TOTAL_MONEY, m.state.about]
    }, [undefined, undefined, ''], ['Demo', '1,000,000', 'About us']],
    ['mix parlay', (w: ReturnType<typeof starting>['world']) => {
      const m = createBetScreen(w.services, mixVariant)
      m.onLoad()
      return () => [m.state.amount]
    }, [0], [1000]],
    ['single bet', (w: ReturnType<typeof starting>['world']) => {
      const m = createBetScreen(w.services, singleVariant)
      m.onLoad()
      return () => [m.state.amount]
    }, [0], [500]],
  ])('the %s screen opened first shows its figures once they come', async (_, open, before, after) => {
    const { world, arrive } = starting()
    const scope = effectScope()
    const figures = scope.run(() => open(world))!
    expect(figures()).toEqual(before)
    await arrive()
    expect(figures()).toEqual(after)
    scope.stop()
  })

  test('the bank cards screen opened first takes its bank types from start-up\'s fetch, sent once', async () => {
    const { world, arrive } = starting('t', { ...configs, bank_types: ['KBZ Pay'] })
    const screen = effectScope().run(() => createBankCardsScreen(world.services))!
    screen.onLoad()
    await arrive()
    expect(screen.bankTypes.value).toEqual(['KBZ Pay'])
    expect(world.server.sent('/config/get')).toHaveLength(1)
  })

  test('known settings are not fetched again; unknown ones are, and a failure says they did not come', async () => {
    const { world, arrive } = starting()
    await arrive()
    expect(await world.services.session.ensureConfigs()).toBe(true)
    expect(world.server.sent('/config/get')).toHaveLength(1)
    world.store.saveConfigs({})
    world.server.on('/config/get', { code: 50000, message: 'busy' })
    expect(await world.services.session.ensureConfigs()).toBe(false)
    expect(world.server.sent('/config/get')).toHaveLength(2)
  })
})

describe('the last known player record', () => {
  test('keeps the name, phone and balances of a fetched record on the device, and a start that gets no reply shows them', async () => {
    const first = starting('t', configs, { code: 20000, info: { ...info, CASH_CODE: '123456', NICK_NAME: null } })
    await first.arrive()
    const kept = JSON.parse(first.world.storage.read('last_player'))
    expect(kept).toEqual({ PHONE: '09123456789', TOTAL_MONEY: '1,000,000', CASH_MONEY: 0 })

    const offline = createTestWorld({ storage: { Authorization: 't', last_player: JSON.stringify(kept) }, language: 'en' })
    offline.server.on('/app_user/user_info', noAnswer()).on('/config/get', noAnswer())
    launch(offline.services, async () => undefined)
    const home = effectScope().run(() => createHomeScreen(offline.services))!
    home.onShow()
    await flush()
    expect([offline.services.connection.lost, home.state.userInfo]).toEqual([true, kept])
  })

  test.each([
    ['no session is stored', {}],
    ['the kept record is unreadable', { Authorization: 't', last_player: '{oops' }],
  ])('when %s, a start shows no record', async (_name, storage) => {
    const world = createTestWorld({ storage, language: 'en' })
    world.server.on('/app_user/user_info', noAnswer()).on('/config/get', noAnswer())
    launch(world.services, async () => undefined)
    await flush()
    expect(world.store.userInfo).toEqual({})
  })
})
