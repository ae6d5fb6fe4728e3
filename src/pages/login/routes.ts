import type { PageRoute } from '@/app/routes'
// The sign-in screen is where a signed-out player starts: it comes with the first script
// rather than one more round trip after it.
import Login from './Login.vue'

export const routes: readonly PageRoute[] = [
  { route: '/pages/login/login', component: async () => Login },
  { route: '/pages/login/register', component: () => import('./Register.vue') },
]
