/** The mix parlay and single bet screens: one view model, told apart by their variant. */
import { computed, reactive, watch } from 'vue'
import type { Services } from '@/app/services'
import { isFootballSlip, readSlip, writeSlip } from '@/app/betSlip'
import { signedInTag } from '@/app/slipTag'
import { ownLimitsOf } from '@/app/ownLimits'
import { isSuccess, type ServerReply } from '@/core/reply'
import { outcomeUnknown, reportUnknownOutcome } from '@/api/moneyOutcome'
import { showRefusal } from '@/api/lowBalance'
import { createClickGuard } from '@/common/clickGuard'
import { formatTime } from '@/common/dates'
import { numFormat } from '@/common/numFormat'
import { lowestKnown, quickAmounts } from '@/common/quickAmounts'
import { text } from '@/i18n'
import type { TimerId } from '@/platform/definitions'
import type { OddsLine, OddsUpdate } from './feedTypes'
import type { BetVariant } from './betVariant'
import { createMatchFeed, feedState } from './feedScreen'
import {
  acceptOdds, betContent, betItem, calWDL_Odds, checkOddsBody, chosenLines, descSide, isChosen, limitMessage,
  potentialWin, priceText, refusalText, stakeOf, wholeNumber, type ChosenLine,
} from './chosenLine'
import { applyKeptLines, keptLines } from './footballSlip'
import { dialogButtons } from '@/i18n/dialogTexts'
import { serverText } from '@/i18n/serverText'

/** The lines a reply names as moved (`items` of the odds check, or of a bet refused for them). */
function movedLines(reply: ServerReply): OddsUpdate[] {
  return Array.isArray(reply.items) ? (reply.items as OddsUpdate[]) : []
}
import { refuseOverOwnLimit } from '../ownLimitRefusal'

/** Ticks of the popup's 1-second countdown before it closes itself. */
export const POPUP_TICKS = 60

/** The popup's time: now on the phone's clock, "MM-DD HH:MM:SS". */
export function popupTime(now: number): string {
  return formatTime(now).slice(5)
}

/** Creates a betting screen for its variant. */
export function createBetScreen(s: Services, v: BetVariant) {
  const state = reactive({
    ...feedState(),
    language: s.settings.language,
    bet_type: v.bet_type,
    amount: 0,
    num: 0,
    orders: [] as ChosenLine[],
    benefitMax: 0,
    currentTime: '',
    confirmIntervalId: null as TimerId | null,
    /** Whether the confirmation popup is open. */
    showOrder: false,
  })
  const feed = createMatchFeed(s, v, state)
  const noMultipleClicks = createClickGuard(s.timers)
  const minStake = () => wholeNumber(s.store.configs[v.minKey]) || 0
  const known = (n: number) => (Number.isFinite(n) ? n : undefined)

  /** The quick amount chips: the stake limits of the settings, the maximum no more than the balance. */
  const quickChips = computed(() => quickAmounts(state.amount > 0 ? state.amount : undefined, {
    min: known(wholeNumber(s.store.configs[v.minKey])),
    max: lowestKnown(wholeNumber(s.store.configs[v.maxKey]), wholeNumber(s.store.userInfo.TOTAL_MONEY)),
  }))

  /** A quick amount chip: it fills the stake field, nothing more. */
  function pickAmount(amount: number) {
    state.amount = amount
  }

  // The slip in the making is kept per player once the kept one has been looked at, which
  // needs the feed (to find its lines) and to know whose slip it is (the player record, or
  // before it arrives the sign-in's mark).
  const slipTag = () => signedInTag(s)
  let feedAnswered = false
  let slipLooked = false
  let stakeKept = false
  /** Between a placed bet and its success dialog's button the choices stay on screen but are no longer kept. */
  let betPlaced = false

  // The stake follows the minimum setting, but never under an open popup: the stake shown there is the one bet.
  watch(() => s.store.configs[v.minKey], (_min, before) => {
    // Settings that arrive after a reload do not overwrite the stake brought back with the slip.
    if (stakeKept && before === undefined) return
    if (!state.showOrder) state.amount = minStake()
  })

  /** Clears the flags of every line of the list that `keep` does not name; tells the views of the matches it changed. */
  function clearOthers(keep: (line: OddsLine) => boolean) {
    for (const group of state.list) {
      for (const match of group.matchList) {
        let changed = false
        for (const line of match.ATTR) {
          if (keep(line) || !isChosen(line)) continue
          clearFlags(line)
          changed = true
        }
        if (changed) feed.touch(match)
      }
    }
  }

  function clearFlags(line: OddsLine) {
    line.host_selected = false
    line.guest_selected = false
    line.draw_selected = false
  }

  function countChosen(): number {
    let count = 0
    for (const group of state.list) for (const match of group.matchList) for (const line of match.ATTR) if (isChosen(line)) count++
    return count
  }

  /** Keeps the chosen lines and the stake, or forgets them when no line is chosen. */
  function keepSlip() {
    if (!slipLooked) return
    const lines = betPlaced ? [] : keptLines(state.list)
    writeSlip(s.storage, slipTag(), v.slipScreen, lines.length > 0 ? { lines, amount: state.amount } : undefined)
  }

  /** Brings back the kept slip once: the lines the feed still offers, and the stake; tells how many were dropped. */
  function restoreSlip() {
    if (slipLooked || !feedAnswered || !slipTag()) return
    slipLooked = true
    const slip = readSlip(s.storage, slipTag(), v.slipScreen, isFootballSlip)
    // Choices made before the player record arrived win over the kept ones.
    if (slip && state.num === 0) {
      const { changed, dropped } = applyKeptLines(state.list, slip.lines, v)
      for (const match of changed) feed.touch(match)
      state.num = countChosen()
      state.amount = slip.amount
      stakeKept = true
      if (dropped > 0) s.dialogs.toast({ title: text(state.language, 'slip_dropped').replace('{n}', String(dropped)), icon: 'none', duration: 3000 })
    }
    keepSlip()
  }

  watch(() => state.matchList, () => {
    feedAnswered = true
    restoreSlip()
  })
  watch(() => s.store.userInfo.PHONE, restoreSlip)
  watch(() => state.amount, keepSlip)

  /** Chooses or unchooses a cell: one line per match, or one line on the screen. */
  function betClick(choice: 1 | 2 | 3, groupIndex: number, matchIndex: number, _lineIndex: number, line: OddsLine) {
    const wdl = line.MATCH_ATTR_TYPE === v.codes.wdl
    if (choice === 3) {
      const was = line.draw_selected
      clearFlags(line)
      line.draw_selected = !was
    } else {
      if (wdl) line.draw_selected = false
      const own = choice === 1 ? 'host_selected' : 'guest_selected'
      const other = choice === 1 ? 'guest_selected' : 'host_selected'
      if (line[own]) line[own] = false
      else {
        line[own] = true
        line[other] = false
      }
    }
    const id = String(line.MATCH_ATTR_ID)
    const match = state.filterList[groupIndex]?.matchList[matchIndex]
    if (match) feed.touch(match)
    if (v.oneLineOnly) {
      clearOthers((l) => String(l.MATCH_ATTR_ID) === id)
      state.num = isChosen(line) ? 1 : 0
    } else {
      for (const l of match?.ATTR ?? []) if (String(l.MATCH_ATTR_ID) !== id) clearFlags(l)
      state.num = countChosen()
    }
    keepSlip()
  }

  function stopCountdown() {
    if (state.confirmIntervalId !== null) s.timers.clearInterval(state.confirmIntervalId)
    state.confirmIntervalId = null
  }

  /** Closes the popup. */
  function hideOrder() {
    state.showOrder = false
  }

  /** "cancel", or a tap beside the popup: closes it and stops its countdown. */
  function hideConfirm() {
    stopCountdown()
    hideOrder()
  }

  function tipsModal(content: string) {
    return s.dialogs.modal({ ...dialogButtons(state.language), content })
  }

  /** "OK" of the amount bar: the popup with the chosen lines, the stake and the potential win. */
  function confirm() {
    state.currentTime = popupTime(s.clock.now())
    state.orders = chosenLines(state.list, v, state.language)
    if (state.orders.length < v.minLines) {
      void tipsModal(text(state.language, v.tooFewKey))
      return
    }
    state.benefitMax = potentialWin(state.amount, state.orders, v)
    state.showOrder = true
    stopCountdown()
    let ticks = 0
    state.confirmIntervalId = s.timers.setInterval(() => {
      ticks += 1
      if (ticks >= POPUP_TICKS) hideConfirm()
    }, 1000)
  }

  const limitsRefusal = () => limitMessage(state.orders.length, state.amount, s.store.configs, v, state.language)

  function refuseLimits(): boolean {
    const message = limitsRefusal()
    if (!message) return false
    s.dialogs.hideLoading()
    void tipsModal(message)
    return true
  }

  /**
   * Re-checks the odds and, with nothing changed and the limits kept, places the bet. Without
   * the betting settings there are no limits to keep: it waits for them and never bets without.
   */
  function submit(): Promise<void> {
    stopCountdown()
    if (refuseOverOwnLimit(s, state.language, state.amount)) return Promise.resolve()
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    if (!s.session.configsKnown()) return submitWhenSettingsCome()
    const amount = state.amount
    const bets = state.orders.map((record) => betItem(record, v, amount))
    const body = checkOddsBody(state.orders)
    if (v.limitsBeforeOddsCheck && refuseLimits()) return Promise.resolve()
    return s.api.post('/order/check_odds', body, async (reply) => {
      if (!isSuccess(reply)) {
        s.dialogs.hideLoading()
        void tipsModal(serverText(state.language, reply.message))
        return
      }
      const changed = movedLines(reply)
      if (changed.length > 0) return takeMovedLines(changed)
      if (!v.limitsBeforeOddsCheck && refuseLimits()) return
      hideOrder()
      await placeBet(bets, amount)
    })
  }

  /**
   * Lines moved since the popup showed them: the player is told, and the popup stays open with
   * the new prices and the potential win they give, for another "OK".
   */
  async function takeMovedLines(changed: readonly OddsUpdate[]): Promise<void> {
    // The loading indicator goes first: left up, it would cover the dialog the player must press.
    s.dialogs.hideLoading()
    await s.dialogs.modal({ ...dialogButtons(state.language), content: text(state.language, 'odds_change'), confirmText: text(state.language, 'btn_confirm') })
    acceptOdds(state.orders, changed, v)
    state.benefitMax = potentialWin(state.amount, state.orders, v)
    state.showOrder = true
  }

  async function submitWhenSettingsCome(): Promise<void> {
    if (await s.session.ensureConfigs()) return submit()
    s.dialogs.hideLoading()
    void tipsModal(text(state.language, 'bettingSettingsUnknown'))
  }

  function placeBet(bets: ReturnType<typeof betItem>[], amount: number) {
    return s.api.postMoney(v.betPath, v.betBody(bets, amount), async (reply) => {
      s.dialogs.hideLoading()
      if (outcomeUnknown(reply)) {
        // The bet may stand, so it counts against the player's own limits and in the session's stakes.
        notePlaced(amount)
        // The bet may stand: a reload must not offer its slip again as if it did not. Choices
        // the player makes from here on are kept again.
        writeSlip(s.storage, slipTag(), v.slipScreen, undefined)
        await reportUnknownOutcome(s, state.language, 'betRecords')
        return
      }
      // A bet on lines that moved since they were confirmed is refused with the lines as they are now.
      const moved = isSuccess(reply) ? [] : movedLines(reply)
      if (moved.length > 0) return takeMovedLines(moved)
      if (!isSuccess(reply)) {
        void showRefusal(s, state.language, reply, refusalText(reply.message, s.store.configs, state.language))
        return
      }
      notePlaced(amount)
      // A reload before the player presses the dialog must not bring back the slip of a placed bet.
      betPlaced = true
      keepSlip()
      await s.dialogs.modal({ ...dialogButtons(state.language), title: '', content: text(state.language, 'bettingSuccess') })
      const balance = wholeNumber(s.store.userInfo.TOTAL_MONEY) || 0
      s.store.saveUserInfo({ ...s.store.userInfo, TOTAL_MONEY: balance - amount })
      reset()
    })
  }

  function notePlaced(amount: number) {
    ownLimitsOf(s).note(amount)
    s.play.noteStake(amount)
  }

  /** The popup's "OK", absorbed for 2 s after a tap. */
  function okClick() {
    noMultipleClicks(() => void submit())
  }

  /** The stake field: its leading digits, else 0. */
  function inputNum(input: string) {
    state.amount = stakeOf(input)
  }

  /** After a bet: no choices, minimum stake; the list stays. */
  function reset() {
    betPlaced = false
    clearOthers(() => false)
    state.num = 0
    state.amount = minStake()
    keepSlip()
  }

  function onLoad() {
    state.amount = minStake()
    void feed.getMatchList()
    feed.startRefresh()
  }

  function onDestroy() {
    feed.dispose()
    stopCountdown()
  }

  return {
    state,
    variant: v,
    ...feed,
    betClick,
    confirm,
    hideConfirm,
    hideOrder,
    submit,
    okClick,
    inputNum,
    quickChips,
    pickAmount,
    reset,
    onLoad,
    onDestroy,
    betContent: (record: ChosenLine) => betContent(record, v, state.language),
    priceText: (record: ChosenLine) => priceText(record, v),
    descSide: (record: ChosenLine) => descSide(record, v),
    calWDL_Odds,
    numberFormat: numFormat,
  }
}

export type BetScreen = ReturnType<typeof createBetScreen>
