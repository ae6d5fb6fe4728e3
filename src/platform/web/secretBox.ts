/**
 * Seals secrets for the browser's storage with AES-GCM under a key that cannot be
 * read out: the key is made non-extractable and kept in IndexedDB, so what
 * localStorage holds is never the secret itself.
 */

import { SEALED_PREFIX } from './sealed'

/** Encrypts and decrypts texts with one key. */
export class SecretBox {
  constructor(private readonly key: CryptoKey, private readonly subtle: SubtleCrypto = crypto.subtle) {}

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const sealed = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, new TextEncoder().encode(plain)))
    const bytes = new Uint8Array(iv.length + sealed.length)
    bytes.set(iv)
    bytes.set(sealed, iv.length)
    return SEALED_PREFIX + btoa(String.fromCharCode(...bytes))
  }

  /** The secret, or undefined when the text was sealed under another key or is damaged. */
  async open(stored: string): Promise<string | undefined> {
    try {
      const bytes = Uint8Array.from(atob(stored.slice(SEALED_PREFIX.length)), (c) => c.charCodeAt(0))
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, this.key, bytes.slice(12))
      return new TextDecoder().decode(plain)
    } catch {
      return undefined
    }
  }
}

/** Where the box's key is kept between runs. */
export interface KeyKeeper {
  get(): Promise<CryptoKey | undefined>
  put(key: CryptoKey): Promise<void>
}

/** The box with the kept key, made on first use; undefined where the browser offers no crypto or key store. */
export function openSecretBox(keeper: KeyKeeper | undefined = indexedDbKeeper()): Promise<SecretBox | undefined> {
  return boxOf(keeper, true)
}

/**
 * The box with the kept key only, for reading: undefined when no key is kept. A reader
 * beside the app's own store must never make a key, which could replace the one the
 * store seals with.
 */
export function openKeptSecretBox(keeper: KeyKeeper | undefined = indexedDbKeeper()): Promise<SecretBox | undefined> {
  return boxOf(keeper, false)
}

async function boxOf(keeper: KeyKeeper | undefined, make: boolean): Promise<SecretBox | undefined> {
  if (!keeper || typeof crypto === 'undefined' || !crypto.subtle) return undefined
  try {
    let key = await keeper.get()
    if (!key && !make) return undefined
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await keeper.put(key)
    }
    return new SecretBox(key)
  } catch {
    return undefined
  }
}

const DB_NAME = 'app-keys'
const STORE = 'keys'
const KEY_ID = 'storage'

/** Keeps the key in IndexedDB, which stores a CryptoKey without exposing its bytes. */
function indexedDbKeeper(): KeyKeeper | undefined {
  if (typeof indexedDB === 'undefined') return undefined
  const database = () => new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await database()
    try {
      return await new Promise<T>((resolve, reject) => {
        const request = work(db.transaction(STORE, mode).objectStore(STORE))
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
    } finally {
      db.close()
    }
  }
  return {
    get: () => run('readonly', (store) => store.get(KEY_ID) as IDBRequest<CryptoKey | undefined>),
    put: async (key) => {
      await run('readwrite', (store) => store.put(key, KEY_ID))
    },
  }
}
