import { computed, reactive, watch } from 'vue'
import { joinText } from '@/common/joinText'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { outcomeUnknown, reportUnknownOutcome } from '@/api/moneyOutcome'
import { showRefusal } from '@/api/lowBalance'
import type { BettingConfigs, UserInfo } from '@/app/store'
import { text } from '@/i18n'
import { dialogButtons } from '@/i18n/dialogTexts'
import { balanceNumber, typedAmount, wholeNumber } from './amounts'
import { withdrawFailureText } from './withdrawMessage'
import { previousPage } from './previousPage'

/**
 * The withdraw screen. A withdrawal moves money, so while one is under way
 * further taps are dropped, never queued: only a new tap after the reply
 * sends again, at once (no 2 s guard that would swallow a retry after a refusal).
 */
export function createWithdrawScreen(s: Services) {
  const state = reactive({
    amount: 0,
    userInfo: {} as UserInfo,
    configs: {} as BettingConfigs,
    language: s.settings.language,
    withdrawing: false,
    /** Whether the player has typed in the amount field. */
    typed: false,
    /** Where the back control returns to: the user centre, or home when opened from its shortcut. */
    backTarget: previousPage(s),
  })
  /** The amount field: empty (its placeholder) until typed in, then the amount, so a cleared field shows 0. */
  const amountText = computed(() => (state.typed || state.amount !== 0 ? String(state.amount) : ''))

  function onLoad() {
    state.userInfo = { ...s.store.userInfo }
    state.configs = { ...s.store.configs }
  }
  // Opened directly, the screen is created before start-up has fetched the records: it shows them when they come.
  watch(() => s.store.userInfo, (info) => (state.userInfo = { ...info }))
  watch(() => s.store.configs, (configs) => (state.configs = { ...configs }))

  /** Every change of the amount field. */
  function inputNum(typed: string) {
    state.typed = true
    state.amount = typedAmount(typed)
  }

  function allWithdrawBtn() {
    state.amount = balanceNumber(state.userInfo.TOTAL_MONEY) ?? 0
  }

  function tips(content: string) {
    return s.dialogs.modal({ ...dialogButtons(state.language), content })
  }

  /** Lowers the stored balance by what was withdrawn; an unreadable balance is left for the next refresh. */
  function lowerBalance(amount: number) {
    const record = s.store.userInfo
    const balance = balanceNumber(record.TOTAL_MONEY)
    if (balance === undefined) return
    const updated: UserInfo = { ...record, TOTAL_MONEY: String(balance - amount) }
    s.store.saveUserInfo(updated)
    state.userInfo = { ...updated }
  }

  function apply(amount: number): Promise<void> {
    state.withdrawing = true
    s.dialogs.showLoading(text(state.language, 'withdrawing'))
    return s.api.postMoney('/withdraw/apply', { MONEY: amount }, async (reply) => {
      s.dialogs.hideLoading()
      state.withdrawing = false
      if (outcomeUnknown(reply)) {
        await reportUnknownOutcome(s, state.language, 'withdrawHistory')
      } else if (isSuccess(reply)) {
        s.dialogs.toast({ title: text(state.language, 'withdraw_done'), icon: 'success', duration: 2000 })
        lowerBalance(amount)
      } else {
        void showRefusal(s, state.language, reply, withdrawFailureText(reply, state.language, state.configs))
      }
    })
  }

  /** "OK": checks the amount against the minimum and asks the server for the withdrawal. */
  function submit(): Promise<void> {
    const limit = state.configs.withdraw_min_limit
    const min = wholeNumber(limit)
    if (min !== undefined && state.amount < min) {
      void tips(joinText(text(state.language, 'withdrawTips3'), String(limit)))
      return Promise.resolve()
    }
    if (state.amount < 0) {
      void tips(text(state.language, 'withdrawTips1'))
      return Promise.resolve()
    }
    if (state.withdrawing) return Promise.resolve()
    return apply(state.amount)
  }

  return { state, amountText, onLoad, inputNum, allWithdrawBtn, submit }
}
