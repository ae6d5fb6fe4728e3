import type { PageRoute } from '@/app/routes'

/** The number bet orders, the result calendars and the totals. */
export const recordRoutes: readonly PageRoute[] = [
  { route: '/pages/number/order', component: () => import('./NumberOrders.vue') },
  { route: '/pages/number/record', component: () => import('./ResultRecords.vue') },
  { route: '/pages/number/record-3d', component: () => import('./ResultRecords.vue') },
  { route: '/pages/number/total', component: () => import('./NumberTotals.vue') },
  { route: '/pages/number/total-3d', component: () => import('./NumberTotals.vue') },
]
