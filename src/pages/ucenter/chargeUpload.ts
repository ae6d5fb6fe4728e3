import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { outcomeUnknown, reportUnknownOutcome } from '@/api/moneyOutcome'
import { moneyUploadToApi, uploadToApi } from '@/api/upload'
import type { PickedFile } from '@/platform/definitions'
import { previousPage } from './previousPage'
import { serverText, text } from '@/i18n'
import { dialogButtons } from '@/i18n/dialogTexts'
import { copyText } from './copyText'

/** The wallets a receipt can come from, in the order offered. */
export const receiptWallets = ['KBZ', 'WaveMoney'] as const

/** The text key shown when the chosen file is not a picture, or no picture was chosen before submitting. */
export const NOT_A_PICTURE = 'receipt_choose'

/** Whether a picked file is a picture the receipt upload can send. */
export function isPicture(file: PickedFile): boolean {
  return /^image\//i.test(file.type) && file.blob.size > 0
}

/**
 * The receipt upload screen: choose the wallet, see its receiving account, pick the receipt
 * picture (the server reads its transaction ID, time and amount) and submit the charge.
 */
export function createChargeUploadScreen(s: Services) {
  const state = reactive({
    currentBank: 'KBZ' as string,
    bankOptions: [...receiptWallets] as string[],
    backAccount: '',
    backName: '',
    imagePath: '',
    form: { transaction_id: '', create_time: '', amount: 0 },
    /** The wallet popup is open. */
    pickerOpen: false,
    /** A charge submission is on its way; the upload button waits for its reply. */
    submitting: false,
    currentLanguage: s.settings.language,
    /** Where the back control returns to. */
    backTarget: previousPage(s),
    /** The transaction ID of the charge application this receipt completes, when opened from one. */
    application: '',
  })
  let picked: PickedFile | undefined
  // Only the newest account request and the newest receipt reading may change the screen.
  let accountRequest = 0
  let readingOf: PickedFile | undefined

  function getActiveBankCard() {
    const request = ++accountRequest
    return s.api.get('/charge/active_bankcard', { bank_code: state.currentBank }, (reply) => {
      if (request !== accountRequest || !isSuccess(reply)) return
      const card = reply.active_bankcard as { ACCOUNT?: unknown; NAME?: unknown } | undefined
      state.backAccount = card ? String(card.ACCOUNT ?? '') : ''
      state.backName = card ? String(card.NAME ?? '') : ''
    })
  }

  function PickerChange() {
    state.pickerOpen = true
  }

  function setBank(wallet: string) {
    state.currentBank = wallet
  }

  function close() {
    state.pickerOpen = false
    return getActiveBankCard()
  }

  function copy() {
    return copyText(s, state.currentLanguage, state.backAccount, text(state.currentLanguage, 'done_copy'))
  }

  /**
   * Opened from a charge application: its wallet is the one chosen (offered too when it is
   * not one of the usual two) and the screen names the application.
   */
  function onLoad(query: Readonly<Record<string, string>>) {
    const bank = (query.bank ?? '').trim()
    if (bank) {
      if (!state.bankOptions.includes(bank)) state.bankOptions.push(bank)
      state.currentBank = bank
    }
    state.application = (query.application ?? '').trim()
  }

  async function chooseImage() {
    const file = await s.picker.pickImage()
    if (!file) return
    if (!isPicture(file)) {
      s.dialogs.toast({ title: text(state.currentLanguage, NOT_A_PICTURE), icon: 'none' })
      return
    }
    picked = file
    state.imagePath = file.previewUrl
    await uploadImage()
  }

  /** Sends the picture to be read; the reading fills the form when it belongs to the picture still chosen. */
  async function uploadImage() {
    const file = picked
    if (!file) return
    readingOf = file
    s.dialogs.showLoading(text(state.currentLanguage, 'loading'))
    const reply = await uploadToApi(s, '/charge/order_image', file)
    s.dialogs.hideLoading()
    if (readingOf !== file || picked !== file || !isSuccess(reply)) return
    state.form.transaction_id = String(reply.transaction_id ?? '')
    state.form.create_time = String(reply.create_time ?? '')
    state.form.amount = Number(reply.amount ?? 0) || 0
  }

  /** Submits the charge with the picture and the values read from it; never twice at once. */
  async function chargeSubmit() {
    if (state.submitting) return
    const file = picked
    if (!file) {
      void s.dialogs.modal({ ...dialogButtons(state.currentLanguage), content: text(state.currentLanguage, NOT_A_PICTURE) })
      return
    }
    state.submitting = true
    s.dialogs.showLoading(text(state.currentLanguage, 'uploading'))
    const reply = await moneyUploadToApi(s, '/charge/apply_charge', file, {
      transaction_id: state.form.transaction_id,
      create_time: state.form.create_time,
      amount: String(state.form.amount),
    })
    s.dialogs.hideLoading()
    state.submitting = false
    if (isSuccess(reply)) s.dialogs.toast({ title: text(state.currentLanguage, 'upload_done'), icon: 'success' })
    else if (outcomeUnknown(reply)) await reportUnknownOutcome(s, state.currentLanguage, 'chargeRecords')
    else void s.dialogs.modal({ ...dialogButtons(state.currentLanguage), content: serverText(state.currentLanguage, reply.message) })
  }

  return {
    state,
    getActiveBankCard,
    PickerChange,
    setBank,
    close,
    copy,
    chooseImage,
    uploadImage,
    chargeSubmit,
    onLoad,
    onMount: () => void getActiveBankCard(),
  }
}

export type ChargeUploadScreen = ReturnType<typeof createChargeUploadScreen>
