import type { PlatformParts } from './definitions'
import { FetchHttp } from './web/http'
import { LazyOddsFeeds } from './lazyOddsFeeds'
import { IonicDialogs } from './web/dialogs'
import { browserTimers } from './web/timers'
import { WebRuntime } from './web/runtime'
import { WebPicker } from './web/picker'
import { webClipboard } from './web/clipboard'
import { runsInNativeShell } from './nativeShell'
import { webAppState } from './web/appState'
import { webDeviceLock } from './web/deviceLock'
import type { StartPlatform } from './startPlatform'

/**
 * The rest of the device parts of this run, beside those the first screen
 * needed: Capacitor's on a phone, the browser's elsewhere.
 */
export async function createPlatform(start: StartPlatform): Promise<PlatformParts & { oddsFeeds: LazyOddsFeeds }> {
  const http = new FetchHttp()
  // The odds feeds' code comes with the football screens, not with the app's services.
  const oddsFeeds = new LazyOddsFeeds(() => import('./web/oddsFeeds').then(({ WorkerOddsFeeds }) => new WorkerOddsFeeds(http)))
  const common = {
    http, oddsFeeds, dialogs: new IonicDialogs(), timers: browserTimers, clock: browserTimers, storage: start.storage, navigator: start.navigator,
  }
  if (runsInNativeShell(window)) {
    const [{ NativeRuntime }, { NativePicker }, { nativeClipboard }, { nativeAppState }, { nativeDeviceLock }] = await Promise.all([
      import('./native/runtime'), import('./native/picker'), import('./native/clipboard'), import('./native/appState'), import('./native/deviceLock'),
    ])
    return {
      ...common, runtime: start.runtime ?? new NativeRuntime(), picker: new NativePicker(), clipboard: nativeClipboard,
      appState: nativeAppState, deviceLock: nativeDeviceLock,
    }
  }
  return {
    ...common, runtime: start.runtime ?? new WebRuntime(), picker: new WebPicker(), clipboard: webClipboard, appState: webAppState, deviceLock: webDeviceLock,
  }
}

/** What starts once the first screen shows: the web app's offline support (a phone's package needs none). */
export function afterFirstScreen(): void {
  if (runsInNativeShell(window)) return
  void import('./web/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker())
}
