/*
 * Runs `LocalStorageStore` with a Map in place of localStorage and, where sealing is possible,
 * real AES-GCM under a key held in memory. A reload is played by building a second store over the
 * same map and key keeper, so a token can only come back through its sealed text. Sealing goes on
 * after `load` and `write` return, so the tests wait for it by polling, by a short pause or
 * through `written()` before they look at what is stored.
 */
import { describe, expect, test, vi } from 'vitest'
import { openSecretBox, SecretBox, type KeyKeeper } from './secretBox'
import { isSealed } from './sealed'
import { LocalStorageStore, type TextStorage } from './storage'

/** A localStorage of one browser profile. */
function memoryLocal(initial: Record<string, string> = {}): TextStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial))
  return {
    items,
    // Null for a missing key, as in the real Storage; the store turns it into an empty string.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  }
}

/** The key store of the same profile, surviving reloads. */
function memoryKeeper(): KeyKeeper {
  // Starts empty, so the first `openSecretBox` on a keeper makes a key and puts it here, and later
  // ones on the same keeper get that key back.
  let kept: CryptoKey | undefined
  return { get: async () => kept, put: async (key) => void (kept = key) }
}

/** Lets the store's sealing (crypto and the key store) finish, where nothing is to be seen when it has. */
const sealed = () => new Promise((resolve) => setTimeout(resolve, 20))

/** Waits until the token in localStorage is sealed: crypto under a loaded test run may take longer than a fixed pause. */
const sealedInto = (local: TextStorage & { items: Map<string, string> }) =>
  vi.waitFor(() => expect(isSealed(local.items.get('Authorization') ?? '')).toBe(true))

describe('web storage keeps the session token sealed', () => {
  test('a written token is never in localStorage in the clear and comes back after a reload', async () => {
    const local = memoryLocal()
    const keeper = memoryKeeper()
    const store = new LocalStorageStore(() => local, () => openSecretBox(keeper))
    // Nothing is stored yet, so `load` returns without opening the box; the first secret write
    // opens it.
    await store.load()
    store.write('Authorization', 'token-123')
    store.write('lang', 'en')
    expect(store.read('Authorization')).toBe('token-123')
    // `write` takes the stored copy away at once and the seal lands later, so between the two
    // localStorage holds nothing for this key.
    expect(local.items.get('Authorization')).toBeUndefined()
    await sealedInto(local)
    const stored = local.items.get('Authorization') ?? ''
    expect(isSealed(stored)).toBe(true)
    expect(stored).not.toContain('token-123')
    // `lang` is not among the secret keys, so it goes straight to localStorage as it is.
    expect(local.items.get('lang')).toBe('en')

    const reloaded = new LocalStorageStore(() => local, () => openSecretBox(keeper))
    await reloaded.load()
    expect(reloaded.read('Authorization')).toBe('token-123')
  })

  test('a token an older build stored plain is kept and sealed at load', async () => {
    const local = memoryLocal({ Authorization: 'old-token' })
    // This opener makes a new keeper on every call, yet the store uses one key, because it keeps
    // the box from its first successful opening.
    const store = new LocalStorageStore(() => local, () => openSecretBox(memoryKeeper()))
    await store.load()
    expect(store.read('Authorization')).toBe('old-token')
    await sealedInto(local)
  })

  test('written() waits for the seal, and whatever is stored at each step opens to a session after a reload', async () => {
    const keeper = memoryKeeper()
    let unlock = () => undefined as void
    // Holds `get` back until `unlock` is called, which stalls the opening of the box and with it
    // `load`. The executor replaces the empty `unlock` as soon as `get` runs. `put` goes to the
    // shared keeper, so the key made here also serves the reloaded store below.
    const slowKeeper: KeyKeeper = { get: async () => { await new Promise<void>((resolve) => (unlock = resolve)); return keeper.get() }, put: keeper.put }
    // An older build's plain token: until its sealed form is written, the plain one stays.
    const local = memoryLocal({ Authorization: 'old-token' })
    const store = new LocalStorageStore(() => local, () => openSecretBox(slowKeeper))
    const loading = store.load()
    let done = false
    const writing = loading.then(() => store.written()).then(() => (done = true))
    await sealed()
    expect([done, local.items.get('Authorization')]).toEqual([false, 'old-token'])
    unlock()
    await writing
    const stored = local.items.get('Authorization') ?? ''
    expect(isSealed(stored)).toBe(true)

    // The box is already open and is reused, so `slowKeeper.get` is not called again and needs no
    // second `unlock`.
    store.write('Authorization', 'new-token')
    await store.written()
    expect(local.items.get('Authorization')).not.toBe(stored)
    const reloaded = new LocalStorageStore(() => local, () => openSecretBox(keeper))
    await reloaded.load()
    expect(reloaded.read('Authorization')).toBe('new-token')
  })

  test('written() also settles when nothing can seal, leaving no copy in the clear', async () => {
    const local = memoryLocal({ Authorization: 'old-token' })
    // An opener that resolves to undefined means that sealing is impossible here, unlike one that
    // rejects: `load` carries on, keeps the plain token in memory, and `sealInto` then removes the
    // stored copy.
    const store = new LocalStorageStore(() => local, async () => undefined)
    await store.load()
    await store.written()
    expect([store.read('Authorization'), local.items.has('Authorization')]).toEqual(['old-token', false])
  })

  test('a removal straight after a write leaves nothing, however late the seal', async () => {
    const local = memoryLocal()
    const store = new LocalStorageStore(() => local, () => openSecretBox(memoryKeeper()))
    store.write('Authorization', 'token-123')
    // By the time the seal is ready, the value in memory is gone and no longer equals `token-123`,
    // so `sealInto` returns without writing.
    store.remove('Authorization')
    await sealed()
    expect([store.read('Authorization'), local.items.has('Authorization')]).toEqual(['', false])
  })

  test.each([
    ['sealed under a key that is gone', async () => new SecretBox(await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])).seal('t')],
    ['damaged', async () => 'sealed:not-base64!'],
  ])('a token %s reads as no session and is dropped', async (_name, make) => {
    const local = memoryLocal({ Authorization: await make() })
    const store = new LocalStorageStore(() => local, () => openSecretBox(memoryKeeper()))
    await store.load()
    expect([store.read('Authorization'), local.items.has('Authorization')]).toEqual(['', false])
  })

  test('without a key store the token lives in memory only', async () => {
    const local = memoryLocal({ Authorization: 'old-token' })
    const store = new LocalStorageStore(() => local, async () => undefined)
    await store.load()
    store.write('Authorization', 'new-token')
    await sealed()
    expect([store.read('Authorization'), local.items.has('Authorization')]).toEqual(['new-token', false])
  })

  test('when the cipher\'s code cannot be fetched, a sealed token stays stored for a later start, and a new one is sealed once it can', async () => {
    const keeper = memoryKeeper()
    const local = memoryLocal({ Authorization: await new SecretBox(await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])).seal('t') })
    const stored = local.items.get('Authorization')
    // A rejection clears the store's kept promise, so each later need calls the opener again:
    // `load` meets the first rejection, `token-1` the second, and `token-2` gets a working box.
    const openBox = vi.fn<() => Promise<SecretBox | undefined>>().mockRejectedValueOnce(new Error('chunk not reachable'))
      .mockRejectedValueOnce(new Error('chunk not reachable')).mockImplementation(() => openSecretBox(keeper))
    const store = new LocalStorageStore(() => local, openBox)
    await store.load()
    // The stored text is untouched because `load` stops before its loop when the opener rejects;
    // going on would have dropped it as unreadable.
    expect([store.read('Authorization'), local.items.get('Authorization')]).toEqual(['', stored])
    // Still offline at the first write: the token is kept in memory; a later write seals.
    store.write('Authorization', 'token-1')
    await sealed()
    // The earlier sealed text is gone too: `write` removes the stored copy before it tries to
    // seal, so a failed seal leaves the new token in memory alone.
    expect([store.read('Authorization'), local.items.has('Authorization')]).toEqual(['token-1', false])
    store.write('Authorization', 'token-2')
    await sealedInto(local)
    expect(openBox).toHaveBeenCalledTimes(3)
  })
})
