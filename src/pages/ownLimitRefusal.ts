import type { Services } from '@/app/services'
import { ownLimitsOf } from '@/app/ownLimits'
import { numFormat } from '@/common/numFormat'
import { text, type LanguageTable } from '@/i18n'

const refusalKey = { daily: 'limitRefusedDaily', weekly: 'limitRefusedWeekly' } as const

/**
 * The player's own limits, checked before a bet sends anything: a stake that
 * would pass one is refused in a dialog saying how much is left. True when refused.
 */
export function refuseOverOwnLimit(s: Services, table: LanguageTable, amount: number): boolean {
  const passed = ownLimitsOf(s).refusal(amount)
  if (!passed) return false
  s.dialogs.hideLoading()
  void s.dialogs.modal({
    title: 'Tips',
    content: text(table, refusalKey[passed.period]).replace('{n}', numFormat(passed.left)),
    showCancel: false,
    confirmText: 'ok',
  })
  return true
}
