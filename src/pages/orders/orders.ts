import { fetchListPage } from '@/common/listPage'
import { readRecords, type PageRows } from '@/common/records'
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { numFormat } from '@/common/numFormat'
import type { LanguageTable } from '@/i18n/types'
import { createBetRecordList, type RecordTab } from './betRecordList'
import { betTimeRange, dateDaysBack, isMixField, type BetKind, type BetTime } from './recordFilters'
import { formatLeg, formatRecord, parlayBenefit, parlayText, readBetRecord, resultMark, type FormattedRecord, type MarkLine } from './recordFormat'

/** Where the football records come from, per tab: unsettled (0) and settled (1). */
export const footballRecordSource = {
  paths: ['/order/get', '/order/get_history'],
  status: [1, 0],
  limit: 100,
} as const

/** Which bottom popup is open: none, bet time (1) or bet type (2). */
export type FilterPopup = 0 | 1 | 2

/** The football bet records: unsettled and settled bets, filters and the legs of a parlay. */
export function createOrdersScreen(s: Services) {
  const src = footballRecordSource
  const language = s.settings.language as LanguageTable
  const listQuery = reactive({ time: 0 as BetTime, type: 0 as BetKind })

  function getCurrentDate(daysBack: number): string {
    return dateDaysBack(daysBack, s.clock.now())
  }

  function pageQuery(tab: RecordTab, page: number, limit: number) {
    return {
      page,
      limit,
      status: src.status[tab],
      ...betTimeRange(listQuery.time, s.clock.now()),
      order_type: '',
      is_mix: isMixField(listQuery.type),
    }
  }

  function fetchPage(tab: RecordTab, page: number, limit: number): Promise<PageRows<FormattedRecord> | undefined> {
    return fetchListPage(s, { path: src.paths[tab], query: pageQuery(tab, page, limit) },
      (r: Record<string, unknown>) => formatRecord(readBetRecord(r), language, tab === 1))
  }

  const list = createBetRecordList<FormattedRecord>({
    limit: src.limit,
    initialTab: 1,
    fetchPage,
    tabChangeResets: 'both',
  })

  const state = reactive({
    activeTab: computed(() => list.state.activeTab),
    unordegreen: computed(() => list.lists[0].state.items),
    completed: computed(() => list.lists[1].state.items),
    /** The tab shown is known to hold no records. */
    empty: computed(() => list.lists[list.state.activeTab].state.empty),
    unordegreenCurrentPage: computed(() => list.lists[0].state.page),
    completedCurrentPage: computed(() => list.lists[1].state.page),
    limit: src.limit,
    list_end: computed(() => list.state.list_end),
    status: computed(() => list.state.status),
    /** The server may hold more rows of the tab shown. */
    mayHaveMore: computed(() => list.mayHaveMore(list.state.activeTab)),
    /** A page of either tab is on its way. */
    loading: computed(() => list.busy()),
    listQuery,
    orderDetails: { detail: {} as FormattedRecord | Record<string, never>, orders: [] as FormattedRecord[], benefit: 0 },
    detailOpen: false,
    popup: 0 as FilterPopup,
    language,
  })

  const listNames = { unordegreen: 0, completed: 1 } as const

  /** One page of the unsettled tab. */
  const getUnordegreenList = () => list.loadTab(0)
  /** One page of the settled tab. */
  const getCompletedList = () => list.loadTab(1)
  const get_tab_list = () => list.loadActive()
  const reset_list = () => list.resetAll()
  const handleTabChange = (tab: RecordTab) => list.handleTabChange(tab)
  const clickLoadMore = (name: keyof typeof listNames) => list.clickLoadMore(listNames[name])

  function popupOpen(kind: 1 | 2) {
    state.popup = kind
  }

  function closePopup() {
    state.popup = 0
  }

  /** A filter choice: kind 1 bet time, kind 2 bet type. Both tabs start over. */
  function buttonPress(kind: 1 | 2, value: BetTime & BetKind) {
    if (kind === 1) listQuery.time = value
    else listQuery.type = value
    closePopup()
    return list.restart()
  }

  let detailRequest = 0

  /** Opens a parlay's detail at once and fills in its legs when they arrive; a single bet opens nothing. */
  function showOrderDetails(record: FormattedRecord, tab: RecordTab): Promise<void> {
    if (record.IS_MIX !== '1') return Promise.resolve()
    const asked = ++detailRequest
    state.orderDetails.detail = { ...record }
    state.orderDetails.orders = []
    // A figure left from the parlay shown before would be wrong for this one.
    state.orderDetails.benefit = 0
    state.detailOpen = true
    const query = { order_id: String(record.ORDER_ID ?? '').replace(/\s/g, ''), is_detail: true }
    return s.api.get(src.paths[tab], query, (reply) => {
      if (asked !== detailRequest || !isSuccess(reply)) return
      const legs = readRecords(reply.items, (leg) => formatLeg(readBetRecord(leg), language))
      state.orderDetails.orders = legs
      // Every leg the server holds doubles the stake, also one that could not be shown.
      state.orderDetails.benefit = parlayBenefit(record.BET_MONEY, legs.served)
    })
  }

  function hideOrderDetails() {
    detailRequest += 1
    state.detailOpen = false
  }

  /** The parlay tag of a row. */
  function calParlay(record: FormattedRecord): string {
    return parlayText(record.REMARK, language)
  }

  // A row's mark is made once: the list renders again as its rows come, and a new mark
  // each time would render every row's card again.
  const marks = new WeakMap<FormattedRecord, MarkLine[]>()
  function markOf(record: FormattedRecord): MarkLine[] {
    let mark = marks.get(record)
    if (!mark) marks.set(record, (mark = resultMark(record, language)))
    return mark
  }

  function onLoad() {
    void get_tab_list()
  }

  /** Back online: the tab shown loads, if no page of it has come yet. */
  function onReconnect() {
    const shown = list.lists[list.state.activeTab].state
    if (shown.items.length === 0 && !shown.empty && !list.busy()) void list.refresh()
  }

  return {
    state,
    getUnordegreenList,
    getCompletedList,
    get_tab_list,
    reset_list,
    handleTabChange,
    clickLoadMore,
    /** A pull to refresh: the tab shown from page 1, unless a page is on its way. */
    refresh: () => list.refresh(),
    popupOpen,
    closePopup,
    buttonPress,
    showOrderDetails,
    hideOrderDetails,
    calParlay,
    resultMark: markOf,
    getCurrentDate,
    numberFormat: numFormat,
    onLoad,
    onReconnect,
  }
}

export type OrdersScreen = ReturnType<typeof createOrdersScreen>
