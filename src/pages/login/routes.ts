import type { PageRoute } from '@/app/routes'

export const routes: readonly PageRoute[] = [
  { route: '/pages/login/login', component: () => import('./Login.vue') },
  { route: '/pages/login/register', component: () => import('./Register.vue') },
]
