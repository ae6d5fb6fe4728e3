import { shallowRef, type ShallowRef } from 'vue'
import type { Services } from './services'

/**
 * The app's services, whose code loads once the sign-in screen can show: that
 * screen needs only storage and its own texts to be drawn, and a signed-out
 * player's first page is smaller without the rest.
 */
export interface ServiceLoader {
  /** The services once loaded; undefined before. */
  readonly loaded: ShallowRef<Services | undefined>
  /** Starts loading them, once, and resolves with them; after a failed load the next call tries again. */
  ready(): Promise<Services>
}

export function createServiceLoader(load: () => Promise<Services>): ServiceLoader {
  const loaded = shallowRef<Services>()
  let loading: Promise<Services> | undefined
  return {
    loaded,
    ready() {
      loading ??= load().then(
        (services) => {
          loaded.value = services
          return services
        },
        (error: unknown) => {
          // Not reachable now (a web page gone offline): the next caller tries again.
          loading = undefined
          throw error
        },
      )
      return loading
    },
  }
}
