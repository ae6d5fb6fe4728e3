import type { PlatformParts } from '@/app/createServices'
import { FetchHttp } from './web/http'
import { LazyOddsFeeds } from './lazyOddsFeeds'
import { IonicDialogs } from './web/dialogs'
import { browserTimers } from './web/timers'
import { IonicNavigator } from './web/navigator'
import { LocalStorageStore } from './web/storage'
import { WebRuntime } from './web/runtime'
import { WebPicker } from './web/picker'
import { webClipboard } from './web/clipboard'
import { runsInNativeShell } from './nativeShell'

/**
 * The device parts of this run: Capacitor's on a phone, the browser's
 * elsewhere. The phone's are loaded only on a phone; the browser's are small
 * and come with the first script, to save a round trip before the first page.
 */
export async function createPlatform(): Promise<PlatformParts & { navigator: IonicNavigator; oddsFeeds: LazyOddsFeeds }> {
  const http = new FetchHttp()
  // The odds feeds' code comes with the football screens, not with the first page.
  const oddsFeeds = new LazyOddsFeeds(() => import('./web/oddsFeeds').then(({ WorkerOddsFeeds }) => new WorkerOddsFeeds(http)))
  const common = { http, oddsFeeds, dialogs: new IonicDialogs(), timers: browserTimers, clock: browserTimers, navigator: new IonicNavigator() }
  if (runsInNativeShell(window)) {
    const [{ NativeStore }, { NativeRuntime }, { NativePicker }, { nativeClipboard }, { forwardBackKey }] = await Promise.all([
      import('./native/storage'), import('./native/runtime'), import('./native/picker'), import('./native/clipboard'),
      import('./native/backButton'),
    ])
    const storage = new NativeStore()
    await Promise.all([storage.load(), forwardBackKey()])
    return { ...common, storage, runtime: new NativeRuntime(), picker: new NativePicker(), clipboard: nativeClipboard }
  }
  const storage = new LocalStorageStore()
  await storage.load()
  return { ...common, storage, runtime: new WebRuntime(), picker: new WebPicker(), clipboard: webClipboard }
}

/** What starts once the first screen shows: the web app's offline support (a phone's package needs none). */
export function afterFirstScreen(): void {
  if (runsInNativeShell(window)) return
  void import('./web/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker())
}
