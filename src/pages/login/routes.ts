import type { PageRoute } from '@/app/routes'
import { signInRoute } from './signInRoute'

export const routes: readonly PageRoute[] = [
  signInRoute,
  { route: '/pages/login/register', component: () => import('./Register.vue') },
]
