import { reactive } from 'vue'
import type { Pinia } from 'pinia'
import type { PlatformParts } from '@/platform/definitions'
import { createApiClient } from '@/api/client'
import { createServerClock } from '@/api/serverClock'
import { createUnauthorizedRule } from '@/api/unauthorized'
import { createAppNavigator } from './appNavigator'
import { createAppSettings } from './appSettings'
import type { BuildConfig } from '@/core/buildConfig'
import type { LanguageTable } from '@/i18n/types'
import { createConnectionWatch } from './connection'
import { customBarHeight, type Bars, type Services } from './services'
import { useAppStore } from './store'
import { createSessionRecords } from './session'
import { createAppLock } from './appLock'
import { createLockGate, type LockGate } from './lockGate'
import { createPlayLedger } from './playLedger'
import { createRealityCheck } from './realityCheck'
import { AUTHORIZATION } from '@/core/storageKeys'

type ReminderCode = typeof import('./playReminder')
let reminderCode: ReminderCode | undefined

/** Fetches the reality check's reminder code; once it has come, a reminder shows without waiting for it. */
export async function preloadReminder(): Promise<ReminderCode> {
  return (reminderCode ??= await import('./playReminder'))
}

/** The shared services, created once their code has come (see `fullStart`). */
export function createServices(platform: PlatformParts, config: BuildConfig, pinia: Pinia, language: LanguageTable,
  gate: LockGate = createLockGate(platform.storage)): Services {
  const nav = createAppNavigator(platform.navigator)
  const settings = createAppSettings(language)
  const play = createPlayLedger(platform.clock.now())
  const responseRule = createUnauthorizedRule({
    language: () => settings.language,
    dialogs: platform.dialogs,
    storage: platform.storage,
    navigator: nav,
    timers: platform.timers,
  })
  const connection = createConnectionWatch()
  // Screens read the time through the server's clock: the countdowns, "today" and the sign-in.
  const serverClock = createServerClock(platform.clock)
  const api = createApiClient({
    baseUrl: config.apiBaseUrl, http: platform.http, oddsFeeds: platform.oddsFeeds, storage: platform.storage, serverClock,
    responseRule: (reply) => {
      connection.note(reply)
      responseRule(reply)
    },
    observe: play.noteReply,
  })
  const bars: Bars = reactive({ StatusBar: 0, CustomBar: customBarHeight('web', 0) })
  const store = useAppStore(pinia)
  const appLock = createAppLock({ gate, storage: platform.storage, clock: platform.clock, appState: platform.appState })
  const realityCheck = createRealityCheck({
    ...platform,
    // Never over a bet being sent, the lock screen, or a signed-out app.
    mayShow: () => !api.postsSending() && !gate.shielded && platform.storage.read(AUTHORIZATION) !== '',
    // The reminder's code is fetched ahead while the app is idle (`preloadReminder`), or when one is first due.
    remind: async () => (reminderCode ?? await preloadReminder()).remindOfPlay({
      dialogs: platform.dialogs, clock: platform.clock, ledger: play, table: settings.language, storage: platform.storage, nav, api,
    }),
  })
  return {
    api,
    http: platform.http,
    store,
    session: createSessionRecords({ api, store, storage: platform.storage, clock: platform.clock }),
    settings,
    play,
    realityCheck,
    appLock,
    deviceLock: platform.deviceLock,
    storage: platform.storage,
    nav,
    dialogs: platform.dialogs,
    timers: platform.timers,
    clock: serverClock,
    runtime: platform.runtime,
    picker: platform.picker,
    clipboard: platform.clipboard,
    config,
    bars,
    connection: connection.state,
    noteReply: connection.note,
  }
}
