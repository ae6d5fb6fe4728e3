import type { App } from 'vue'
import { createPinia } from 'pinia'
import { afterFirstScreen as platformAfterFirstScreen, createPlatform } from '@/platform'
import type { StartPlatform } from '@/platform/startPlatform'
import { installBackButton } from '@/platform/web/backButton'
import { preloadOverlays } from '@/platform/web/dialogs'
import { onFirstTouch } from '@/platform/web/firstTouch'
import { whenIdle } from '@/platform/web/whenIdle'
import { buildConfigFromEnv } from '@/core/buildConfig'
import { createServices, preloadReminder } from './createServices'
import { createExitRule } from './exitRule'
import { launch } from './launch'
import { storedTable } from './appSettings'
import type { Services } from './services'
import { AUTHORIZATION } from '@/core/storageKeys'
import { updateCheckLoadedLater } from './updateCheckLater'
import type { LockGate } from './lockGate'

export { collectPageRoutes } from './pageRoutes'

let firstScreenShown: () => void = () => undefined
const whenFirstScreenShown = new Promise<void>((resolve) => {
  firstScreenShown = resolve
})

/**
 * What starts once the first screen shows: the platform's own (a web app's offline support), the update
 * check, and, while idle, the fetch of the reality check's reminder, so that one due offline still shows.
 */
export function afterFirstScreen(): void {
  platformAfterFirstScreen()
  firstScreenShown()
  whenIdle(() => void preloadReminder().catch(() => undefined))
}

/**
 * The app's services and what runs with them for as long as the app runs:
 * the rest of the platform, the store, the back key, the update check and the
 * start-up fetches. The update check's code comes once the first screen has
 * shown, as its first check waits for that. The services are made with the
 * stored language's table, so every screen made with them reads its own.
 * `preloadSignIn` fetches the sign-in screen's own code, which the start that
 * knows the screens names.
 */
export async function startServices(start: StartPlatform, app: App, gate: LockGate,
  preloadSignIn: () => Promise<unknown>): Promise<Services> {
  // Fetched beside the rest of the platform; the services are made in the stored language.
  const table = storedTable(start.storage)
  // A phone went full screen before its first page (a browser page cannot without a gesture).
  const platform = await createPlatform(start)
  // Read at a back press, once the services below exist.
  const exitRule = createExitRule({ ...platform, language: () => services.settings.language })
  const config = buildConfigFromEnv(import.meta.env)
  const pinia = createPinia()
  app.use(pinia)
  const services = createServices(platform, config, pinia, await table, gate)
  // A phone's app switcher shows a blank card instead of the balance; a browser has nothing to hide it with.
  void platform.deviceLock.hideInAppSwitcher()
  installBackButton(() => {
    // Under the lock the back key must not move the pages it hides.
    if (gate.locked) return
    if (services.nav.pages().length <= 1) return exitRule.backPressAtEntry()
    // As the bar's back control: a call's indicator goes with the screen it covers.
    services.dialogs.hideLoading()
    services.nav.back()
  })
  const checkForUpdate = updateCheckLoadedLater(whenFirstScreenShown, () => import('./updateCheck').then(({ createUpdateCheck }) => createUpdateCheck({
    ...platform, api: services.api, publicKeyHex: config.updatePublicKey, allowLocalPackages: import.meta.env.MODE !== 'release',
    language: () => services.settings.language,
  })))
  launch(services, checkForUpdate)
  // The dialogs' code, the sign-in pieces and the odds feeds' code stay out of the first pages. The player's first
  // touch or key fetches them, well before that tap has led to a dialog or a sign-in; a page that only loads
  // (a dialog from a reply, say) fetches them when first needed.
  onFirstTouch(() => {
    void preloadOverlays()
    if (platform.storage.read(AUTHORIZATION) !== '') platform.oddsFeeds.preload()
    else void preloadSignIn().catch(() => undefined)
  })
  return services
}
