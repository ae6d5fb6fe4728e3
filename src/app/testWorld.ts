import { createPinia } from 'pinia'
import { createServices } from './createServices'
import type { BuildConfig } from '@/core/buildConfig'
import { firstScreenPart, firstScreenTextsNow, type FirstScreenServices } from './firstScreen'
import { createServiceLoader } from '@/core/serviceLoader'
import type { Services } from './services'
import { myan } from '@/i18n/myan'
import { en } from '@/i18n/en'
import { FakeServer } from '@/platform/fake/http'
import { FakeOddsFeeds } from '@/platform/fake/oddsFeeds'
import { FakeDialogs } from '@/platform/fake/dialogs'
import { FakeNavigator } from '@/platform/fake/navigator'
import { FakeClipboard, FakePicker, FakeRuntime } from '@/platform/fake/runtime'
import { MemoryStore } from '@/platform/fake/storage'
import { FakeTimers } from '@/platform/fake/timers'
import { FakeAppState, FakeDeviceLock } from '@/platform/fake/appState'

/** The build settings tests run with. */
export const testConfig: BuildConfig = {
  apiBaseUrl: 'https://api.test',
  imageBaseUrl: 'https://img.test/',
  loginKey: 'taluro',
  loginIv: '1234567890123456',
  updatePublicKey: '',
  scoreTeamImgUrl: 'https://score.test/team/',
  scoreFlagImgUrl: 'https://score.test/flag/',
  versionName: '0.0.8',
}

/** Options of a test world. */
export interface TestWorldOptions {
  /** Stored values, such as { Authorization: 'token' }. */
  storage?: Record<string, string>
  /** The page stack, bottom first; the screen under test is usually the top. */
  pages?: string[]
  language?: 'myan' | 'en'
  config?: Partial<BuildConfig>
}

/**
 * Services for a view model under test, all fakes: a scripted server, hand-
 * moved timers, in-memory storage, recorded dialogs and page moves.
 */
export function createTestWorld(options: TestWorldOptions = {}) {
  const config = { ...testConfig, ...options.config }
  const server = new FakeServer(config.apiBaseUrl)
  const timers = new FakeTimers()
  const storage = new MemoryStore(options.storage)
  const dialogs = new FakeDialogs()
  const navigator = new FakeNavigator(...(options.pages ?? ['/pages/index/index']))
  const runtime = new FakeRuntime()
  const picker = new FakePicker()
  const clipboard = new FakeClipboard()
  const oddsFeeds = new FakeOddsFeeds(server)
  const appState = new FakeAppState()
  const deviceLock = new FakeDeviceLock()
  const pinia = createPinia()
  const services = createServices(
    { storage, http: server, oddsFeeds, dialogs, timers, clock: timers, runtime, picker, clipboard, navigator, appState, deviceLock },
    config,
    pinia,
    options.language === 'en' ? en : myan,
  )
  return { services, server, oddsFeeds, timers, storage, dialogs, navigator, runtime, picker, clipboard, appState, deviceLock, store: services.store }
}

export type TestWorld = ReturnType<typeof createTestWorld>

/**
 * What the sign-in screen reaches, over a test world's services; `load` stands in for
 * fetching the services' code. `notices` records the plain-text notices.
 */
export function firstScreenOf(services: Services, load: () => Promise<Services> = async () => services) {
  const notices: string[] = []
  const loader = createServiceLoader(load)
  const first: FirstScreenServices = {
    storage: services.storage,
    texts: firstScreenTextsNow(firstScreenPart(services.settings.language), loader),
    services: loader,
    notice: (text) => notices.push(text),
  }
  return { first, notices }
}
