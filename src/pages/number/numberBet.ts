/**
 * The 2D and 3D bet screens: one view model, told apart by their variant, made of
 * four parts: the grid and its selection (`numberGrid`), the open period and its
 * refresh (`numberPeriod`), the kept slip (`numberSlip`), and the amount, the bet
 * list and the bet (`numberBetList`).
 */
import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { NAVI_2D_3D } from '@/core/storageKeys'
import { text } from '@/i18n'
import type { NumberVariant } from './numberBetVariant'
import type { GeneratorName } from './numberPlayInfo'
import { createNumberGrid, gridFields } from './numberGrid'
import { createNumberPeriod, periodFields } from './numberPeriod'
import { createNumberSlip } from './numberSlip'
import { betListFields, createNumberBetList, type ModalName } from './numberBetList'

/** Creates a bet screen for its variant. */
export function createNumberBetScreen(s: Services, v: NumberVariant) {
  const state = reactive({
    ...periodFields(s, v),
    /** Short weekday names: five columns share a phone's width. */
    days: [1, 2, 3, 4, 5].map((day) => text(s.settings.language, `wds_${day}`)),
    ...gridFields(v),
    modalName: '' as ModalName,
    ...betListFields(),
    language: s.settings.language,
  })

  const grid = createNumberGrid(v, state, () => slip.keep())
  const slip = createNumberSlip(s, v, state, grid)
  const period = createNumberPeriod(s, v, state, grid, {
    opened() {
      if (v.loadClearsSelection) grid.clear_select()
      state.amount = period.minText()
    },
    detailLoaded: () => slip.periodLoaded(),
  })
  const betList = createNumberBetList(s, v, state, { grid, period, slip })

  /** A quick pick from its popup, which closes. */
  function get_numbers(name: GeneratorName, arg?: number, remark?: string) {
    grid.pick(name, arg, remark)
    state.modalName = ''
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

  /** The other game's bet screen, in place of this one: back from either leads home. */
  function goto() {
    s.storage.write(NAVI_2D_3D, v.other.game)
    s.nav.replace(v.other.route)
  }

  function to_record() {
    toPage(v.recordRoute)
  }

  function to_total() {
    if (state.Info.ID) toPage(v.totalRoute)
  }

  function onShow() {
    if (v.naviFirst) s.storage.write(NAVI_2D_3D, v.game)
    void period.getResult()
    period.update_progress_bar()
    if (v.showClearsSelection) grid.clear_select()
    if (!v.naviFirst) s.storage.write(NAVI_2D_3D, v.game)
  }

  function onDestroy() {
    period.stopTimer()
  }

  return {
    state,
    variant: v,
    getResult: period.getResult,
    get_match_detail: period.get_match_detail,
    update_progress_bar: period.update_progress_bar,
    get_numbers,
    clear_select: grid.clear_select,
    select_number: grid.select_number,
    play_R: grid.play_R,
    changeNav: grid.changeNav,
    pageCells: grid.pageCells,
    showModal: betList.showModal,
    parseList: betList.parseList,
    cal_total_amount: betList.cal_total_amount,
    calc_num_percent: grid.calc_num_percent,
    barColour: grid.barColour,
    submit: betList.submit,
    delRow: betList.delRow,
    setRowAmount: betList.setRowAmount,
    resetRowAmount: betList.resetRowAmount,
    resetAmount: betList.resetAmount,
    quickChips: betList.quickChips,
    pickAmount: betList.pickAmount,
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
