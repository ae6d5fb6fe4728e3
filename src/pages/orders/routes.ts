import type { PageRoute } from '@/app/routes'

export const routes: readonly PageRoute[] = [{ route: '/pages/orders/home', component: () => import('./Orders.vue') }]
