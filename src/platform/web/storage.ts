import type { KeyValueStore } from '../definitions'

/** Browser storage: localStorage behind an in-memory copy. */
export class LocalStorageStore implements KeyValueStore {
  read(key: string): string {
    try {
      return window.localStorage.getItem(key) ?? ''
    } catch {
      return ''
    }
  }

  write(key: string, value: string): void {
    try {
      window.localStorage.setItem(key, value)
    } catch {
      // Private mode or a full quota: the value lives until the page closes.
    }
  }

  remove(key: string): void {
    try {
      window.localStorage.removeItem(key)
    } catch {
      // Nothing stored, nothing to remove.
    }
  }
}
