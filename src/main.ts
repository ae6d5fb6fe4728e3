import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import { createPinia } from 'pinia'
import './theme/fonts.css'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
import './theme/wideGlyphs.css'
import './theme/app.css'
import App from './App.vue'
import { afterFirstScreen, createPlatform } from './platform'
import { installBackButton } from './platform/web/backButton'
import { preloadOverlays } from './platform/web/dialogs'
import { buildConfigFromEnv } from './app/buildConfig'
import { createServices } from './app/createServices'
import { buildRouteRecords, collectPageRoutes } from './app/routes'
import { AUTHORIZATION } from './app/storageKeys'
import { createUpdateCheck } from './app/updateCheck'
import { createExitRule } from './app/exitRule'
import { launch } from './app/launch'
import { PAGE_REGISTRY_KEY, SERVICES_KEY } from './app/servicesKey'

async function start() {
  const platform = await createPlatform()
  await platform.runtime.enterFullScreen()
  const exitRule = createExitRule(platform)
  const config = buildConfigFromEnv(import.meta.env)
  const pinia = createPinia()
  const services = createServices(platform, config, pinia)
  installBackButton(() => {
    if (services.nav.pages().length <= 1) exitRule.backPressAtEntry()
    else services.nav.back()
  })
  const checkForUpdate = createUpdateCheck({
    ...platform, api: services.api, publicKeyHex: config.updatePublicKey, allowLocalPackages: import.meta.env.MODE !== 'release',
  })
  const signedIn = () => platform.storage.read(AUTHORIZATION) !== ''
  const router = createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes: buildRouteRecords(collectPageRoutes(), signedIn) })
  const app = createApp(App)
    // Overlay texts (alerts, toasts, loading) are server texts: Ionic must show them as plain text, never as markup.
    // The hardware back key reaches the page as the document's `backbutton` event; Ionic turns it into
    // `ionBackButton` on every platform, so a browser answers that event as a phone does.
    .use(IonicVue, { mode: 'ios', animated: true, innerHTMLTemplatesEnabled: false, hardwareBackButton: true })
    .use(pinia)
    .use(router)
    .provide(SERVICES_KEY, services)
    .provide(PAGE_REGISTRY_KEY, platform.navigator)
  const language = launch(services, checkForUpdate)
  await Promise.all([router.isReady(), language])
  // Let the browser breathe between evaluating the scripts and drawing the first page,
  // so start-up is two shorter tasks instead of one long one that blocks input.
  await new Promise((resolve) => setTimeout(resolve, 0))
  app.mount('#app')
  // The dialogs' code, the sign-in pieces and the odds feeds' code stay out of the first page. The player's first touch or
  // key fetches them, well before that tap has led to a dialog or a sign-in; a page that only loads
  // (a dialog from a reply, say) fetches them when first needed.
  let warm = false
  const warmUp = () => {
    if (warm) return
    warm = true
    void preloadOverlays()
    if (signedIn()) platform.oddsFeeds.preload()
    else void import('./pages/login/signInWork').catch(() => undefined)
  }
  for (const type of ['pointerdown', 'keydown', 'focusin']) window.addEventListener(type, warmUp, { once: true, capture: true, passive: true })
  afterFirstScreen()
}

void start()
