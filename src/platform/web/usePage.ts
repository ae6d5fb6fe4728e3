import { effectScope, inject, onMounted, onUnmounted, watch, type EffectScope } from 'vue'
import { useRoute } from 'vue-router'
import { onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue'
import type { PageHooks } from '../pageHooks'
import type { Services } from '@/app/services'
import type { ServiceLoader } from '@/app/serviceLoader'
import type { FirstScreenServices } from '@/app/firstScreen'
import { FIRST_SCREEN_KEY, PAGE_REGISTRY_KEY, SERVICES_KEY } from '@/app/servicesKey'
import type { IonicNavigator } from './navigator'
import { AUTHORIZATION } from '@/app/storageKeys'

/** The service loader the app provides. */
export function useServiceLoader(): ServiceLoader {
  const loader = inject<ServiceLoader>(SERVICES_KEY)
  if (!loader) throw new Error('The app services were not provided')
  return loader
}

/** The services given to every page; the router shows a page only once they have loaded. */
export function useServices(): Services {
  const services = useServiceLoader().loaded.value
  if (!services) throw new Error('The app services have not loaded')
  return services
}

/**
 * Creates a page's view model and maps Ionic's page lifecycle onto its hooks,
 * in one place for every screen. Ionic keeps pages alive in its stack, so
 * "shown" is Ionic's will-enter, not Vue's mount.
 */
export function usePage<Model extends object>(create: (services: Services) => Model): Model {
  const services = useServices()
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
function followReconnects(services: Services, hooks: PageHooks) {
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
export function useFirstScreenPage<Model extends object>(create: (services: FirstScreenServices) => Model): Model {
  const services = inject<FirstScreenServices>(FIRST_SCREEN_KEY)
  if (!services) throw new Error('The first screen services were not provided')
  return usePageWith(services, create)
}

function usePageWith<S, Model extends object>(services: S, create: (services: S) => Model): Model {
  const stack = inject<IonicNavigator>(PAGE_REGISTRY_KEY)
  if (!stack) throw new Error('The page stack was not provided')
  const route = useRoute()
  const pageRoute = String(route.meta.route ?? route.path)
  const pageId = stack.enter(pageRoute)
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
