import type { KeyValueStore } from '../definitions'
import { SECRET_KEYS } from '../secretKeys'
import { isSealed } from './sealed'
import type { SecretBox } from './secretBox'

/** The part of localStorage the store uses. */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/**
 * Browser storage: localStorage, with the secrets (the session token) kept in
 * memory and written to localStorage only sealed. Where the browser can seal
 * nothing (no crypto, no key store), a secret lives until the page closes.
 */
export class LocalStorageStore implements KeyValueStore {
  private readonly secrets = new Map<string, string>()
  private boxReady: Promise<SecretBox | undefined> | undefined
  private sealing = new Set<Promise<void>>()

  constructor(
    private readonly local: () => TextStorage = () => window.localStorage,
    // The cipher's code is fetched only when there is a secret to open or seal.
    private readonly openBox: () => Promise<SecretBox | undefined> = () => import('./secretBox').then(({ openSecretBox }) => openSecretBox()),
  ) {}

  /** One box for the store's life, so that two first writes cannot make two keys. */
  private box(): Promise<SecretBox | undefined> {
    this.boxReady ??= this.openBox().catch((error: unknown) => {
      // The cipher's code could not be fetched (a web page gone offline): a later call tries again.
      this.boxReady = undefined
      throw error
    })
    return this.boxReady
  }

  /** Whether a secret is stored, before `load` has opened it. */
  holdsSecrets(): boolean {
    return [...SECRET_KEYS].some((key) => this.readLocal(key) !== '')
  }

  /** Reads the stored secrets; call once before the first page. A token stored plain by an older build is sealed now. */
  async load(): Promise<void> {
    const stored = [...SECRET_KEYS].map((key) => [key, this.readLocal(key)] as const).filter(([, value]) => value !== '')
    // Nothing secret stored: the key store is opened only when a secret is first written.
    if (stored.length === 0) return
    const box = await this.box().catch(() => null)
    // Without the cipher's code the sealed values stay stored, for a start that can open them.
    if (box === null) return
    for (const [key, value] of stored) {
      if (!isSealed(value)) {
        // The plain copy stays until its sealed one has taken its place: a reload meanwhile keeps the session.
        this.secrets.set(key, value)
        this.track(this.sealInto(key, value))
        continue
      }
      const secret = await box?.open(value)
      if (secret === undefined) this.removeLocal(key)
      else this.write(key, secret)
    }
  }

  read(key: string): string {
    if (SECRET_KEYS.has(key)) return this.secrets.get(key) ?? ''
    return this.readLocal(key)
  }

  write(key: string, value: string): void {
    if (!SECRET_KEYS.has(key)) return this.writeLocal(key, value)
    this.secrets.set(key, value)
    // Never in the clear, not even until the seal is ready.
    this.removeLocal(key)
    this.track(this.sealInto(key, value))
  }

  remove(key: string): void {
    this.secrets.delete(key)
    this.removeLocal(key)
  }

  /** Resolves once every seal begun so far has been written, or has failed (the secret then lives in memory). */
  async written(): Promise<void> {
    await Promise.all([...this.sealing])
  }

  private track(sealing: Promise<void>): void {
    const settled = sealing.finally(() => this.sealing.delete(settled))
    this.sealing.add(settled)
  }

  private async sealInto(key: string, value: string) {
    const box = await this.box().catch(() => undefined)
    const sealed = await box?.seal(value).catch(() => undefined)
    // A later write or a removal meanwhile has the last word.
    if (this.secrets.get(key) !== value) return
    if (sealed !== undefined) this.writeLocal(key, sealed)
    // Nothing could seal it: no copy in the clear is left behind.
    else this.removeLocal(key)
  }

  private readLocal(key: string): string {
    try {
      return this.local().getItem(key) ?? ''
    } catch {
      return ''
    }
  }

  private writeLocal(key: string, value: string): void {
    try {
      this.local().setItem(key, value)
    } catch {
      // Private mode or a full quota: the value lives until the page closes.
    }
  }

  private removeLocal(key: string): void {
    try {
      this.local().removeItem(key)
    } catch {
      // Nothing stored, nothing to remove.
    }
  }
}
