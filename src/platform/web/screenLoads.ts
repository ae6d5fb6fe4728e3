import { shallowRef, type ShallowRef } from 'vue'
import type { Router } from 'vue-router'

/** A screen whose code could not be fetched: where the navigation was going, and whether a page was in view. */
export interface UnreachableScreen {
  readonly path: string
  /** False for the app's first navigation (a deep link, a reload), which has no page to go back to. */
  readonly fromPage: boolean
}

/** Watches the router for screens whose code cannot be fetched (a web page offline), and tries them again. */
export interface ScreenLoads {
  /** The screen that could not be loaded, while it is waited for. */
  readonly unreachable: ShallowRef<UnreachableScreen | undefined>
  /** Tries to open that screen again. */
  retry(): void
  /** Gives up on it and stays on the page in view. */
  dismiss(): void
}

/**
 * A screen's code that cannot be fetched rejects the navigation, which leaves the player where
 * they were (or, at start, on the splash). The failure is kept instead, for a screen that says so
 * and offers a retry; the browser coming back online retries by itself.
 */
export function watchScreenLoads(router: Router, onUnreachable: () => void, win: Window = window): ScreenLoads {
  const unreachable = shallowRef<UnreachableScreen>()
  router.onError((_error, to, from) => {
    unreachable.value = { path: to.fullPath, fromPage: from.matched.length > 0 }
    onUnreachable()
  })
  router.afterEach((_to, _from, failure) => {
    if (!failure) unreachable.value = undefined
  })
  function retry() {
    const target = unreachable.value
    if (!target) return
    const going = target.fromPage ? router.push(target.path) : router.replace(target.path)
    // A failure lands in onError above.
    void going.catch(() => undefined)
  }
  win.addEventListener('online', retry)
  return { unreachable, retry, dismiss: () => (unreachable.value = undefined) }
}
