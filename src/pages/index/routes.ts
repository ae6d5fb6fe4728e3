import type { PageRoute } from '@/app/routes'
// The home screen comes with the app's services rather than a round trip after them: it is the
// first screen of a signed-in start and the next one after sign-in.
import Home from './Home.vue'

export const routes: readonly PageRoute[] = [{ route: '/pages/index/index', component: async () => Home }]
