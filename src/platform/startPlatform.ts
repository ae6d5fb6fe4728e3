import type { KeyValueStore, Runtime } from './definitions'
import { runsInNativeShell } from './nativeShell'
import { IonicNavigator } from './web/navigator'
import { LocalStorageStore } from './web/storage'
import { AUTHORIZATION } from '@/core/storageKeys'

/** The device parts the first screen needs: stored values and the page stack. */
export interface StartPlatform {
  storage: KeyValueStore
  navigator: IonicNavigator
  /** A phone's runtime, made full screen before the first page; a browser's comes with the rest. */
  runtime?: Runtime
  /** A plain-text notice for when Ionic's dialogs cannot be loaded. */
  notice(text: string): void
}

/**
 * The parts of this run the first screen needs, with the stored values loaded.
 * The phone's come from their own chunks; the browser's are small and come with
 * the first script. The rest of the platform loads with the app's services.
 * `onStoredSession` runs as soon as a stored session is seen, before it has been
 * opened, so what a signed-in start needs can be fetched meanwhile; the storage
 * it is handed reads every stored value but the secrets.
 */
export async function createStartPlatform(onStoredSession: (storage: KeyValueStore) => void = () => undefined): Promise<StartPlatform> {
  const navigator = new IonicNavigator()
  const notice = (text: string) => window.alert(text)
  if (runsInNativeShell(window)) {
    const [{ NativeStore }, { NativeRuntime }, { forwardBackKey }] = await Promise.all([
      import('./native/storage'), import('./native/runtime'), import('./native/backButton'),
    ])
    const storage = new NativeStore()
    const runtime = new NativeRuntime()
    await Promise.all([storage.load(), forwardBackKey(), runtime.enterFullScreen()])
    if (storage.read(AUTHORIZATION) !== '') onStoredSession(storage)
    return { storage, navigator, runtime, notice }
  }
  const storage = new LocalStorageStore()
  if (storage.holdsSecrets()) onStoredSession(storage)
  await storage.load()
  return { storage, navigator, notice }
}
