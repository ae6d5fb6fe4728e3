/*
 * Tests the quick-amount chips first as a bare calculation, then through the football and number
 * screens that offer them. The screen tests fill a fake world with limits and server replies,
 * create the screen inside an effect scope, start it, and flush the pending replies before reading
 * the computed chips. Picking a chip is then checked to change the stake and do nothing else that
 * the tests watch for, such as sending an odds check or opening a popup.
 */
import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { createBetScreen } from '@/pages/match/betScreen'
import { mixVariant, singleVariant } from '@/pages/match/betVariant'
import { createNumberBetScreen } from '@/pages/number/numberBet'
import { threeDigitVariant, twoDigitVariant } from '@/pages/number/numberBetVariant'
import { lowestKnown, quickAmounts } from '@/common/quickAmounts'

describe('the quick amounts', () => {
  // Without a step of its own the "+" chip adds 1000. A stake of 30000 would double to 60000 and
  // is capped at 50000, while 30000 + 1000 = 31000 still fits. With a step of 500, 200 becomes
  // 700.
  test.each([
    ['an amount inside the limits', 3000, { min: 1000, max: 50000 }, { min: 1000, double: 6000, add: 4000, max: 50000 }],
    ['×2 and + stop at the maximum', 30000, { min: 1000, max: 50000 }, { min: 1000, double: 50000, add: 31000, max: 50000 }],
    ['an amount already above the maximum comes down to it', 80000, { min: 1000, max: 50000 }, { min: 1000, double: 50000, add: 50000, max: 50000 }],
    ['an empty field: nothing to double, + starts from 0', undefined, { min: 100, max: 5000 }, { min: 100, double: undefined, add: 1000, max: 5000 }],
    ['a field at 0 counts as empty', 0, { min: 100, max: 5000 }, { min: 100, double: undefined, add: 1000, max: 5000 }],
    ['unknown limits give no min and max chip and no cap', 700, {}, { min: undefined, double: 1400, add: 1700, max: undefined }],
    ['a step of the screen\'s own', 200, { min: 100, max: 5000, step: 500 }, { min: 100, double: 400, add: 700, max: 5000 }],
  ])('%s', (_, current, limits, chips) => {
    // toEqual treats a key holding undefined like a missing key, so a chip that is not offered may
    // be either.
    expect(quickAmounts(current, limits)).toEqual(chips)
  })

  test('the lowest known limit ignores unknown ones', () => {
    expect(lowestKnown(50000, 12345)).toBe(12345)
    expect(lowestKnown(undefined, 800)).toBe(800)
    // NaN counts as unknown too, and with no known limit the result is undefined rather than an
    // infinite number.
    expect(lowestKnown(Number.NaN, undefined)).toBeUndefined()
  })
})

describe('the chips of the football screens', () => {
  async function betScreen(v: typeof mixVariant, balance: unknown) {
    const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/index/index', `/${v.route}`] })
    // The two pairs of limits differ in both values, so a screen that read the other variant's
    // pair would fail its row.
    world.store.saveConfigs({ mix_min: '1000', mix_max: '50000', single_min: '500', single_max: '20000' })
    world.store.saveUserInfo({ TOTAL_MONEY: balance as string })
    world.server.on('/match/get', { code: 20000, items: [], total: 0 })
    // run() is typed to return undefined for a stopped scope; this one is new, so the assertion
    // holds.
    const screen = effectScope().run(() => createBetScreen(world.services, v))!
    screen.onLoad()
    await flush()
    return { world, screen }
  }

  // The stake starts at the variant's minimum: 500 doubles to 1000 and 500 + 1000 gives 1500. A
  // balance of 12,345 lies below the limit of 50000 and becomes the maximum; an undefined balance
  // leaves the limit of 20000 in force.
  test.each([
    [mixVariant, '100,000', { min: 1000, double: 2000, add: 2000, max: 50000 }],
    [mixVariant, '12,345', { min: 1000, double: 2000, add: 2000, max: 12345 }],
    [singleVariant, '7,000', { min: 500, double: 1000, add: 1500, max: 7000 }],
    [singleVariant, undefined, { min: 500, double: 1000, add: 1500, max: 20000 }],
  ])('%#: the settings\' limits, the maximum capped by the balance %j', async (v, balance, chips) => {
    const { screen } = await betScreen(v, balance)
    expect(screen.quickChips.value).toEqual(chips)
  })

  test('a chip only fills the stake: nothing is sent and no popup opens; the checks still judge it', async () => {
    const { world, screen } = await betScreen(singleVariant, '100,000')
    screen.pickAmount(screen.quickChips.value.max!)
    expect(screen.state.amount).toBe(20000)
    // Doubling 20000 would give 40000, so the cap holds the chip at the stake already picked.
    expect(screen.quickChips.value.double).toBe(20000)
    expect(screen.state.showOrder).toBe(false)
    expect(world.server.sent('/order/check_odds')).toEqual([])
    expect(world.dialogs.modals).toEqual([])
  })
})

describe('the chips of the number screens', () => {
  // Limits may come as text or as numbers, and an amount typed in Myanmar digits is read as 300.
  // For 800 both 1600 and 1800 are cut to 1000; text without a number leaves nothing to double,
  // and "+" starts from 0.
  test.each([
    [twoDigitVariant, { ID: 1, ODDS: 85, SINGLE_MIN: '100', SINGLE_MAX: '5000' }, '၃၀၀', { min: 100, double: 600, add: 1300, max: 5000 }],
    [threeDigitVariant, { ID: 2, ODDS: 500, SINGLE_MIN: 200, SINGLE_MAX: 1000 }, '800', { min: 200, double: 1000, add: 1000, max: 1000 }],
    [threeDigitVariant, { ID: 2, ODDS: 500, SINGLE_MIN: 200, SINGLE_MAX: 1000 }, 'abc', { min: 200, double: undefined, add: 1000, max: 1000 }],
  ])('%#: the period\'s limits per number, from the amount typed', async (v, period, typed, chips) => {
    const world = createTestWorld({ storage: { Authorization: 't' }, pages: ['/pages/index/index', `/${v.route}`] })
    world.server.on(`GET ${v.openPeriodPath}`, { code: 20000, item: period, results: [] })
    world.server.on(`GET ${v.detailPath}`, { code: 20000, items: [] })
    const screen = effectScope().run(() => createNumberBetScreen(world.services, v))!
    screen.onShow()
    await flush()
    screen.state.amount = typed
    expect(screen.quickChips.value).toEqual(chips)
    screen.pickAmount(chips.min)
    // The number screens keep the amount as text, unlike the football screens, where the picked
    // stake is a number.
    expect(screen.state.amount).toBe(String(chips.min))
    expect(screen.state.modalName).toBe('')
  })
})
