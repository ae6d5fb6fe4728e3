/**
 * The amount and the bet list of the number bet screens, and the bet they send: a money
 * request, sent once, whose lost reply is told as not known.
 */
import { computed } from 'vue'
import type { Services } from '@/app/services'
import { ownLimitsOf } from '@/app/ownLimits'
import { isSuccess } from '@/core/reply'
import { outcomeUnknown, reportUnknownOutcome } from '@/api/moneyOutcome'
import { isLowBalance, showRefusal } from '@/api/lowBalance'
import { decimalSum } from '@/common/decimal'
import { quickAmounts } from '@/common/quickAmounts'
import { text, type LanguageTable } from '@/i18n'
import { dialogButtons } from '@/i18n/dialogTexts'
import { serverText } from '@/i18n/serverText'
import { refuseOverOwnLimit } from '../ownLimitRefusal'
import { asciiDigits, isBlankAmount, readAmount, serverWhole } from './numberAmounts'
import type { NumberVariant } from './numberBetVariant'
import type { NumberGrid } from './numberGrid'
import type { NumberPeriod, PeriodInfo } from './numberPeriod'
import type { NumberSlip } from './numberSlip'

/** The popup open over the screen: the quick picks or the bet list. */
export type ModalName = '' | 'play_info' | 'list_popup'

/** One row of the bet list. */
export interface BetRow {
  BET_MONEY: string
  BET_TYPE: string
  REMARK?: string
}

/** The screen's fields of the amount, the bet list and its sending. */
export interface BetListState {
  amount: string
  betList: BetRow[]
  /** The list has been sent: "OK" does nothing more until the next list. */
  saved: boolean
  readonly Info: PeriodInfo
  readonly betContent: string
  readonly language: LanguageTable
  modalName: ModalName
}

/** The amount at its start and no list. */
export function betListFields() {
  return { amount: '100', betList: [] as BetRow[], saved: false }
}

/** The 3D limits of one row: the toast text when it is refused. `minText` is the period's minimum as written. */
function rowRefusal(row: BetRow, info: PeriodInfo, language: LanguageTable, minText: string): string | undefined {
  const amount = readAmount(row.BET_MONEY)
  const max = serverWhole(info.SINGLE_MAX)
  const min = serverWhole(info.SINGLE_MIN)
  if (amount !== undefined && max !== undefined && amount > max) return `${text(language, 'single_max')} (${String(info.SINGLE_MAX)})`
  if (amount === undefined || (min !== undefined && amount < min)) return `${text(language, 'single_min')} (${minText})`
  return undefined
}

/** The balance shown after a bet, until the player record is fetched again. */
function lowerBalance(s: Services, by: number) {
  const record = s.store.userInfo
  const balance = serverWhole(typeof record.TOTAL_MONEY === 'string' ? record.TOTAL_MONEY.replaceAll(',', '') : record.TOTAL_MONEY)
  if (balance === undefined || by === 0) return
  s.store.saveUserInfo({ ...record, TOTAL_MONEY: String(balance - by) })
}

/**
 * The amount with its quick chips, the bet list of the selection, and the bet: checked
 * against the period's limits and the player's own, sent once, and a reply that is lost
 * told as not known, never as a failure.
 */
export function createNumberBetList(s: Services, v: NumberVariant, state: BetListState, parts: {
  grid: NumberGrid
  period: NumberPeriod
  slip: NumberSlip
}) {
  const { grid, period, slip } = parts
  const hasOdds = () => Boolean(state.Info.ODDS)

  function tips(content: string) {
    return s.dialogs.modal({ ...dialogButtons(state.language), content })
  }

  function refuseBelowMinimum() {
    void tips(`${text(state.language, 'single_min')} (${period.minText()})`)
  }

  /** The selection as bet rows, in grid order, each with the current amount. */
  function parseList(): BetRow[] {
    return grid.selectedLabels().map((label) => ({ BET_MONEY: state.amount, BET_TYPE: label }))
  }

  /** "OK": checks the amount against the minimum and opens the bet list of the selection. */
  function showModal() {
    if (!hasOdds()) return
    const amount = readAmount(state.amount)
    const min = serverWhole(state.Info.SINGLE_MIN)
    if (amount === undefined || (min !== undefined && amount < min)) {
      refuseBelowMinimum()
      return
    }
    if (grid.count() === 0) return
    state.betList = parseList()
    state.saved = false
    state.modalName = 'list_popup'
  }

  /** The list's total, its rows read as decimal numbers and added exactly; rows that hold no amount add nothing. */
  function cal_total_amount(): number {
    return decimalSum(state.betList.map((row) => asciiDigits(row.BET_MONEY)))
  }

  /** The rows that go into the bet, or undefined when the list is refused. */
  function betRows(): BetRow[] | undefined {
    const rows = state.betList.map((row) => ({ ...row }))
    const remark = rows.length === 1 ? '' : state.betContent
    const bets: BetRow[] = []
    let refused = false
    for (const row of rows) {
      if (isBlankAmount(row.BET_MONEY)) continue
      if (v.checksRows) {
        const refusal = rowRefusal(row, state.Info, state.language, period.minText())
        if (refusal) {
          s.dialogs.toast({ title: refusal, icon: 'none' })
          refused = true
          continue
        }
      } else if (readAmount(row.BET_MONEY) === undefined) {
        refused = true
        continue
      }
      bets.push({ BET_MONEY: String(readAmount(row.BET_MONEY)), BET_TYPE: row.BET_TYPE, REMARK: remark })
    }
    if (refused && !v.checksRows) refuseBelowMinimum()
    return refused ? undefined : bets
  }

  function notePlaced(total: number) {
    ownLimitsOf(s).note(total)
    s.play.noteStake(total)
  }

  /** The list's "OK": posts the rows once. */
  function submit() {
    if (state.saved || !hasOdds()) return Promise.resolve()
    const bets = betRows()
    if (!bets) return Promise.resolve()
    if (v.checksRows && (bets.length === 0 || !state.Info.ID)) return Promise.resolve()
    const total = bets.reduce((sum, row) => sum + Number(row.BET_MONEY), 0)
    if (refuseOverOwnLimit(s, state.language, total)) return Promise.resolve()
    state.saved = true
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    return s.api.postMoney(v.betPath, { match_id: state.Info.ID, bets }, async (reply) => {
      state.modalName = ''
      s.dialogs.hideLoading()
      if (outcomeUnknown(reply)) {
        // The bet may stand, so it counts against the player's own limits and in the session's stakes.
        notePlaced(total)
        // The bet may stand: a reload must not offer its slip again as if it did not. A
        // selection the player changes from here on is kept again.
        slip.forget()
        await reportUnknownOutcome(s, state.language, 'numberOrders')
        return
      }
      if (isLowBalance(reply)) {
        void showRefusal(s, state.language, reply, serverText(state.language, reply.message))
        return
      }
      if (!isSuccess(reply)) {
        s.dialogs.toast({ title: serverText(state.language, reply.message), icon: 'none' })
        return
      }
      notePlaced(total)
      lowerBalance(s, total)
      void period.get_match_detail(state.Info)
      grid.clear_select()
      state.amount = period.minText()
      void tips(text(state.language, 'bettingSuccess'))
    })
  }

  function delRow(index: number) {
    state.betList.splice(index, 1)
  }

  /** A row's amount field changed. */
  function setRowAmount(index: number, typed: string) {
    const row = state.betList[index]
    if (row) row.BET_MONEY = typed
  }

  function resetRowAmount() {
    for (const row of state.betList) row.BET_MONEY = state.amount
  }

  function resetAmount() {
    state.amount = period.minText()
  }

  /** The quick amount chips: the period's limits per number. */
  const quickChips = computed(() => quickAmounts(readAmount(state.amount), {
    min: serverWhole(state.Info.SINGLE_MIN),
    max: serverWhole(state.Info.SINGLE_MAX),
  }))

  /** A quick amount chip: it fills the amount field, nothing more. */
  function pickAmount(amount: number) {
    state.amount = String(amount)
  }

  return { showModal, parseList, cal_total_amount, submit, delRow, setRowAmount, resetRowAmount, resetAmount, quickChips, pickAmount }
}
