import { reactive } from 'vue'
import type { Pinia } from 'pinia'
import type { PlatformParts } from '@/platform/definitions'
import { createApiClient } from '@/api/client'
import { createServerClock } from '@/api/serverClock'
import { createUnauthorizedRule } from '@/api/unauthorized'
import { createAppNavigator } from './appNavigator'
import { createAppSettings } from './appSettings'
import type { BuildConfig } from '@/core/buildConfig'
import { createConnectionWatch } from './connection'
import { customBarHeight, type Bars, type Services } from './services'
import { useAppStore } from './store'
import { createSessionRecords } from './session'

/** The shared services, created once their code has come (see `fullStart`). */
export function createServices(platform: PlatformParts, config: BuildConfig, pinia: Pinia): Services {
  const nav = createAppNavigator(platform.navigator)
  const settings = createAppSettings()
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
  })
  const bars: Bars = reactive({ StatusBar: 0, CustomBar: customBarHeight('web', 0) })
  const store = useAppStore(pinia)
  return {
    api,
    http: platform.http,
    store,
    session: createSessionRecords({ api, store, storage: platform.storage, clock: platform.clock }),
    settings,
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
