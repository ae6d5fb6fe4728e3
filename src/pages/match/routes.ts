/*
 * Maps each match page's route to a dynamic import, so a page's code loads when its component
 * function is first called.
 */
import type { PageRoute } from '@/app/routes'

export const routes: readonly PageRoute[] = [
  { route: '/pages/match/home', component: () => import('./MatchHome.vue') },
  { route: '/pages/match/mixed', component: () => import('./Mixed.vue') },
  { route: '/pages/match/single', component: () => import('./Single.vue') },
  { route: '/pages/match/score', component: () => import('./Score.vue') },
]
