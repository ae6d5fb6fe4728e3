import type { PageRoute } from '@/app/routes'

export const routes: readonly PageRoute[] = [
  { route: '/pages/ucenter/home', component: () => import('./Ucenter.vue') },
  { route: '/pages/ucenter/language', component: () => import('./Language.vue') },
  { route: '/pages/ucenter/change_pwd', component: () => import('./ChangePassword.vue') },
  { route: '/pages/ucenter/banks', component: () => import('./BankCards.vue') },
  { route: '/pages/ucenter/withdraw', component: () => import('./Withdraw.vue') },
  { route: '/pages/ucenter/withdraw-history', component: () => import('./WithdrawHistory.vue') },
  { route: '/pages/ucenter/charge', component: () => import('./Charge.vue') },
  { route: '/pages/ucenter/charge_upload', component: () => import('./ChargeUpload.vue') },
  { route: '/pages/ucenter/charge_record', component: () => import('./ChargeRecords.vue') },
  { route: '/pages/ucenter/coin_logs', component: () => import('./CoinLogs.vue') },
  { route: '/pages/ucenter/activity', component: () => import('./Activity.vue') },
  { route: '/pages/ucenter/limits', component: () => import('./Limits.vue') },
]
