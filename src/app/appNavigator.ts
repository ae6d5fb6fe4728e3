import type { Navigator, PageEntry } from '@/platform/definitions'
import { resolveRoute } from './routeResolve'

/** The navigator screens use: it accepts every route form screens name. */
export interface AppNavigator {
  /** Opens a page on top. */
  open(target: string): void
  /** Replaces the top page. */
  replace(target: string): void
  /** Restarts the stack at a page. */
  restart(target: string): void
  /** Closes the top page. */
  back(): void
  /** A navigation bar's back control: back when the page below is the target, else the target replaces this page. */
  backTo(target: string): void
  /** The pages on the stack, bottom first. */
  pages(): readonly PageEntry[]
  /** The route of the top page. */
  topRoute(): string | undefined
  /** Fetches a page's code ahead of a tap that may open it. */
  prefetch(target: string): void
}

/** Wraps the platform's page stack. */
export function createAppNavigator(stack: Navigator): AppNavigator {
  const topRoute = () => stack.pages().at(-1)?.route
  const resolve = (target: string) => resolveRoute(target, topRoute())
  return {
    open: (target) => stack.open(resolve(target)),
    replace: (target) => stack.replace(resolve(target)),
    restart: (target) => stack.restart(resolve(target)),
    back: () => stack.back(),
    backTo(target) {
      const route = resolve(target)
      const pages = stack.pages()
      if (pages.length > 1 && pages[pages.length - 2].route === route) stack.back()
      else stack.replace(route)
    },
    pages: () => stack.pages(),
    topRoute,
    prefetch: (target) => stack.prefetch(resolve(target)),
  }
}
