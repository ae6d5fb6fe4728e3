/** The keys of the device's storage. */
export const AUTHORIZATION = 'Authorization'
export const LANGUAGE = 'language'
export const VERSION = 'version'
export const NAVI_2D_3D = 'navi2D3D'
export const DIGIT_INFO = 'digit_info'
/** The player's last known name and balance, for a screen opened offline. */
export const LAST_PLAYER = 'last_player'
/** The time the last sign-in of this device carried. */
export const LAST_SIGN_IN_TIME = 'last_sign_in_time'

/** The part of the device's storage the stored records need (the platform's key-value store has it). */
export interface RecordStore {
  read(key: string): string
  write(key: string, value: string): void
  remove(key: string): void
}

/** Reads a record stored as JSON; undefined when nothing (or nothing readable) is stored. */
export function readRecord<T>(storage: Pick<RecordStore, 'read'>, key: string): T | undefined {
  const text = storage.read(key)
  if (!text) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** Stores a record as JSON. */
export function writeRecord(storage: Pick<RecordStore, 'write'>, key: string, value: unknown): void {
  storage.write(key, JSON.stringify(value))
}

/** Forgets the kept player record: at sign-in (another player may sign in) and at log-out. */
export function forgetLastPlayer(storage: Pick<RecordStore, 'remove'>): void {
  storage.remove(LAST_PLAYER)
}
