import { createAnimation, type UseIonRouterResult } from '@ionic/vue'
import type { Navigator, PageEntry } from '../definitions'

type AnimationBuilder = Parameters<UseIonRouterResult['push']>[1]

const SLIDE_MS = 100

/** New pages slide in from the right in 100 ms; going back slides the top page out. */
const slide: AnimationBuilder = (_base: unknown, opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string }) => {
  const back = opts.direction === 'back'
  const moving = back ? opts.leavingEl : opts.enteringEl
  const page = createAnimation()
    .addElement(moving ?? opts.enteringEl)
    .fromTo('transform', back ? 'translateX(0)' : 'translateX(100%)', back ? 'translateX(100%)' : 'translateX(0)')
    .fromTo('opacity', 1, 1)
  const still = createAnimation().addElement(back ? opts.enteringEl : (opts.leavingEl ?? opts.enteringEl)).fromTo('opacity', 1, 1)
  return createAnimation().duration(SLIDE_MS).easing('ease-out').addAnimation([page, still])
}

interface LivePage extends PageEntry {
  readonly id: number
}

/**
 * The page stack on Ionic's router outlet, which keeps pages alive and animates
 * them. The list of pages is the list of page components alive now, kept by
 * `enter`/`leave` from the page lifecycle.
 */
export class IonicNavigator implements Navigator {
  private router: UseIonRouterResult | undefined
  private waiting: ((router: UseIonRouterResult) => void)[] = []
  private live: LivePage[] = []
  private nextId = 1

  /** Hands over Ionic's router once the root component exists. */
  attach(router: UseIonRouterResult): void {
    this.router = router
    for (const move of this.waiting.splice(0)) move(router)
  }

  open(route: string): void {
    this.run((router) => router.navigate(this.location(route), 'forward', 'push', slide))
  }

  replace(route: string): void {
    this.run((router) => router.navigate(this.location(route), 'forward', 'replace', slide))
  }

  restart(route: string): void {
    this.run((router) => router.navigate(this.location(route), 'root', 'replace', slide))
  }

  back(): void {
    this.run((router) => {
      if (router.canGoBack()) router.back(slide)
    })
  }

  pages(): readonly PageEntry[] {
    return this.live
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

  private run(move: (router: UseIonRouterResult) => void) {
    if (this.router) move(this.router)
    else this.waiting.push(move)
  }
}
