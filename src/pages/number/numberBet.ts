/**
 * The 2D and 3D bet screens: one view model, told apart by their variant.
 *
 * The grid's cells are made once per screen and never replaced: a period
 * detail row, a ban, a tap or a quick pick changes fields of the cell in
 * place. The cells are plain objects, not reactive ones: a quick pick over the
 * 1000 numbers writes 1000 plain fields, and then counts up `gridVersion` of
 * each page of the grid it changed, once. The view of the grid watches the
 * version of the page it shows and reads that page's cells.
 */
import { computed, markRaw, reactive, watch } from 'vue'
import type { Services } from '@/app/services'
import { currentSlipTag, isNumberSlip, readSlip, writeSlip } from '@/app/betSlip'
import { hasCode, isSuccess, NO_OPEN_PERIOD } from '@/api/reply'
import { outcomeUnknown, reportUnknownOutcome } from '@/api/moneyOutcome'
import { DIGIT_INFO, NAVI_2D_3D, writeRecord } from '@/app/storageKeys'
import { stringToDate } from '@/common/dates'
import { decimalSum } from '@/common/decimal'
import { text } from '@/i18n'
import { quickAmounts } from '@/common/quickAmounts'
import type { TimerId } from '@/platform/definitions'
import { asciiDigits, isBlankAmount, readAmount, serverWhole } from './numberAmounts'
import type { NumberVariant } from './numberBetVariant'
import { runGenerator, type GeneratorName, type GridItem } from './numberPlayInfo'
import { dialogButtons } from '@/common/dialogTexts'
import { serverText } from '@/i18n/serverText'

/** The open draw period as the server sends it, with the screen's changes. */
export interface PeriodInfo {
  ID?: string | number
  ODDS?: string | number
  SINGLE_MIN?: string | number
  SINGLE_MAX?: string | number
  STAGE?: string
  CLOSE_TIME?: string
  BAN_NUMS?: string
  /** Added by the screen: the sum of the amounts already bet on the period. */
  bet_sum_total?: number
  [field: string]: unknown
}

/** One row of the bet list. */
export interface BetRow {
  BET_MONEY: string
  BET_TYPE: string
  REMARK?: string
}

/** A period detail row of `get_detail`. */
interface DetailRow {
  BET_TYPE?: unknown
  BET_MONEY?: unknown
  LIMIT_NUM?: unknown
}

/** A draw result row of the 2D period reply. */
interface ResultRow {
  OPEN_TIME?: unknown
  STAGE?: unknown
  RESULT?: unknown
}

/** The morning and afternoon results of one weekday. */
export interface DayResult {
  am: string
  pm: string
}

export type ModalName = '' | 'play_info' | 'list_popup'
export type BarColour = 'red' | 'yellow' | 'blue'

/** Betting closes this long before the server's close time. */
const CLOSE_LEAD_MS = 90 * 60_000
const two = (n: number) => String(n).padStart(2, '0')

/** The close time as the screen shows it: 90 minutes before the server's, "MM-DD HH:MM"; "" when unreadable. */
export function shownCloseTime(closeTime: unknown): string {
  if (typeof closeTime !== 'string' || !/^\s*\d{4}-\d{1,2}-\d{1,2}\s+\d{1,2}:\d{1,2}/.test(closeTime)) return ''
  const at = new Date(stringToDate(closeTime.trim()).getTime() - CLOSE_LEAD_MS)
  if (Number.isNaN(at.getTime())) return ''
  return `${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`
}

/** The result history by weekday (0 Sunday to 6 Saturday); a later row of the same draw wins. */
export function resultsByWeekday(rows: unknown): DayResult[] {
  const days = Array.from({ length: 7 }, (): DayResult => ({ am: '', pm: '' }))
  if (!Array.isArray(rows)) return days
  for (const row of rows as ResultRow[]) {
    if (typeof row?.OPEN_TIME !== 'string' || !/^\s*\d{4}-\d{1,2}-\d{1,2}\s+\d{1,2}:\d{1,2}/.test(row.OPEN_TIME)) continue
    const day = stringToDate(`${row.OPEN_TIME.trim()}:00`).getDay()
    if (Number.isNaN(day)) continue
    const stage = String(row.STAGE ?? '').slice(-2)
    const result = String(row.RESULT ?? '')
    days[day][stage === 'am' || stage === 'AM' ? 'am' : 'pm'] = result.length === 1 ? `0${result}` : result
  }
  return days
}

/** The orders of `n` positions, each a list of positions, in order: for 3, 012, 021, 102, 120, 201, 210. */
function positionOrders(n: number): number[][] {
  if (n <= 1) return [[0].slice(0, n)]
  const out: number[][] = []
  for (let first = 0; first < n; first++) {
    for (const rest of positionOrders(n - 1)) out.push([first, ...rest.map((p) => (p >= first ? p + 1 : p))])
  }
  return out
}

const ordersByWidth = new Map<number, number[][]>()

/** Every ordering of the digits of each label, in turn, taking the positions in order; each number once. */
export function permutations(labels: readonly string[]): string[] {
  const seen = new Set<string>()
  for (const label of labels) {
    let orders = ordersByWidth.get(label.length)
    if (!orders) {
      orders = positionOrders(label.length)
      ordersByWidth.set(label.length, orders)
    }
    for (const order of orders) {
      let n = ''
      for (const p of order) n += label[p]
      seen.add(n)
    }
  }
  return [...seen]
}

/** Creates a bet screen for its variant. */
export function createNumberBetScreen(s: Services, v: NumberVariant) {
  const grid: GridItem[] = markRaw(v.grid())
  const pages = Math.ceil(grid.length / v.pageSize)
  /** Positions of the selected cells, their count per page, and the pages changed since the last publishing. */
  const chosen = new Set<number>()
  const perPage: number[] = Array.from({ length: pages }, () => 0)
  const changedPages = new Set<number>()

  const state = reactive({
    update_cd: s.settings[v.refreshSetting],
    /** Short weekday names: five columns share a phone's width. */
    days: [1, 2, 3, 4, 5].map((day) => text(s.settings.language, `wds_${day}`)),
    /** The grid (`number_2d_items` or `number_3d_items`), position = number; plain cells, see `gridVersion`. */
    grid,
    /** Per page of the grid: counts up whenever a cell of the page changes. */
    gridVersion: Array.from({ length: pages }, () => 0),
    number_0_9: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    number_0_9_str: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    currNav: 0,
    modalName: '' as ModalName,
    amount: '100',
    betList: [] as BetRow[],
    betContent: '',
    saved: false,
    Info: {} as PeriodInfo,
    Results: resultsByWeekday([]),
    intervalId: null as TimerId | null,
    language: s.settings.language,
    /** Selected numbers, in all and per page of the grid. */
    selectedCount: 0,
    selectedPerPage: [...perPage],
  })

  const pageOf = (position: number) => Math.floor(position / v.pageSize)
  const labelOf = (position: number) => String(position).padStart(v.width, '0')

  /** Tells the screen, once per operation, which pages changed and how many numbers are selected. */
  function publish() {
    for (const p of changedPages) state.gridVersion[p]++
    changedPages.clear()
    if (state.selectedCount !== chosen.size) state.selectedCount = chosen.size
    for (let p = 0; p < pages; p++) if (state.selectedPerPage[p] !== perPage[p]) state.selectedPerPage[p] = perPage[p]
    keepSlip()
  }

  // The selection is kept per player once the kept one has been looked at: after the first
  // period and its detail have loaded (the detail unselects the numbers it fills), knowing
  // whose slip it is (the player record, or before it arrives the sign-in's mark).
  const slipTag = () => currentSlipTag(s.storage, s.store.userInfo.PHONE)
  let periodAnswered = false
  let slipLooked = false

  /** Keeps the selection with the period, the amount and the remark, or forgets it when nothing is selected. */
  function keepSlip() {
    const period = state.Info.ID
    // Without a period (a failed load) the kept slip stays as it was.
    if (!slipLooked || period === undefined || period === null || period === '') return
    const numbers = chosen.size > 0 ? selectedLabels() : []
    writeSlip(s.storage, slipTag(), v.game, numbers.length > 0
      ? { period: String(period), numbers, amount: state.amount, remark: state.betContent }
      : undefined)
  }

  /** Brings back the kept slip once, when its period is still the open one; tells how many numbers were dropped. */
  function restoreSlip() {
    if (slipLooked || !periodAnswered || !slipTag()) return
    slipLooked = true
    const slip = readSlip(s.storage, slipTag(), v.game, isNumberSlip)
    // A selection made before the player record arrived wins over the kept one.
    if (slip && chosen.size === 0) {
      const kept = new Set(slip.numbers)
      if (slip.period === String(state.Info.ID)) {
        markLabels([...kept])
        state.amount = slip.amount
        state.betContent = slip.remark
      }
      const dropped = kept.size - chosen.size
      if (dropped > 0) s.dialogs.toast({ title: text(state.language, 'slip_dropped').replace('{n}', String(dropped)), icon: 'none', duration: 3000 })
      publish()
    }
    keepSlip()
  }

  watch(() => s.store.userInfo.PHONE, restoreSlip)
  watch(() => state.amount, keepSlip)

  function mark(position: number, selected: boolean) {
    const cell = grid[position]
    if (cell.selected === selected) return
    cell.selected = selected
    const page = pageOf(position)
    if (selected) chosen.add(position)
    else chosen.delete(position)
    perPage[page] += selected ? 1 : -1
    changedPages.add(page)
  }

  function unmarkAll() {
    for (const position of chosen) {
      grid[position].selected = false
      changedPages.add(pageOf(position))
    }
    chosen.clear()
    perPage.fill(0)
  }

  /** Selects the numbers of a list that the grid holds and that are not banned. */
  function markLabels(labels: readonly string[]) {
    for (const label of labels) {
      if (label.length !== v.width) continue
      const position = Number(label)
      const cell = grid[position]
      if (cell && cell.label === label && !cell.baned) mark(position, true)
    }
  }

  /** Every cell unselected and no remark. */
  function clear_select() {
    state.betContent = ''
    unmarkAll()
    publish()
  }

  /** Taps a cell: a banned one does nothing, any other toggles. */
  function select_number(item: GridItem, position: number) {
    if (item.baned || grid[position] !== item) return
    mark(position, !item.selected)
    publish()
  }

  /** A quick pick: the generator's numbers that are not banned become the selection. */
  function get_numbers(name: GeneratorName, arg?: number, remark?: string) {
    unmarkAll()
    markLabels(runGenerator(name, arg))
    publish()
    state.betContent = remark ?? ''
    state.modalName = ''
  }

  /** The labels of the selected cells, in grid order. */
  function selectedLabels(): string[] {
    const labels: string[] = []
    for (const cell of grid) if (cell.selected) labels.push(cell.label)
    return labels
  }

  /** "R": the selection grows by every ordering of the digits of each selected number. */
  function play_R() {
    if (chosen.size === 0) return
    const all = permutations(selectedLabels())
    state.betContent = ''
    unmarkAll()
    markLabels(all)
    publish()
  }

  function changeNav(tab: number) {
    if (tab >= 0 && tab < pages) state.currNav = tab
  }

  /** The cells of the chosen tab (all cells when the grid has one page). */
  function pageCells(): readonly GridItem[] {
    const start = state.currNav * v.pageSize
    return grid.slice(start, start + v.pageSize)
  }

  function markBans(banNums: unknown) {
    if (typeof banNums !== 'string' || banNums === '') return
    for (const part of banNums.split(',')) {
      const position = readAmount(part)
      if (position === undefined || !grid[position]) continue
      grid[position].baned = true
      changedPages.add(pageOf(position))
      // A banned number cannot be tapped off again, so it must not stay in the selection.
      mark(position, false)
    }
    publish()
  }

  /** Loads the amounts already bet on the period's numbers into the grid. */
  function get_match_detail(period: PeriodInfo) {
    return s.api.get(v.detailPath, { match_id: period.ID as string | number | undefined }, (reply) => {
      if (!isSuccess(reply)) return
      const rows = Array.isArray(reply.items) ? (reply.items as DetailRow[]) : []
      let sum = 0
      for (const row of rows) {
        const money = serverWhole(row?.BET_MONEY) ?? 0
        sum += money
        const position = readAmount(typeof row?.BET_TYPE === 'number' ? row.BET_TYPE : String(row?.BET_TYPE ?? ''))
        if (position === undefined || !grid[position]) continue
        const cell = grid[position]
        cell.label = labelOf(position)
        cell.money = money
        mark(position, false)
        cell.num_limit = row.LIMIT_NUM as number | string | undefined
        changedPages.add(pageOf(position))
      }
      publish()
      period.bet_sum_total = sum
    })
  }

  function minText(): string {
    const min = state.Info.SINGLE_MIN
    return min === undefined || min === null ? '' : String(min)
  }

  /** Period calls on their way. */
  let periodCalls = 0

  /** Loads the open period and, through it, the grid's amounts and bans. */
  function getResult() {
    periodCalls += 1
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    return s.api.get(v.openPeriodPath, {}, (reply) => {
      periodCalls -= 1
      s.dialogs.hideLoading()
      if (isSuccess(reply)) {
        const item = typeof reply.item === 'object' && reply.item !== null ? (reply.item as PeriodInfo) : {}
        state.Info = { ...item }
        const period = state.Info
        void get_match_detail(period).then(() => {
          periodAnswered = true
          restoreSlip()
        })
        if (v.loadClearsSelection) clear_select()
        state.amount = minText()
        if (v.stageTail !== undefined && period.STAGE !== undefined && period.STAGE !== null) {
          period.STAGE = String(period.STAGE).slice(-v.stageTail)
        }
        period.CLOSE_TIME = shownCloseTime(period.CLOSE_TIME)
        if (v.loadResetsBetSum) period.bet_sum_total = 0
        writeRecord(s.storage, DIGIT_INFO, period)
        markBans(period.BAN_NUMS)
      } else {
        state.Info = {}
        s.dialogs.toast({ title: text(state.language, hasCode(reply, NO_OPEN_PERIOD) ? 'no_open_period' : 'unknown_error'), icon: 'none' })
      }
      if (v.readsResults) state.Results = resultsByWeekday(reply.results)
    })
  }

  function stopTimer() {
    if (state.intervalId !== null) s.timers.clearInterval(state.intervalId)
    state.intervalId = null
  }

  /** Starts the refresh timer unless one runs; it stops itself once this screen is no longer on top. */
  function update_progress_bar() {
    if (state.intervalId !== null) return
    state.intervalId = s.timers.setInterval(() => {
      if (!(s.nav.topRoute() ?? '').includes(v.route)) {
        stopTimer()
        return
      }
      // A slow server answers only at the time-out, which a tick may meet: while a call is on its
      // way the tick sends nothing, so no second indicator covers the screen after the first call ends.
      if (periodCalls === 0) void getResult()
    }, state.update_cd * 1000)
  }

  const hasOdds = () => Boolean(state.Info.ODDS)

  function tips(content: string) {
    return s.dialogs.modal({ ...dialogButtons(state.language), content })
  }

  function refuseBelowMinimum() {
    void tips(`${text(state.language, 'single_min')} (${minText()})`)
  }

  /** The selection as bet rows, in grid order, each with the current amount. */
  function parseList(): BetRow[] {
    return selectedLabels().map((label) => ({ BET_MONEY: state.amount, BET_TYPE: label }))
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
    if (chosen.size === 0) return
    state.betList = parseList()
    state.saved = false
    state.modalName = 'list_popup'
  }

  /** The list's total, its rows read as decimal numbers and added exactly; rows that hold no amount add nothing. */
  function cal_total_amount(): number {
    return decimalSum(state.betList.map((row) => asciiDigits(row.BET_MONEY)))
  }

  /** How full a number is, in percent of its limit; 0 without a limit. */
  function calc_num_percent(item: GridItem): number {
    const limit = serverWhole(item.num_limit)
    if (limit === undefined || limit <= 0) return 0
    return (item.money / limit) * 100
  }

  function barColour(item: GridItem): BarColour {
    const percent = calc_num_percent(item)
    if (percent > v.bar.red) return 'red'
    if (percent > v.bar.yellow) return 'yellow'
    return 'blue'
  }

  /** The 3D limits of one row: the toast text when it is refused. */
  function rowRefusal(row: BetRow): string | undefined {
    const amount = readAmount(row.BET_MONEY)
    const max = serverWhole(state.Info.SINGLE_MAX)
    const min = serverWhole(state.Info.SINGLE_MIN)
    if (amount !== undefined && max !== undefined && amount > max) return `${text(state.language, 'single_max')} (${String(state.Info.SINGLE_MAX)})`
    if (amount === undefined || (min !== undefined && amount < min)) return `${text(state.language, 'single_min')} (${minText()})`
    return undefined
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
        const refusal = rowRefusal(row)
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

  function lowerBalance(by: number) {
    const record = s.store.userInfo
    const balance = serverWhole(typeof record.TOTAL_MONEY === 'string' ? record.TOTAL_MONEY.replaceAll(',', '') : record.TOTAL_MONEY)
    if (balance === undefined || by === 0) return
    s.store.saveUserInfo({ ...record, TOTAL_MONEY: String(balance - by) })
  }

  /** The list's "OK": posts the rows once. */
  function submit() {
    if (state.saved || !hasOdds()) return Promise.resolve()
    const bets = betRows()
    if (!bets) return Promise.resolve()
    if (v.checksRows && (bets.length === 0 || !state.Info.ID)) return Promise.resolve()
    state.saved = true
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    const total = bets.reduce((sum, row) => sum + Number(row.BET_MONEY), 0)
    return s.api.postMoney(v.betPath, { match_id: state.Info.ID, bets }, async (reply) => {
      state.modalName = ''
      s.dialogs.hideLoading()
      if (outcomeUnknown(reply)) {
        // The bet may stand: a reload must not offer its slip again as if it did not. A
        // selection the player changes from here on is kept again.
        writeSlip(s.storage, slipTag(), v.game, undefined)
        await reportUnknownOutcome(s, state.language, 'numberOrders')
        return
      }
      if (!isSuccess(reply)) {
        s.dialogs.toast({ title: serverText(state.language, reply.message), icon: 'none' })
        return
      }
      lowerBalance(total)
      void get_match_detail(state.Info)
      clear_select()
      state.amount = minText()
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
    state.amount = minText()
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

  /** "quick": the quick-pick popup. */
  function openPlayInfo() {
    state.modalName = 'play_info'
  }

  /** Closes every popup. */
  function showInfoPopup() {
    state.modalName = ''
  }

  function hideModal() {
    state.modalName = ''
  }

  function toPage(route: string) {
    s.nav.open(route)
  }

  /** The other game's bet screen. */
  function goto() {
    s.storage.write(NAVI_2D_3D, v.other.game)
    toPage(v.other.route)
  }

  function to_record() {
    toPage(v.recordRoute)
  }

  function to_total() {
    if (state.Info.ID) toPage(v.totalRoute)
  }

  function onShow() {
    if (v.naviFirst) s.storage.write(NAVI_2D_3D, v.game)
    void getResult()
    update_progress_bar()
    if (v.showClearsSelection) clear_select()
    if (!v.naviFirst) s.storage.write(NAVI_2D_3D, v.game)
  }

  function onDestroy() {
    stopTimer()
  }

  return {
    state,
    variant: v,
    getResult,
    get_match_detail,
    update_progress_bar,
    get_numbers,
    clear_select,
    select_number,
    play_R,
    changeNav,
    pageCells,
    showModal,
    parseList,
    cal_total_amount,
    calc_num_percent,
    barColour,
    submit,
    delRow,
    setRowAmount,
    resetRowAmount,
    resetAmount,
    quickChips,
    pickAmount,
    openPlayInfo,
    showInfoPopup,
    hideModal,
    toPage,
    goto,
    to_record,
    to_total,
    onShow,
    onDestroy,
  }
}

export type NumberBetScreen = ReturnType<typeof createNumberBetScreen>
