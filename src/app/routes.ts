import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/core/routeNames'

/** A screen and the route it serves. Each area of pages/ lists its own in a `routes.ts`. */
export interface PageRoute {
  readonly route: string
  readonly component: () => Promise<RouteComponent | { default: RouteComponent }>
  /** The screen shows before the app's services have loaded (the sign-in screen); every other waits for them. */
  readonly beforeServices?: boolean
}

/** The app's routes in the order they are registered. */
export const routeOrder: readonly string[] = [
  '/pages/index/index', '/pages/login/login', '/pages/login/register', '/pages/match/home', '/pages/match/mixed',
  '/pages/match/single', '/pages/orders/home', '/pages/ucenter/home', '/pages/ucenter/charge', '/pages/ucenter/charge_record',
  '/pages/ucenter/withdraw', '/pages/ucenter/withdraw-history', '/pages/ucenter/banks', '/pages/ucenter/language',
  '/pages/ucenter/coin_logs', '/pages/match/score', '/pages/ucenter/change_pwd', '/pages/ucenter/charge_upload',
  '/pages/number/order', '/pages/number/number-bet', '/pages/number/3d-number-bet', '/pages/number/record',
  '/pages/number/total', '/pages/number/record-3d', '/pages/number/total-3d', '/pages/ucenter/activity', '/pages/ucenter/limits',
]

/**
 * The router's records. A route takes an optional instance number, so a route
 * opened again while it is on the stack becomes a new page. The app's address
 * `/` opens the entry page, or straight the sign-in page without a session:
 * the entry page would only replace itself by it, after its code had loaded.
 * Every screen but the sign-in screen waits for `servicesReady`.
 */
export function buildRouteRecords(pages: readonly PageRoute[], signedIn: () => boolean = () => true,
  servicesReady: () => Promise<unknown> = async () => undefined): RouteRecordRaw[] {
  const known = pages.filter((p) => routeOrder.includes(p.route))
  known.sort((a, b) => routeOrder.indexOf(a.route) - routeOrder.indexOf(b.route))
  // A screen's code and the services are fetched side by side; the screen is made once both are here.
  const component = (p: PageRoute) => (p.beforeServices ? p.component : () => Promise.all([p.component(), servicesReady()]).then(([c]) => c))
  return [
    { path: '/', redirect: () => (signedIn() ? ENTRY_ROUTE : LOGIN_ROUTE) },
    ...known.map((p): RouteRecordRaw => ({ path: `${p.route}/:instance(\\d+)?`, component: component(p), meta: { route: p.route } })),
    { path: '/:unknown(.*)*', redirect: ENTRY_ROUTE },
  ]
}

/**
 * A route for every name of `routeOrder`: those of `early` as they are, every
 * other one's screen found in `later` once that has loaded. The list of screens
 * and of their chunks thus comes with the app's services, not with the first page.
 */
export function routesLoadedLater(later: () => Promise<readonly PageRoute[]>, early: readonly PageRoute[]): PageRoute[] {
  return routeOrder.map((route) => early.find((p) => p.route === route) ?? {
    route,
    component: async () => {
      const page = (await later()).find((p) => p.route === route)
      if (!page) throw new Error(`No screen serves ${route}`)
      return page.component()
    },
  })
}
