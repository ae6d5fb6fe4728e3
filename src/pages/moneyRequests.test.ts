/**
 * Every request that moves money, driven through its own screen: each carries a request key
 * of its own, and a lost reply is reported as an unknown result, never as a failure.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { en } from '@/i18n/en'
import { flush, noAnswer, withStatus, type SeenRequest } from '@/platform/fake/http'
import type { PickedFile } from '@/platform/definitions'
import { createTestWorld, type TestWorld } from '@/app/testWorld'
import { ownLimitsOf } from '@/app/ownLimits'
import { createBetScreen } from './match/betScreen'
import { mixVariant, singleVariant, type BetVariant } from './match/betVariant'
import { line, match } from './match/feedFixture'
import { createNumberBetScreen } from './number/numberBet'
import { threeDigitVariant, twoDigitVariant, type NumberVariant } from './number/numberBetVariant'
import { createChargeScreen } from './ucenter/charge'
import { createChargeUploadScreen } from './ucenter/chargeUpload'
import { createWithdrawScreen } from './ucenter/withdraw'

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** A screen made ready for its money request: `tap` is one confirmation by the player. */
interface MoneyScreen {
  world: TestWorld
  path: string
  tap: () => Promise<void>
  /** Whether the screen still blocks the player. */
  busy: () => boolean
  /** The balance the screen itself shows, where it keeps a copy. */
  shownBalance?: () => unknown
}

function world(route: string): TestWorld {
  const w = createTestWorld({ storage: { Authorization: 't' }, language: 'en', pages: ['/pages/index/index', route] })
  w.store.saveUserInfo({ TOTAL_MONEY: '10,000' })
  w.server.on('GET /app_user/user_info', { code: 20000, info: { TOTAL_MONEY: '4,321' } })
  return w
}

async function footballScreen(v: BetVariant): Promise<MoneyScreen> {
  const w = world(`/${v.route}`)
  w.store.saveConfigs({ mix_min: '1000', mix_max: '50000', mix_max_count: '3', single_min: '500', single_max: '20000' })
  const feed = [match('Chile', [line('4', { MATCH_ATTR_ID: 'a' }), line('1', { MATCH_ATTR_ID: 'c' })]), match('Chile', [line('4', { MATCH_ATTR_ID: 'b' })])]
  w.server.on('/match/get', { code: 20000, items: feed, total: feed.length })
  w.server.on('/order/check_odds', { code: 20000, items: [] })
  const screen = effectScope().run(() => createBetScreen(w.services, v))!
  screen.onLoad()
  await flush()
  const ids = v === mixVariant ? ['a', 'b'] : ['c']
  screen.state.filterList.forEach((g, gi) => g.matchList.forEach((m, mi) => m.ATTR.forEach((l, li) => {
    if (ids.includes(String(l.MATCH_ATTR_ID))) screen.betClick(1, gi, mi, li, l)
  })))
  return {
    world: w,
    path: v.betPath,
    tap: async () => {
      screen.confirm()
      screen.okClick()
      await flush()
    },
    busy: () => w.dialogs.loading !== undefined,
  }
}

async function numberScreen(v: NumberVariant): Promise<MoneyScreen> {
  const w = world(`/${v.route}`)
  w.server.on(`GET ${v.openPeriodPath}`, { code: 20000, item: { ID: 41, ODDS: 85, SINGLE_MIN: '100', SINGLE_MAX: '5000', CLOSE_TIME: '2026-03-05 16:30:00' }, results: [] })
  w.server.on(`GET ${v.detailPath}`, { code: 20000, items: [] })
  const screen = effectScope().run(() => createNumberBetScreen(w.services, v))!
  screen.onShow()
  await flush()
  for (const n of [12, 34]) screen.select_number(screen.state.grid[n], n)
  return {
    world: w,
    path: v.betPath,
    tap: async () => {
      screen.showModal()
      await screen.submit()
      await flush()
    },
    busy: () => w.dialogs.loading !== undefined,
  }
}

function withdrawScreen(): MoneyScreen {
  const w = world('/pages/ucenter/withdraw')
  w.store.saveConfigs({ withdraw_min_limit: '500' })
  const screen = effectScope().run(() => createWithdrawScreen(w.services))!
  screen.onLoad()
  screen.inputNum('2000')
  return {
    world: w,
    path: '/withdraw/apply',
    tap: async () => {
      await screen.submit()
      await flush()
    },
    busy: () => screen.state.withdrawing,
    shownBalance: () => screen.state.userInfo.TOTAL_MONEY,
  }
}

function chargeScreen(): MoneyScreen {
  const w = world('/pages/ucenter/charge')
  w.server.on('GET /charge/active_bankcard', { code: 20000, items: [] })
  const screen = effectScope().run(() => createChargeScreen(w.services))!
  screen.onLoad()
  return {
    world: w,
    path: '/charge/apply_charge',
    tap: async () => {
      await screen.submit({ BANK_CODE: 'KBANK', NAME: 'Taluro Trading Co.', ACCOUNT: '1234567890' })
      await flush()
    },
    busy: () => screen.state.applying,
  }
}

async function receiptScreen(): Promise<MoneyScreen> {
  const w = world('/pages/ucenter/charge_upload')
  w.server.on('UPLOAD /charge/order_image', { code: 20000, transaction_id: '0312634219252490', create_time: '2026-03-04 10:11:12', amount: 91000 })
  const screen = effectScope().run(() => createChargeUploadScreen(w.services))!
  const type = 'image/jpeg'
  w.picker.next = { name: 'receipt.jpg', type, blob: new Blob(['jpeg-bytes'], { type }), previewUrl: 'blob:receipt' } satisfies PickedFile
  await screen.chooseImage()
  return {
    world: w,
    path: '/charge/apply_charge',
    tap: async () => {
      await screen.chargeSubmit()
      await flush()
    },
    busy: () => screen.state.submitting,
  }
}

const cases: Array<[string, () => Promise<MoneyScreen> | MoneyScreen, string]> = [
  ['a mix parlay', () => footballScreen(mixVariant), en.moneyUnknownBet],
  ['a single bet', () => footballScreen(singleVariant), en.moneyUnknownBet],
  ['a 2D bet', () => numberScreen(twoDigitVariant), en.moneyUnknownNumberBet],
  ['a 3D bet', () => numberScreen(threeDigitVariant), en.moneyUnknownNumberBet],
  ['a withdrawal', withdrawScreen, en.moneyUnknownWithdraw],
  ['a charge application', chargeScreen, en.moneyUnknownCharge],
  ['a charge with its receipt', receiptScreen, en.moneyUnknownCharge],
]

const keyOf = (request: SeenRequest | undefined) => request?.headers['Idempotency-Key']

describe.each(cases)('%s', (_, ready, unknownText) => {
  test('carries a new request key at each tap, and only the money request carries one', async () => {
    const t = await ready()
    t.world.server.on(t.path, { code: 40000, message: 'refused' })
    await t.tap()
    t.world.timers.advance(2000)
    await t.tap()
    const sent = t.world.server.sent(t.path)
    expect(sent).toHaveLength(2)
    expect(sent.map(keyOf)).toEqual([expect.stringMatching(uuidV4), expect.stringMatching(uuidV4)])
    expect(keyOf(sent[0])).not.toBe(keyOf(sent[1]))
    expect(sent[0].headers.Authorization).toBe('t')
    const others = t.world.server.requests.filter((r) => r.path !== t.path)
    expect(others.filter((r) => keyOf(r) !== undefined)).toEqual([])
  })

  test.each([
    ['no reply', noAnswer()],
    ['a failing gateway answering with an envelope', withStatus(502, { code: 502, message: 'Bad Gateway' })],
    ['an unavailable server answering with a refusal code', withStatus(503, { code: 40000, message: 'withdrawTips2' })],
  ])('%s: the result is unknown, the list to look at is named, the balance is fetched again, nothing is re-sent', async (_reply, reply) => {
    const t = await ready()
    t.world.server.on(t.path, reply)
    const before = t.world.server.sent('/app_user/user_info').length
    await t.tap()
    expect(t.world.dialogs.modals.at(-1)).toEqual({ title: 'Result not known', content: unknownText, showCancel: false, confirmText: 'OK' })
    expect(t.world.dialogs.toasts.filter((toast) => toast.icon === 'success')).toEqual([])
    expect(t.world.server.sent('/app_user/user_info').length).toBe(before + 1)
    expect(t.world.store.userInfo.TOTAL_MONEY).toBe('4,321')
    if (t.shownBalance) expect(t.shownBalance()).toBe('4,321')
    expect([t.busy(), t.world.dialogs.loading]).toEqual([false, undefined])
    t.world.timers.advance(120_000)
    await flush()
    expect(t.world.server.sent(t.path)).toHaveLength(1)
  })
})

/** The bet screens, with the stake a tap places. */
const betCases: Array<[string, () => Promise<MoneyScreen>, number]> = [
  ['a mix parlay', () => footballScreen(mixVariant), 1000],
  ['a single bet', () => footballScreen(singleVariant), 500],
  ['a 2D bet', () => numberScreen(twoDigitVariant), 200],
  ['a 3D bet', () => numberScreen(threeDigitVariant), 200],
]

describe.each(betCases)('the player\'s own limits on %s', (_, ready, stake) => {
  async function limited(daily: number) {
    const t = await ready()
    t.world.store.saveUserInfo({ ...t.world.store.userInfo, PHONE: '09123456789' })
    ownLimitsOf(t.world.services).set('daily', daily)
    return t
  }

  test('a stake over what is left is refused before any request, saying how much is left', async () => {
    const t = await limited(stake - 1)
    const before = t.world.server.requests.length
    await t.tap()
    expect(t.world.server.requests.length).toBe(before)
    expect(t.world.dialogs.modals.at(-1)?.content).toBe(`This bet passes your daily limit. You can still stake ${(stake - 1).toLocaleString('en-US')}.`)
    expect(t.world.dialogs.loading).toBeUndefined()
  })

  test.each([
    ['placed', { code: 20000 }, stake],
    ['whose reply was lost', noAnswer(), stake],
    ['refused by the server', { code: 40000, message: 'refused' }, 0],
  ])('a bet %s counts against the limit as it may have moved money', async (_, reply, counted) => {
    const t = await limited(stake + 1)
    t.world.server.on(t.path, reply)
    await t.tap()
    expect(t.world.server.sent(t.path)).toHaveLength(1)
    expect(ownLimitsOf(t.world.services).left('daily')).toBe(stake + 1 - counted)
    expect(t.world.services.play.staked()).toBe(counted)
  })
})
