import type { PageRoute } from '@/app/routes'

export const routes: readonly PageRoute[] = [{ route: '/pages/index/index', component: () => import('./Home.vue') }]
