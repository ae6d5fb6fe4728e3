import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { LOGIN_ROUTE } from '@/api/unauthorized'
import { ENTRY_ROUTE } from './entryRoute'

/** A screen and the route it serves. Each area of pages/ lists its own in a `routes.ts`. */
export interface PageRoute {
  readonly route: string
  readonly component: () => Promise<RouteComponent | { default: RouteComponent }>
}

/** The app's routes in the order they are registered. */
export const routeOrder: readonly string[] = [
  '/pages/index/index', '/pages/login/login', '/pages/login/register', '/pages/match/home', '/pages/match/mixed',
  '/pages/match/single', '/pages/orders/home', '/pages/ucenter/home', '/pages/ucenter/charge', '/pages/ucenter/charge_record',
  '/pages/ucenter/withdraw', '/pages/ucenter/withdraw-history', '/pages/ucenter/banks', '/pages/ucenter/language',
  '/pages/ucenter/coin_logs', '/pages/match/score', '/pages/ucenter/change_pwd', '/pages/ucenter/charge_upload',
  '/pages/number/order', '/pages/number/number-bet', '/pages/number/3d-number-bet', '/pages/number/record',
  '/pages/number/total', '/pages/number/record-3d', '/pages/number/total-3d',
]

/**
 * The router's records. A route takes an optional instance number, so a route
 * opened again while it is on the stack becomes a new page. The app's address
 * `/` opens the entry page, or straight the sign-in page without a session:
 * the entry page would only replace itself by it, after its code had loaded.
 */
export function buildRouteRecords(pages: readonly PageRoute[], signedIn: () => boolean = () => true): RouteRecordRaw[] {
  const known = pages.filter((p) => routeOrder.includes(p.route))
  known.sort((a, b) => routeOrder.indexOf(a.route) - routeOrder.indexOf(b.route))
  return [
    { path: '/', redirect: () => (signedIn() ? ENTRY_ROUTE : LOGIN_ROUTE) },
    ...known.map((p): RouteRecordRaw => ({ path: `${p.route}/:instance(\\d+)?`, component: p.component, meta: { route: p.route } })),
    { path: '/:unknown(.*)*', redirect: ENTRY_ROUTE },
  ]
}

/** Every area's routes, found by their `routes.ts` files. */
export function collectPageRoutes(): PageRoute[] {
  const areas = import.meta.glob<{ routes: readonly PageRoute[] }>('../pages/*/routes.ts', { eager: true })
  return Object.values(areas).flatMap((area) => area.routes)
}
