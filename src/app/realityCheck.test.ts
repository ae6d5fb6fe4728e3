import { beforeAll, describe, expect, test } from 'vitest'
import { createTestWorld } from '@/app/testWorld'
import { flush, type SeenRequest } from '@/platform/fake/http'
import { FakeAppState } from '@/platform/fake/appState'
import { MemoryStore } from '@/platform/fake/storage'
import { FakeTimers } from '@/platform/fake/timers'
import { preloadReminder } from './createServices'
import { createRealityCheck, RETRY_MS } from './realityCheck'

// As the app fetches it while idle after the first screen: a reminder then shows at once when due.
beforeAll(() => preloadReminder())

const MINUTE = 60_000

function world(minutes: string) {
  const w = createTestWorld({ storage: { Authorization: 't', reality_check_minutes: minutes }, pages: ['/pages/index/index', '/pages/ucenter/home'], language: 'en' })
  const reminders = () => w.dialogs.modals.filter((m) => m.title === 'Reality check')
  return { w, reminders }
}

describe('the reality check', () => {
  test('after each interval in the foreground it shows the time played, the stakes and the net; "Keep playing" starts the next', async () => {
    const { w, reminders } = world('15')
    w.services.play.noteStake(3000)
    w.timers.advance(15 * MINUTE - 1)
    expect(reminders()).toEqual([])
    w.timers.advance(1)
    await flush()
    expect(reminders()).toEqual([{
      title: 'Reality check',
      content: 'Time played: 0 h 15 min\nStaked since the app opened: 3,000\nNet of the bets settled: 0',
      showCancel: true, cancelText: 'Logout', confirmText: 'Keep playing',
    }])
    w.timers.advance(15 * MINUTE)
    await flush()
    expect(reminders().map((m) => m.content?.split('\n')[0])).toEqual(['Time played: 0 h 15 min', 'Time played: 0 h 30 min'])
    expect(w.storage.read('Authorization')).toBe('t')
  })

  test('time in the background does not count towards the interval', async () => {
    const { w, reminders } = world('30')
    w.timers.advance(20 * MINUTE)
    w.appState.send(false)
    w.timers.advance(60 * MINUTE)
    w.appState.send(true)
    w.timers.advance(10 * MINUTE - 1)
    await flush()
    expect(reminders()).toEqual([])
    w.timers.advance(1)
    await flush()
    // The time played is the time since the app opened, the background included.
    expect(reminders()[0].content).toContain('Time played: 1 h 30 min')
  })

  test('it never interrupts a bet being sent: it waits until the reply has been handled', async () => {
    const { w, reminders } = world('15')
    w.server.hold('/order/mix_bet')
    w.server.on('/order/mix_bet', { code: 20000 })
    void w.services.api.postMoney('/order/mix_bet', {}, () => undefined)
    w.timers.advance(20 * MINUTE)
    await flush()
    expect(reminders()).toEqual([])
    w.server.release('/order/mix_bet')
    await flush()
    w.timers.advance(1000)
    await flush()
    expect(reminders()).toHaveLength(1)
  })

  test('"Log out" ends the session and leaves only the sign-in page', async () => {
    const { w } = world('15')
    w.dialogs.answer = { confirm: false }
    w.timers.advance(15 * MINUTE)
    await flush()
    expect(w.storage.read('Authorization')).toBe('')
    expect(w.navigator.pages().map((p) => p.route)).toEqual(['/pages/login/login'])
  })

  test('a reminder that could not show (its code not fetched, offline) looks again a second later, its interval still counted', async () => {
    const timers = new FakeTimers()
    let failures = 1
    const shown: number[] = []
    createRealityCheck({
      storage: new MemoryStore({ reality_check_minutes: '15' }), timers, clock: timers, appState: new FakeAppState(), mayShow: () => true,
      remind: async () => {
        if (failures-- > 0) throw new Error('offline')
        shown.push(timers.now())
      },
    })
    const start = timers.now()
    timers.advance(15 * MINUTE)
    await flush()
    expect(shown).toEqual([])
    timers.advance(RETRY_MS)
    await flush()
    expect(shown).toEqual([start + 15 * MINUTE + RETRY_MS])
    // The next interval counts from the reminder that showed.
    timers.advance(15 * MINUTE)
    await flush()
    expect(shown).toEqual([start + 15 * MINUTE + RETRY_MS, start + 30 * MINUTE + RETRY_MS])
  })

  test('off by default; a chosen interval counts from the moment it is chosen', async () => {
    const { w, reminders } = world('')
    w.timers.advance(200 * MINUTE)
    expect(w.services.realityCheck.minutes()).toBe(0)
    w.services.realityCheck.choose(15)
    w.timers.advance(15 * MINUTE - 1)
    await flush()
    expect(reminders()).toEqual([])
    w.timers.advance(1)
    await flush()
    expect(reminders()).toHaveLength(1)
  })
})

describe('what the reminder counts', () => {
  test('settled records placed since the app opened, once each; older ones, unsettled ones and order lines are left out', async () => {
    const { w } = world('')
    // The app opened at 11:00 on the server's clock.
    const items = [
      { ORDER_ID: 'A', STATUS: '0', BET_MONEY: 1000, BONUS: 2500, CREATE_TIME: '2026-12-23 11:05:00' },
      { ORDER_ID: 'B', STATUS: '0', BET_MONEY: '2,000', BONUS: 0, CREATE_TIME: '2026-12-23 11:10:00' },
      { ORDER_ID: 'C', STATUS: '0', BET_MONEY: 500, BONUS: 5000, CREATE_TIME: '2026-12-23 10:59:59' },
      { ORDER_ID: 'D', STATUS: '1', BET_MONEY: 700, CREATE_TIME: '2026-12-23 11:20:00' },
    ]
    w.server.on('GET /order/get_history', (r: SeenRequest) => ({ code: 20000, items: r.query.is_detail ? [{ ORDER_ID: 'L', STATUS: '0', BET_MONEY: 1, BONUS: 900, CREATE_TIME: '2026-12-23 11:30:00' }] : items }))
    w.server.on('GET /digital/order_history', { code: 20000, items: [{ ORDER_ID: 'A', STATUS: '0', BET_MONEY: 100, BONUS: 0, CREATE_TIME: '2026-12-23 11:30:00' }] })
    for (let i = 0; i < 2; i++) await w.services.api.get('/order/get_history', { page: 1 }, () => undefined)
    await w.services.api.get('/order/get_history', { order_id: 'A', is_detail: true }, () => undefined)
    await w.services.api.get('/digital/order_history', { page: 1 }, () => undefined)
    expect(w.services.play.settledNet()).toBe(1500 - 2000 - 100)
  })
})
