import type { ApiClient } from '@/api/client'
import { isSuccess } from '@/core/reply'
import type { Clock, KeyValueStore } from '@/platform/definitions'
import { AUTHORIZATION, LAST_PLAYER, readRecord, writeRecord } from '@/core/storageKeys'
import { CONFIGS_PATH, USER_INFO_PATH } from '@/core/sessionPaths'
import type { AppStore, BettingConfigs, UserInfo } from './store'

/**
 * The player record and the betting settings, fetched for the whole app: at
 * start-up when a session token is stored, so that a screen opened directly
 * (a reload, a restored web view) gets its figures, and again by the screens
 * that refresh them. A fetch already on its way is shared, not repeated.
 */
export interface SessionRecords {
  /** With a session token stored, fetches both records. */
  load(): void
  /** Fetches the player record into the store; true when it came. */
  refreshUserInfo(): Promise<boolean>
  /** Fetches the betting settings into the store; true when they came. */
  refreshConfigs(): Promise<boolean>
  /**
   * For the first screen to show the records: the start-up fetch when it is on
   * its way or came moments ago, handed out once; otherwise a fresh fetch.
   */
  startUpUserInfo(): Promise<boolean>
  startUpConfigs(): Promise<boolean>
  /** Whether the store holds betting settings from the server. */
  configsKnown(): boolean
  /** True at once when the settings are known; otherwise fetches them and tells whether they came. */
  ensureConfigs(): Promise<boolean>
}

/**
 * The fields of the player record kept on the device, so that a screen opened offline shows
 * the last known name and balance. The cash code stays on the server's side only.
 */
const KEPT_FIELDS = ['NICK_NAME', 'PHONE', 'TOTAL_MONEY', 'CASH_MONEY'] as const

/** The kept fields of a record, those of a readable kind only. */
function keptPart(record: unknown): UserInfo {
  const kept: Record<string, string | number> = {}
  if (typeof record !== 'object' || record === null) return kept
  for (const field of KEPT_FIELDS) {
    const value = (record as Record<string, unknown>)[field]
    if (typeof value === 'string' || typeof value === 'number') kept[field] = value
  }
  return kept
}

/** How long a start-up fetch that came still stands for the first screen's own. */
export const START_UP_FRESH_MS = 5000

/** A start-up fetch: its promise, and once it has settled, when, whether the record came and the record it left. */
interface StartUpFetch {
  fetching: Promise<boolean>
  settledAt?: number
  came?: boolean
  record?: unknown
}

export function createSessionRecords(deps: { api: ApiClient; store: AppStore; storage: KeyValueStore; clock: Clock }): SessionRecords {
  const { api, store, storage, clock } = deps
  let userInfoOnItsWay: Promise<boolean> | undefined
  let configsOnItsWay: Promise<boolean> | undefined
  let userInfoAtStartUp: StartUpFetch | undefined
  let configsAtStartUp: StartUpFetch | undefined

  function tracked(fetching: Promise<boolean>, record: () => unknown): StartUpFetch {
    const started: StartUpFetch = { fetching }
    void fetching.then((came) => {
      started.settledAt = clock.now()
      started.came = came
      started.record = record()
    })
    return started
  }

  /**
   * The start-up fetch if it still stands: on its way, or came moments ago and its record is
   * still the one kept (a sign-in since has dropped it). Otherwise a fresh fetch.
   */
  function fromStartUp(started: StartUpFetch | undefined, record: () => unknown, fetchAnew: () => Promise<boolean>): Promise<boolean> {
    if (!started) return fetchAnew()
    if (started.settledAt === undefined) return started.fetching
    const fresh = clock.now() - started.settledAt <= START_UP_FRESH_MS
    return started.came && fresh && record() === started.record ? started.fetching : fetchAnew()
  }
  const userInfoRecord = () => store.userInfo
  const configsRecord = () => store.configs

  /** Shares one fetch among the callers that ask while it is on its way. */
  function shared(current: Promise<boolean> | undefined, start: () => Promise<boolean>, keep: (p: Promise<boolean> | undefined) => void) {
    if (current) return current
    const fetching = start().finally(() => keep(undefined))
    keep(fetching)
    return fetching
  }

  function refreshUserInfo(): Promise<boolean> {
    return shared(userInfoOnItsWay, async () => {
      let came = false
      await api.get(USER_INFO_PATH, {}, (reply) => {
        if (!isSuccess(reply)) return
        store.saveUserInfo((reply.info ?? {}) as UserInfo)
        writeRecord(storage, LAST_PLAYER, keptPart(reply.info))
        came = true
      })
      return came
    }, (p) => (userInfoOnItsWay = p))
  }

  function refreshConfigs(): Promise<boolean> {
    return shared(configsOnItsWay, async () => {
      let came = false
      await api.get(CONFIGS_PATH, {}, (reply) => {
        if (!isSuccess(reply)) return
        store.saveConfigs((reply.items ?? {}) as BettingConfigs)
        came = true
      })
      return came && configsKnown()
    }, (p) => (configsOnItsWay = p))
  }

  const configsKnown = () => Object.keys(store.configs).length > 0

  return {
    load() {
      if (storage.read(AUTHORIZATION) === '') return
      // Until the server's record comes (or when it cannot), screens show the last known one.
      if (Object.keys(store.userInfo).length === 0) store.saveUserInfo(keptPart(readRecord(storage, LAST_PLAYER)))
      configsAtStartUp = tracked(refreshConfigs(), configsRecord)
      userInfoAtStartUp = tracked(refreshUserInfo(), userInfoRecord)
    },
    refreshUserInfo,
    refreshConfigs,
    startUpUserInfo() {
      const started = userInfoAtStartUp
      userInfoAtStartUp = undefined
      return fromStartUp(started, userInfoRecord, refreshUserInfo)
    },
    startUpConfigs() {
      const started = configsAtStartUp
      configsAtStartUp = undefined
      return fromStartUp(started, configsRecord, refreshConfigs)
    },
    configsKnown,
    ensureConfigs: () => (configsKnown() ? Promise.resolve(true) : refreshConfigs()),
  }
}
