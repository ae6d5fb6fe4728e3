import type { PageRoute } from '@/app/routes'

/** The 2D and 3D betting screens. */
export const betRoutes: readonly PageRoute[] = [
  { route: '/pages/number/number-bet', component: () => import('./TwoDigitBet.vue') },
  { route: '/pages/number/3d-number-bet', component: () => import('./ThreeDigitBet.vue') },
]
