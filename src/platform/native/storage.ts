import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { KeyValueStore } from '../definitions'
import { SECRET_KEYS } from '../secretKeys'

/**
 * Device storage. Reads come from an in-memory copy loaded before the first
 * page; writes update the copy at once and are written through to the device.
 * The session token goes to secure storage, everything else to Preferences.
 */
export class NativeStore implements KeyValueStore {
  private values = new Map<string, string>()
  private pending = new Set<Promise<unknown>>()

  /** Loads every stored value; call once before the first page. */
  async load(): Promise<void> {
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) this.values.set(key, value)
    }
    for (const key of SECRET_KEYS) {
      const value = await SecureStorage.get(key, false).catch(() => null)
      if (typeof value === 'string') this.values.set(key, value)
    }
  }

  read(key: string): string {
    return this.values.get(key) ?? ''
  }

  write(key: string, value: string): void {
    this.values.set(key, value)
    this.track(SECRET_KEYS.has(key) ? SecureStorage.set(key, value, false) : Preferences.set({ key, value }))
  }

  remove(key: string): void {
    this.values.delete(key)
    this.track(SECRET_KEYS.has(key) ? SecureStorage.remove(key) : Preferences.remove({ key }))
  }

  async written(): Promise<void> {
    await Promise.all([...this.pending])
  }

  private track(writing: Promise<unknown>): void {
    const settled = writing.catch(() => undefined).finally(() => this.pending.delete(settled))
    this.pending.add(settled)
  }
}
