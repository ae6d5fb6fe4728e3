import { fetchListPage } from '@/common/listPage'
import { readRecords, type PageRows } from '@/common/records'
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { NAVI_2D_3D } from '@/core/storageKeys'
import { isSuccess } from '@/core/reply'
import { numFormat } from '@/common/numFormat'
import type { LanguageTable } from '@/i18n/types'
import { createBetRecordList, type RecordTab } from '@/pages/orders/betRecordList'
import { betTimeRange, dateDaysBack, type BetTime } from '@/pages/orders/recordFilters'
import {
  formatOrder, lineOutcome, orderDetail, readNumberOrder, settledMark, unsettledMark,
  type NumberOrder, type NumberOrderLine, type NumberOrderRow,
} from './numberOrderFormat'
import { text } from '@/i18n/text'

/** The game an order screen lists, from what the bet screen shown last stored. */
export function numberGame(stored: string) {
  const is2D = stored === '2D'
  return {
    name: is2D ? '2D' : '3D',
    url_prefix: is2D ? '/digital' : '/digital_3d',
    backTarget: is2D ? '/pages/number/number-bet' : '/pages/number/3d-number-bet',
  }
}

const LIMIT = 100
/** Unsettled (0) and settled (1) pages, below the game's prefix. */
const TAB_PATHS = ['/order', '/order_history'] as const
const TAB_STATUS = [1, 0] as const

/** The player's 2D or 3D bet orders: unsettled and settled, a bet-time filter and the numbers of an order. */
export function createNumberOrdersScreen(s: Services) {
  const language = s.settings.language as LanguageTable
  const navi2D3D = s.storage.read(NAVI_2D_3D)
  let game = numberGame(navi2D3D)
  const listQuery = reactive({ time: 0 as BetTime, is_mix: undefined as number | undefined })

  function getCurrentDate(daysBack: number): string {
    return dateDaysBack(daysBack, s.clock.now())
  }

  function pageQuery(tab: RecordTab, page: number, limit: number) {
    const range = betTimeRange(listQuery.time, s.clock.now())
    const common = { page, limit, status: TAB_STATUS[tab], ...range }
    return tab === 0 ? { ...common, game_type: 2 } : { ...common, is_mix: listQuery.is_mix, game_type: 2 }
  }

  function fetchPage(tab: RecordTab, page: number, limit: number): Promise<PageRows<NumberOrderRow> | undefined> {
    return fetchListPage(s, { path: game.url_prefix + TAB_PATHS[tab], query: pageQuery(tab, page, limit) },
      (order: Record<string, unknown>) => formatOrder(readNumberOrder(order)))
  }

  const list = createBetRecordList<NumberOrderRow>({
    limit: LIMIT,
    initialTab: 1,
    fetchPage,
    tabChangeResets: 'tab',
    onEmptyPage: () => s.dialogs.toast({ title: text(s.settings.language, 'list_no_more'), icon: 'none' }),
  })

  const state = reactive({
    activeTab: computed(() => list.state.activeTab),
    unordered: computed(() => list.lists[0].state.items),
    completed: computed(() => list.lists[1].state.items),
    /** The tab shown is known to hold no orders. */
    empty: computed(() => list.lists[list.state.activeTab].state.empty),
    unorderedCurrentPage: computed(() => list.lists[0].state.page),
    completedCurrentPage: computed(() => list.lists[1].state.page),
    /** The server may hold more rows of the tab shown. */
    mayHaveMore: computed(() => list.mayHaveMore(list.state.activeTab)),
    /** A page of either tab is on its way. */
    loading: computed(() => list.busy()),
    limit: LIMIT,
    listQuery,
    navi2D3D,
    /** The game listed, shown in the title. */
    game: game.name,
    url_prefix: game.url_prefix,
    backTarget: game.backTarget,
    orderDetails: {
      detail: {} as NumberOrderRow | Record<string, never>,
      orders: [] as NumberOrderLine[],
      benefit: 0,
    },
    modalName: '' as '' | 'order_modal',
    /** The bet-time popup. */
    popup: 0 as 0 | 1,
    language,
  })

  /** The unsettled tab's page. */
  const getUnorderedList = () => list.loadTab(0)
  /** The settled tab's page. */
  const getCompletedList = () => list.loadTab(1)
  /** Shows a tab (also the one shown) from its first page; the other tab keeps its rows. */
  const handleTabChange = (tab: RecordTab) => list.handleTabChange(tab)

  /** The next page of the tab shown; only to fill a screen that its rows leave empty (there is no load-more control). */
  const loadMore = () => list.clickLoadMore(list.state.activeTab)

  function popupOpen(kind: 1) {
    state.popup = kind
  }

  function closePopup() {
    state.popup = 0
  }

  /** The bet-time choice: both tabs start over and the tab shown loads its first page. */
  function buttonPress(kind: 1, value: BetTime): Promise<void> {
    if (kind === 1) listQuery.time = value
    closePopup()
    return list.restart()
  }

  let detailRequest = 0

  /** Asks for an order's numbers and opens the detail when they arrive; an order without a detail opens nothing. */
  function showOrderDetails(order: NumberOrderRow, tab: RecordTab): Promise<void> {
    if (String(order.IS_MIX ?? '') !== '1') return Promise.resolve()
    const asked = ++detailRequest
    const detail = { ...order }
    state.orderDetails.detail = detail
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    const query = { order_id: String(order.ORDER_ID ?? ''), game_type: 2, limit: 1000, is_detail: 1 }
    return s.api.get(game.url_prefix + TAB_PATHS[tab], query, (reply) => {
      s.dialogs.hideLoading()
      // A reply for an order tapped before the one shown now is dropped.
      if (asked !== detailRequest || !isSuccess(reply)) return
      const figures = orderDetail(readRecords(reply.items, readNumberOrder))
      state.orderDetails.orders = figures.lines
      state.orderDetails.detail = { ...detail, BET_MONEY: figures.betMoney, BONUS: figures.bonus }
      state.orderDetails.benefit = figures.benefit
      state.modalName = 'order_modal'
    })
  }

  function hideOrderDetails() {
    detailRequest += 1
    state.modalName = ''
  }

  /**
   * Lists the other game's orders instead, from the first page of each tab. It is stored as
   * the game shown last, so a reload lists the same; the back control still leads to the bet
   * screen below.
   */
  function switchGame(): Promise<void> {
    const other = game.name === '2D' ? '3D' : '2D'
    s.storage.write(NAVI_2D_3D, other)
    game = numberGame(other)
    state.navi2D3D = other
    state.game = game.name
    state.url_prefix = game.url_prefix
    hideOrderDetails()
    return list.restart()
  }

  function onLoad() {
    void list.loadActive()
  }

  return {
    state,
    getUnorderedList,
    getCompletedList,
    handleTabChange,
    loadMore,
    /** A pull to refresh: the tab shown from page 1, unless a page is on its way. */
    refresh: () => list.refresh(),
    popupOpen,
    closePopup,
    buttonPress,
    showOrderDetails,
    hideOrderDetails,
    switchGame,
    unsettledMark: (order: NumberOrder) => unsettledMark(order, state.language),
    settledMark: (order: NumberOrder) => settledMark(order, state.language),
    lineOutcome: (line: NumberOrderLine) => lineOutcome(line, state.language),
    getCurrentDate,
    numberFormat: numFormat,
    onLoad,
  }
}

export type NumberOrdersScreen = ReturnType<typeof createNumberOrdersScreen>
