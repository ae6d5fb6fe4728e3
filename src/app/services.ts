import type { ApiClient } from '@/api/client'
import type { ServerClock } from '@/api/serverClock'
import type { Clipboard, DeviceLock, Dialogs, Http, HttpReply, KeyValueStore, Picker, Runtime, Timers } from '@/platform/definitions'
import type { AppNavigator } from './appNavigator'
import type { AppSettings } from './appSettings'
import type { AppStore } from './store'
import type { SessionRecords } from './session'
import type { BuildConfig } from '@/core/buildConfig'
import type { Connection } from './connection'
import type { AppLock } from './appLock'
import type { PlayLedger } from './playLedger'
import type { RealityCheck } from './realityCheck'

/** Everything a screen may reach. View models get these injected, so tests hand them fakes. */
export interface Services {
  readonly api: ApiClient
  readonly http: Http
  readonly store: AppStore
  /** Fetches the player record and the betting settings into the store. */
  readonly session: SessionRecords
  readonly settings: AppSettings
  /** What was played since the app opened. */
  readonly play: PlayLedger
  readonly realityCheck: RealityCheck
  readonly appLock: AppLock
  readonly deviceLock: DeviceLock
  readonly storage: KeyValueStore
  readonly nav: AppNavigator
  readonly dialogs: Dialogs
  readonly timers: Timers
  /** The phone's clock set right by the server's replies. */
  readonly clock: ServerClock
  readonly runtime: Runtime
  readonly picker: Picker
  readonly clipboard: Clipboard
  readonly config: BuildConfig
  /** App-wide bar heights, set once the system has answered. */
  readonly bars: Bars
  /** Whether the betting server is answering (the "connection lost" strip). */
  readonly connection: Connection
  /** Passes a reply of a call made outside the API client (an upload) through the connection watch. */
  noteReply(reply: HttpReply): void
}

/** The status-bar height and the height of a screen's own navigation bar including it. */
export interface Bars {
  StatusBar: number
  CustomBar: number
}

/** `CustomBar` is the status bar plus 50 px on Android, 45 px elsewhere. */
export function customBarHeight(platform: string, statusBar: number): number {
  return statusBar + (platform === 'android' ? 50 : 45)
}
