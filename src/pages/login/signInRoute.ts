import type { PageRoute } from '@/app/routes'
// The sign-in screen is where a signed-out player starts: it comes with the first script
// rather than one more round trip after it, and shows before the app's services have loaded.
import Login from './Login.vue'

export const signInRoute: PageRoute = { route: '/pages/login/login', component: async () => Login, beforeServices: true }
