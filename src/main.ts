import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import './theme/fonts.css'
// Ionic's utility classes (padding, flex and the like) are not used, so their style sheets are left out.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import './theme/wideGlyphs.css'
import './theme/app.css'
import App from './App.vue'
import { createStartPlatform } from './platform/startPlatform'
import { whenFirstPageShown } from './platform/web/firstPageShown'
import { firstScreenTexts, firstScreenTextsNow, type FirstScreenServices, type FirstScreenTexts } from './app/firstScreen'
import { buildRouteRecords, routesLoadedLater } from './app/routes'
import { signInRoute } from './pages/login/signInRoute'
import { createServiceLoader } from './core/serviceLoader'
import { AUTHORIZATION } from './core/storageKeys'
import { FIRST_SCREEN_KEY, LOCK_GATE_KEY, PAGE_REGISTRY_KEY, SCREEN_LOADS_KEY, SERVICES_KEY } from './core/injectionKeys'
import { createLockGate } from './app/lockGate'
import { watchScreenLoads } from './platform/web/screenLoads'

// This script holds what the sign-in screen needs to show; the app's services come in a chunk of
// their own, fetched as soon as that screen shows, or at once when the first screen needs them.
/** How long the services wait for the first page to show before they load anyway. */
const FIRST_PAGE_LIMIT_MS = 3000

async function start() {
  const fullStart = () => import('./app/fullStart')
  // A stored session opens the home screen, which needs the services at once: their code and
  // the stored language's table are fetched side by side while the session is being opened.
  let earlyTexts: Promise<FirstScreenTexts> | undefined
  const platform = await createStartPlatform((storage) => {
    void fullStart().catch(() => undefined)
    earlyTexts = firstScreenTexts(storage)
  })
  const signedIn = () => platform.storage.read(AUTHORIZATION) !== ''
  const firstTexts = earlyTexts ?? firstScreenTexts(platform.storage)
  const app = createApp(App)
    // Overlay texts (alerts, toasts, loading) are server texts: Ionic must show them as plain text, never as markup.
    // The hardware back key reaches the page as the document's `backbutton` event; Ionic turns it into
    // `ionBackButton` on every platform, so a browser answers that event as a phone does.
    .use(IonicVue, { mode: 'ios', animated: true, innerHTMLTemplatesEnabled: false, hardwareBackButton: true })
  // Decided before the first page: a locked start draws none of it.
  const gate = createLockGate(platform.storage)
  const preloadSignIn = () => import('./pages/login/signInWork')
  const services = createServiceLoader(() => fullStart().then(({ startServices }) => startServices(platform, app, gate, preloadSignIn)))
  // The home screen's records are asked for as soon as the services are up, not after the
  // first screen's texts: the two fetches go side by side.
  if (signedIn()) void services.ready().catch(() => undefined)
  // Every screen but sign-in is listed in the services' chunk and waits for them anyway.
  const screens = () => services.ready().then(fullStart).then(({ collectPageRoutes }) => collectPageRoutes())
  const router = createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: buildRouteRecords(routesLoadedLater(screens, [signInRoute]), signedIn, () => services.ready()),
  })
  const firstScreen: FirstScreenServices = {
    storage: platform.storage, texts: firstScreenTextsNow(await firstTexts, services), services, notice: platform.notice,
  }
  // A screen whose code cannot be fetched (offline) says so over the page in view, with a retry.
  const screenLoads = watchScreenLoads(router, () => services.loaded.value?.noteReply({ statusCode: 0, data: {} }))
  app.provide(SERVICES_KEY, services).provide(FIRST_SCREEN_KEY, firstScreen).provide(PAGE_REGISTRY_KEY, platform.navigator)
    .provide(LOCK_GATE_KEY, gate).provide(SCREEN_LOADS_KEY, screenLoads).use(router)
  // A first screen that could not be loaded leaves the app to show that, not the splash.
  await router.isReady().catch(() => undefined)
  // Let the browser breathe between evaluating the scripts and drawing the first page,
  // so start-up is two shorter tasks instead of one long one that blocks input.
  await new Promise((resolve) => setTimeout(resolve, 0))
  const shown = whenFirstPageShown(FIRST_PAGE_LIMIT_MS)
  app.mount('#app')
  // Fetched once the first page shows, so it does not compete with that page for the connection.
  await shown
  void services.ready().then(fullStart).then(({ afterFirstScreen }) => afterFirstScreen(), () => undefined)
}

void start()
