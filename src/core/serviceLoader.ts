import { shallowRef, type ShallowRef } from 'vue'

/**
 * The app's services, whose code loads once the sign-in screen can show: that
 * screen needs only storage and its own texts to be drawn, and a signed-out
 * player's first page is smaller without the rest.
 */
export interface ServiceLoader<S> {
  /** The services once loaded; undefined before. */
  readonly loaded: ShallowRef<S | undefined>
  /** Starts loading them, once, and resolves with them; after a failed load the next call tries again. */
  ready(): Promise<S>
}

export function createServiceLoader<S>(load: () => Promise<S>): ServiceLoader<S> {
  const loaded = shallowRef<S>()
  let loading: Promise<S> | undefined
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
