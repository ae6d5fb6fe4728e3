import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { outcomeUnknown, reportUnknownOutcome } from '@/api/moneyOutcome'
import type { TimerId } from '@/platform/definitions'
import { formatCountdown, groupAccount, secondsUntil } from './chargeFormat'
import { previousPage } from './previousPage'
import { copyText } from './copyText'
import { serverText, text } from '@/i18n'
import { dialogButtons } from '@/i18n/dialogTexts'

/** The receipt upload screen, which completes an application with the picture of its transfer. */
export const CHARGE_UPLOAD_ROUTE = '/pages/ucenter/charge_upload'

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

  /** The question before an application, naming the account: "Deposit to KBZ 0925 0001 234?". */
  function depositQuestion(account: ReceivingAccount): string {
    const named = [account.BANK_CODE, groupAccount(account.ACCOUNT)].filter(Boolean).join(' ')
    return text(state.language, 'reach_deposit_ask').replace('{account}', () => named)
  }

  /**
   * Asks whether to deposit to this account and, when the player agrees, applies for a charge
   * into it; taps while the question is open or an application is on its way are ignored.
   */
  async function submit(account: ReceivingAccount) {
    if (state.applying) return
    state.applying = true
    const { confirm } = await s.dialogs.modal({
      title: '',
      content: depositQuestion(account),
      showCancel: true,
      cancelText: text(state.language, 'cancel'),
      confirmText: text(state.language, 'reach_deposit'),
    })
    if (!confirm) {
      state.applying = false
      return
    }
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

  /** The countdown dialog's copy controls: the account to pay into, and the ID to quote. */
  function copyAccount() {
    return copyText(s, state.language, String(state.depositResponse.RECEIVER_BANK_ACCOUNT ?? ''), text(state.language, 'reach_copied'))
  }

  function copyTransaction() {
    return copyText(s, state.language, String(state.depositResponse.TRANSACTION_ID ?? ''), text(state.language, 'reach_copied'))
  }

  /** The receipt upload, with the wallet paid into chosen and the application it completes named. */
  function uploadReceipt() {
    const query = new URLSearchParams({
      bank: String(state.depositResponse.RECEIVER_BANK_CODE ?? ''),
      application: String(state.depositResponse.TRANSACTION_ID ?? ''),
    })
    s.nav.open(`${CHARGE_UPLOAD_ROUTE}?${query.toString()}`)
  }

  /** Closes the countdown dialog; its countdown ends with it. */
  function closeCountdown() {
    stopTimer()
    state.modalName = ''
  }

  return {
    state,
    getBankList,
    submit,
    depositQuestion,
    copyAccount,
    copyTransaction,
    uploadReceipt,
    closeCountdown,
    startCountdown,
    calculateCountdown,
    formatCountdown,
    groupAccount,
    onLoad: () => void getBankList(),
    onDestroy: stopTimer,
  }
}

export type ChargeScreen = ReturnType<typeof createChargeScreen>
