import { effectScope, getCurrentInstance, inject, onMounted, onUnmounted, watch, type EffectScope } from 'vue'
import { useRoute, type RouteLocationMatched } from 'vue-router'
import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue'
import type { PageHooks } from '../pageHooks'
import type { ServiceLoader } from '@/core/serviceLoader'
import { FIRST_SCREEN_KEY, PAGE_REGISTRY_KEY, SERVICES_KEY } from '@/core/injectionKeys'
import type { IonicNavigator } from './navigator'
import { AUTHORIZATION } from '@/core/storageKeys'

// The services are the app's own: these hooks hand on whatever the app provided under
// the keys, typed by the caller (a view model's factory names the services it takes).

/** The service loader the app provides. */
export function useServiceLoader<S>(): ServiceLoader<S> {
  const loader = inject<ServiceLoader<S>>(SERVICES_KEY)
  if (!loader) throw new Error('The app services were not provided')
  return loader
}

/** The services given to every page; the router shows a page only once they have loaded. */
export function useServices<S>(): S {
  const services = useServiceLoader<S>().loaded.value
  if (!services) throw new Error('The app services have not loaded')
  return services
}

/** What a page watches to load again once the connection is back: the app's services have it. */
export interface ReconnectServices {
  readonly storage: { read(key: string): string }
  /** Whether the betting server is answering. */
  readonly connection: { readonly lost: boolean }
  readonly session: { refreshUserInfo(): Promise<unknown> }
}

/**
 * Creates a page's view model and maps Ionic's page lifecycle onto its hooks,
 * in one place for every screen. Ionic keeps pages alive in its stack, so
 * "shown" is Ionic's will-enter, not Vue's mount.
 */
export function usePage<S extends ReconnectServices, Model extends object>(create: (services: S) => Model): Model {
  const services = useServices<S>()
  const model = usePageWith(services, create)
  followReconnects(services, model as PageHooks)
  return model
}

/** How often the page in view asks for the player record while the connection is lost. */
const RECONNECT_PROBE_MS = 5000

/**
 * Back online, the page in view asks again for what it could not load: the page's own figures,
 * and the player record, which the store hands to every screen showing it. While the
 * connection is lost, that page asks for the record now and then (a read, safe to repeat),
 * as the browser does not always say when it is back; the first reply clears the strip.
 */
function followReconnects(services: ReconnectServices, hooks: PageHooks) {
  let shown = false
  let probe: number | undefined
  const signedIn = () => services.storage.read(AUTHORIZATION) !== ''
  const askRecord = () => {
    if (shown && signedIn()) void services.session.refreshUserInfo()
  }
  const stopProbe = () => {
    window.clearInterval(probe)
    probe = undefined
  }
  const stopWatching = watch(() => services.connection.lost, (lost, wasLost) => {
    if (lost) {
      probe ??= window.setInterval(askRecord, RECONNECT_PROBE_MS)
      return
    }
    stopProbe()
    if (wasLost && shown) hooks.onReconnect?.()
  })
  onIonViewWillEnter(() => (shown = true))
  onIonViewDidLeave(() => (shown = false))
  onMounted(() => {
    window.addEventListener('online', askRecord)
    if (services.connection.lost) probe ??= window.setInterval(askRecord, RECONNECT_PROBE_MS)
  })
  onUnmounted(() => {
    window.removeEventListener('online', askRecord)
    stopProbe()
    stopWatching()
  })
}

/** `usePage` for the sign-in screen, which shows before the app's services have loaded. */
export function useFirstScreenPage<F, Model extends object>(create: (services: F) => Model): Model {
  const services = inject<F>(FIRST_SCREEN_KEY)
  if (!services) throw new Error('The first screen services were not provided')
  return usePageWith(services, create)
}

function usePageWith<S, Model extends object>(services: S, create: (services: S) => Model): Model {
  const stack = inject<IonicNavigator>(PAGE_REGISTRY_KEY)
  if (!stack) throw new Error('The page stack was not provided')
  const route = useRoute()
  const pageRoute = String(route.meta.route ?? route.path)
  const pageId = stack.enter(pageRoute)
  giveBackOnUnmount(route.matched.at(-1))
  const scope: EffectScope = effectScope()
  const model = scope.run(() => create(services)) as Model
  const hooks = model as PageHooks
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(route.query)) if (typeof value === 'string') query[key] = value
  hooks.onLoad?.(query)
  onMounted(() => hooks.onMount?.())
  onIonViewWillEnter(() => hooks.onShow?.())
  onIonViewDidLeave(() => hooks.onHide?.())
  onUnmounted(() => {
    stack.leave(pageId)
    hooks.onDestroy?.()
    scope.stop()
  })
  return model
}

/**
 * Ionic's outlet hands the router each page it shows (so that the page's own route guards run)
 * but never takes it back: the route's record would keep the last page left of each route, its
 * components and its whole DOM, until the route is opened again. The page, or the routed
 * component around it, is taken off its record when it goes, as the router's own view does.
 */
function giveBackOnUnmount(record: RouteLocationMatched | undefined) {
  if (!record) return
  const own = new Set<unknown>()
  for (let instance = getCurrentInstance(); instance; instance = instance.parent) own.add(instance.proxy)
  onUnmounted(() => {
    if (own.has(record.instances.default)) record.instances.default = null
  })
}
