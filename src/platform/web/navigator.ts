import { nextTick, ref } from 'vue'
import type { Router } from 'vue-router'
import { createAnimation, type UseIonRouterResult } from '@ionic/vue'
import type { Navigator, PageEntry } from '../definitions'
import { whenIdle } from './whenIdle'

type AnimationBuilder = Parameters<UseIonRouterResult['push']>[1]

const SLIDE_MS = 100

/**
 * New pages slide in from the right in 100 ms; going back slides the top page out. Ionic hides
 * the page coming into view (`ion-page-invisible`) until a transition shows it: this one shows
 * it as the slide starts, or the player would see the slide's 100 ms as a still screen.
 */
const slide: AnimationBuilder = (_base: unknown, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }) => {
  const back = opts.direction === 'back'
  const moving = back ? opts.leavingEl : opts.enteringEl
  const page = createAnimation()
    .addElement(moving ?? opts.enteringEl)
    .fromTo('transform', back ? 'translateX(0)' : 'translateX(100%)', back ? 'translateX(100%)' : 'translateX(0)')
    .fromTo('opacity', 1, 1)
  const still = createAnimation().addElement(back ? opts.enteringEl : (opts.leavingEl ?? opts.enteringEl)).fromTo('opacity', 1, 1)
  const shown = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible')
  return createAnimation().duration(SLIDE_MS).easing('ease-out').addAnimation([page, still, shown])
}

interface LivePage extends PageEntry {
  readonly id: number
}

interface Routers {
  ionic: UseIonRouterResult
  vue: Router
}

/**
 * The page stack on Ionic's router outlet, which keeps pages alive and animates
 * them. The list of pages is the list of page components alive now, kept by
 * `enter`/`leave` from the page lifecycle.
 */
export class IonicNavigator implements Navigator {
  /**
   * Whether the app shows the router outlet. A restart takes it away for a
   * moment, because Ionic's own root navigation replaces only the top page and
   * keeps every page below it alive.
   */
  readonly outletShown = ref(true)
  private routers: Routers | undefined
  private waiting: ((routers: Routers) => void)[] = []
  private live: LivePage[] = []
  private nextId = 1

  /** Hands over Ionic's router and the app's router once the root component exists. */
  attach(ionic: UseIonRouterResult, vue: Router): void {
    const routers = { ionic, vue }
    this.routers = routers
    for (const move of this.waiting.splice(0)) move(routers)
  }

  open(route: string): void {
    this.run(({ ionic }) => ionic.navigate(this.location(route), 'forward', 'push', slide))
  }

  replace(route: string): void {
    this.run(({ ionic }) => ionic.navigate(this.location(route), 'forward', 'replace', slide))
  }

  /**
   * Destroys every page by taking the outlet away, moves to the route as the
   * new root of Ionic's history, then shows a new outlet, which holds that one
   * page alone.
   */
  restart(route: string): void {
    this.run(async ({ ionic, vue }) => {
      this.outletShown.value = false
      await nextTick()
      const arrived = new Promise<void>((resolve) => {
        const stop = vue.afterEach(() => {
          stop()
          resolve()
        })
      })
      ionic.navigate(this.location(route), 'root', 'replace')
      await arrived
      this.outletShown.value = true
    })
  }

  back(): void {
    this.run(({ ionic }) => {
      if (ionic.canGoBack()) ionic.back(slide)
    })
  }

  pages(): readonly PageEntry[] {
    return this.live
  }

  /**
   * Calls the route's own loader, as the router will at the tap: the module
   * system keeps what it fetched, so the tap then finds the page's code here.
   * A fetch that fails costs nothing: the tap fetches again.
   */
  prefetch(route: string): void {
    this.run(({ vue }) => whenIdle(() => {
      for (const record of vue.resolve(route).matched) {
        // Every screen's record holds a loader until the router has loaded it once, then the component itself.
        const load = record.components?.default
        if (typeof load === 'function' && !('__vccOpts' in load)) void Promise.resolve().then(load as () => unknown).catch(() => undefined)
      }
    }))
  }

  /** A page component came alive; returns its id for `leave`. */
  enter(route: string): number {
    const id = this.nextId++
    this.live = [...this.live, { id, route }]
    return id
  }

  /** A page component was destroyed. */
  leave(id: number): void {
    this.live = this.live.filter((page) => page.id !== id)
  }

  /**
   * Ionic reuses the page of a route that is already on the stack; a route
   * opened again gets an instance number so that it becomes a new page.
   */
  private location(route: string): string {
    const copies = this.live.filter((page) => page.route === route).length
    return copies === 0 ? route : `${route}/${this.nextId}`
  }

  private run(move: (routers: Routers) => void) {
    if (this.routers) move(this.routers)
    else this.waiting.push(move)
  }
}
