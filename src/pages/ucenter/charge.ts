import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/api/reply'
import { outcomeUnknown, reportUnknownOutcome } from '@/api/moneyOutcome'
import type { TimerId } from '@/platform/definitions'
import { formatCountdown, groupAccount, secondsUntil } from './chargeFormat'
import { previousPage } from './previousPage'
import { serverText, text } from '@/i18n'
import { dialogButtons } from '@/common/dialogTexts'

/** A receiving account of the service. */
export interface ReceivingAccount {
  BANK_CODE: string
  NAME: string
  ACCOUNT: string
}

/** An opened charge application: where to pay, the ID to quote and the deadline. */
export interface ChargeApplication {
  TRANSACTION_ID: string
  EXPIRE_TIME: string
  RECEIVER_BANK_CODE: string
  RECEIVER_BANK_ACCOUNT: string
  RECEIVER_BANK_NAME: string
}

const COUNTDOWN_TICK_MS = 1000

/** The charge screen: pick a receiving account, get an application and watch its expiry count down. */
export function createChargeScreen(s: Services) {
  const state = reactive({
    bankAccountList: [] as ReceivingAccount[],
    depositResponse: {} as Partial<ChargeApplication>,
    modalName: '',
    expireTime: '',
    countdown: 0,
    interval: undefined as TimerId | undefined,
    /** An application is on its way; the submit buttons wait for its reply. */
    applying: false,
    language: s.settings.language,
    /** Where the back control returns to. */
    backTarget: previousPage(s),
  })

  function getBankList() {
    state.bankAccountList = []
    return s.api.get('/charge/active_bankcard', {}, (reply) => {
      if (isSuccess(reply) && Array.isArray(reply.items)) state.bankAccountList = reply.items as ReceivingAccount[]
    })
  }

  function stopTimer() {
    if (state.interval !== undefined) s.timers.clearInterval(state.interval)
    state.interval = undefined
  }

  /** Seconds left, from the clock rather than by counting ticks, so a sleeping phone shows the true time left. */
  function calculateCountdown() {
    state.expireTime = String(state.depositResponse.EXPIRE_TIME ?? '')
    state.countdown = secondsUntil(state.expireTime, s.clock.now())
    if (state.countdown === 0) stopTimer()
  }

  function startCountdown() {
    stopTimer()
    calculateCountdown()
    state.interval = s.timers.setInterval(() => {
      if (state.countdown > 0) {
        state.countdown = Math.min(state.countdown - 1, secondsUntil(state.expireTime, s.clock.now()))
        return
      }
      stopTimer()
      s.dialogs.toast({ title: text(state.language, 'time_up'), icon: 'none' })
    }, COUNTDOWN_TICK_MS)
  }

  /** Applies for a charge into this account; taps while an application is on its way are ignored. */
  function submit(account: ReceivingAccount) {
    if (state.applying) return Promise.resolve()
    state.applying = true
    s.dialogs.showLoading(text(state.language, 'loading'))
    return s.api.postMoney('/charge/apply_charge', {
      bankAccountNumber: account.ACCOUNT,
      bankName: account.BANK_CODE,
      name: account.NAME,
    }, async (reply) => {
      state.applying = false
      s.dialogs.hideLoading()
      if (outcomeUnknown(reply)) {
        await reportUnknownOutcome(s, state.language, 'chargeRecords')
        return
      }
      if (isSuccess(reply) && typeof reply.item === 'object' && reply.item !== null) {
        state.depositResponse = reply.item as ChargeApplication
        state.modalName = 'countdown'
        startCountdown()
        return
      }
      void s.dialogs.modal({ ...dialogButtons(state.language), title: text(state.language, 'dlg_error'), content: serverText(state.language, reply.message) })
    })
  }

  return {
    state,
    getBankList,
    submit,
    startCountdown,
    calculateCountdown,
    formatCountdown,
    groupAccount,
    onLoad: () => void getBankList(),
    onDestroy: stopTimer,
  }
}

export type ChargeScreen = ReturnType<typeof createChargeScreen>
