import { describe, expect, test, vi } from 'vitest'
import { createTestWorld } from '@/app/testWorld'
import { flush } from '@/platform/fake/http'
import { myan } from '@/i18n/myan'
import { en } from '@/i18n/en'
import { FakeTimers } from '@/platform/fake/timers'
import { FakeDialogs } from '@/platform/fake/dialogs'
import { FakeRuntime } from '@/platform/fake/runtime'
import { launch, UPDATE_CHECK_EVERY_MS } from './launch'
import { storedTable } from './appSettings'
import { resolveRoute } from './routeResolve'
import { createExitRule, EXIT_PROMPT } from './exitRule'
import { buildRouteRecords, routeOrder, routesLoadedLater, type PageRoute } from './routes'
import { createServiceLoader } from '@/core/serviceLoader'

describe('launch', () => {
  test.each([
    ['en', en], ['myan', myan], ['', myan], ['fr', myan], ['EN', myan],
  ])('stored language %j starts with the right table', async (stored, table) => {
    const world = createTestWorld({ storage: stored ? { language: stored } : {} })
    expect(await storedTable(world.storage)).toBe(table)
  })

  test.each([
    ['android', 24, 74], ['ios', 20, 65], ['web', 0, 45],
  ])('on %s with a %i px status bar CustomBar is %i', async (platform, statusBar, customBar) => {
    const world = createTestWorld()
    world.runtime.info = { platform, statusBarHeight: statusBar }
    launch(world.services, async () => undefined)
    await flush()
    expect(world.services.bars).toEqual({ StatusBar: statusBar, CustomBar: customBar })
  })

  test('runs the update check at once and every 60 s after', () => {
    const world = createTestWorld()
    let checks = 0
    launch(world.services, async () => void checks++)
    expect(checks).toBe(1)
    world.timers.advance(UPDATE_CHECK_EVERY_MS * 3)
    expect(checks).toBe(4)
  })
})

describe('routes', () => {
  test.each([
    ['/pages/ucenter/home', '/pages/index/index', '/pages/ucenter/home'],
    ['../login/login', '/pages/index/index', '/pages/login/login'],
    ['../login/login', '/pages/ucenter/withdraw', '/pages/login/login'],
    ['./register', '/pages/login/login', '/pages/login/register'],
    ['match/mixed', '/pages/index/index', '/pages/match/mixed'],
  ])('%s from %s is %s', (target, current, expected) => {
    expect(resolveRoute(target, current)).toBe(expected)
  })

  test('records follow the registration order whatever the areas list, with an instance slot for a page opened again', () => {
    const component = async () => ({})
    const records = buildRouteRecords([
      { route: '/pages/login/register', component },
      { route: '/pages/index/index', component },
      { route: '/pages/not/listed', component },
    ])
    expect(records.map((r) => r.path)).toEqual(['/', '/pages/index/index/:instance(\\d+)?', '/pages/login/register/:instance(\\d+)?', '/:unknown(.*)*'])
    expect(routeOrder).toHaveLength(27)
  })

  test('the sign-in screen comes at once; every other screen waits for the services, fetched beside its code', async () => {
    let servicesHere!: () => void
    const services = new Promise<void>((resolve) => (servicesHere = resolve))
    const screen = (name: string) => async () => ({ name })
    const records = buildRouteRecords([
      { route: '/pages/login/login', component: screen('login'), beforeServices: true },
      { route: '/pages/index/index', component: screen('home') },
    ], () => false, () => services)
    const load = (path: string) => (records.find((r) => r.path.startsWith(path))?.component as () => Promise<unknown>)()
    const done: string[] = []
    void load('/pages/index/index').then(() => done.push('home'))
    await expect(load('/pages/login/login')).resolves.toEqual({ name: 'login' })
    await flush()
    expect(done).toEqual([])
    servicesHere()
    await flush()
    expect(done).toEqual(['home'])
  })

  test('routes loaded later: one per registered route, the early ones as given, the others found in the later list when first opened', async () => {
    const early: PageRoute = { route: '/pages/login/login', component: async () => ({ name: 'login' }), beforeServices: true }
    const later = vi.fn(async (): Promise<readonly PageRoute[]> => [{ route: '/pages/match/home', component: async () => ({ name: 'match' }) }])
    const routes = routesLoadedLater(later, [early])
    expect(routes.map((r) => r.route)).toEqual(routeOrder)
    expect(routes.find((r) => r.route === early.route)).toBe(early)
    expect(later).not.toHaveBeenCalled()
    await expect(routes.find((r) => r.route === '/pages/match/home')!.component()).resolves.toEqual({ name: 'match' })
    await expect(routes.find((r) => r.route === '/pages/ucenter/home')!.component()).rejects.toThrow('No screen serves /pages/ucenter/home')
  })

  test('the service loader loads once for every caller, and tries again after a failed load', async () => {
    const world = createTestWorld()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(world.services)
    const loader = createServiceLoader(load)
    await expect(loader.ready()).rejects.toThrow('offline')
    expect(loader.loaded.value).toBeUndefined()
    const [a, b] = await Promise.all([loader.ready(), loader.ready()])
    expect([a, b, loader.loaded.value]).toEqual([world.services, world.services, world.services])
    await loader.ready()
    expect(load).toHaveBeenCalledTimes(2)
  })

  test.each([
    [true, '/pages/index/index'],
    [false, '/pages/login/login'],
  ])('the app\'s address opens, signed in %s, %s', (signedIn, target) => {
    let session = signedIn
    const [root] = buildRouteRecords([], () => session)
    const redirect = root.redirect as () => string
    expect(redirect()).toBe(target)
    // Asked at each visit, not when the routes are built.
    session = !signedIn
    expect(redirect()).not.toBe(target)
  })

  test('the back control goes back when the page below is its target, else opens the target in place', () => {
    const world = createTestWorld({ pages: ['/pages/login/login', '/pages/login/register'] })
    world.services.nav.backTo('/pages/login/login')
    expect(world.navigator.moves).toEqual([{ op: 'back' }])
    world.navigator.restart('/pages/ucenter/home')
    world.services.nav.backTo('/pages/index/index')
    expect(world.navigator.moves.at(-1)).toEqual({ op: 'replace', route: '/pages/index/index' })
  })
})

describe('exit rule', () => {
  function rule() {
    const timers = new FakeTimers()
    const dialogs = new FakeDialogs()
    const runtime = new FakeRuntime()
    return { timers, dialogs, runtime, exit: createExitRule({ dialogs, runtime, clock: timers, language: () => myan }) }
  }

  test('the first back press prompts; a second one soon after quits; a late one prompts again', () => {
    const { timers, dialogs, runtime, exit } = rule()
    exit.backPressAtEntry()
    expect(dialogs.toasts).toEqual([{ title: 'အက်ပ်မှ ထွက်ရန် ထပ်နှိပ်ပါ', icon: 'none' }])
    timers.advance(1000)
    exit.backPressAtEntry()
    expect(runtime.quits).toBe(1)
    timers.advance(5000)
    exit.backPressAtEntry()
    expect(dialogs.toasts).toHaveLength(2)
    expect(runtime.quits).toBe(1)
  })

  test('the platform\'s own toast is replaced by the prompt; a toast of the prompt itself quits', () => {
    const { dialogs, runtime, exit } = rule()
    exit.nativeToast('press back again')
    expect(dialogs.toasts).toEqual([{ title: 'အက်ပ်မှ ထွက်ရန် ထပ်နှိပ်ပါ', icon: 'none' }])
    exit.nativeToast(EXIT_PROMPT)
    expect(runtime.quits).toBe(1)
    expect(dialogs.toasts).toHaveLength(1)
  })
})
