import type { PageRoute } from '@/app/routes'

export const routes: readonly PageRoute[] = [
  { route: '/pages/ucenter/home', component: () => import('./Ucenter.vue') },
  { route: '/pages/ucenter/language', component: () => import('./Language.vue') },
  { route: '/pages/ucenter/change_pwd', component: () => import('./ChangePassword.vue') },
  { route: '/pages/ucenter/banks', component: () => import('./BankCards.vue') },
  { route: '/pages/ucenter/withdraw', component: () => import('./Withdraw.vue') },
  { route: '/pages/ucenter/withdraw-history', component: () => import('./WithdrawHistory.vue') },
]
