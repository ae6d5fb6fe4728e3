/**
 * The two-tab mechanics of the bet record screens (football bets, number bets):
 * an unsettled tab (0) and a settled tab (1), each a paged list, with the end
 * mark and the load-more status shared by both tabs. Tapping a tab or choosing
 * a filter starts over at page 1. A page reply that arrives after its tab was
 * started over is dropped, so rows of an old filter never mix into the new list.
 */
import { reactive } from 'vue'
import { createPagedList, type LoadStatus, type PagedList } from '@/common/pagedList'
import { servedCount, type PageRows } from '@/common/records'

/** 0 the unsettled tab, 1 the settled tab. */
export type RecordTab = 0 | 1

/** What a record screen tells the list mechanics. */
export interface BetRecordListOptions<Row> {
  /** Records per page. */
  limit: number
  /** The tab shown when the screen opens. */
  initialTab: RecordTab
  /** One page of a tab, formatted; undefined when the reply was a failure. */
  fetchPage(tab: RecordTab, page: number, limit: number): Promise<PageRows<Row> | undefined>
  /** Whether tapping a tab empties both tabs (football) or only the tapped one (number bets). */
  tabChangeResets: 'both' | 'tab'
  /** Called when a page comes back empty. */
  onEmptyPage?(tab: RecordTab): void
}

/** Two paged tabs with a shared end mark and status. */
export function createBetRecordList<Row>(options: BetRecordListOptions<Row>) {
  const state = reactive({
    activeTab: options.initialTab as RecordTab,
    list_end: false,
    status: 'more' as LoadStatus,
  })
  const generation = [0, 0]

  function tabList(tab: RecordTab): PagedList<Row> {
    return createPagedList<Row>({
      limit: options.limit,
      // The shared end mark below decides when load-more stops.
      stopAtEnd: false,
      fetchPage: async (page, limit) => {
        const asked = generation[tab]
        const rows = await options.fetchPage(tab, page, limit)
        if (!rows || asked !== generation[tab]) return undefined
        if (servedCount(rows) === 0) {
          state.list_end = true
          state.status = 'noMore'
          options.onEmptyPage?.(tab)
        } else {
          state.status = 'more'
        }
        return rows
      },
    })
  }

  const lists: readonly [PagedList<Row>, PagedList<Row>] = [tabList(0), tabList(1)]

  /** Loads the current page of a tab and appends its rows. */
  function loadTab(tab: RecordTab): Promise<void> {
    return lists[tab].load()
  }

  /** Loads the current page of the tab shown. */
  function loadActive(): Promise<void> {
    return loadTab(state.activeTab)
  }

  /** Empties one tab and sets it back to page 1. */
  function resetTab(tab: RecordTab): void {
    generation[tab] += 1
    lists[tab].reset()
  }

  /** Clears the end mark, empties both tabs and sets both back to page 1. */
  function resetAll(): void {
    state.list_end = false
    resetTab(0)
    resetTab(1)
  }

  /** Shows a tab (also the one already shown) from its first page. */
  function handleTabChange(tab: RecordTab): Promise<void> {
    state.activeTab = tab
    if (options.tabChangeResets === 'both') resetAll()
    else resetTab(tab)
    return loadActive()
  }

  /** The load-more line: unless the end was reached, the next page of the tab shown. */
  function clickLoadMore(tab: RecordTab): Promise<void> {
    if (state.list_end) return Promise.resolve()
    lists[tab].state.page += 1
    return loadActive()
  }

  /** Whether the tab's last page came full and no empty page ended the lists: the server may hold more. */
  function mayHaveMore(tab: RecordTab): boolean {
    return !state.list_end && lists[tab].state.full
  }

  /** A filter changed: both tabs start over and the tab shown loads its first page. */
  function restart(): Promise<void> {
    resetAll()
    return loadActive()
  }

  /** Whether a page of either tab is on its way. */
  const busy = () => lists[0].state.loading || lists[1].state.loading

  /** A pull to refresh: the tab shown starts over as a tap on it does, unless a page is on its way. */
  function refresh(): Promise<void> {
    return busy() ? Promise.resolve() : handleTabChange(state.activeTab)
  }

  return { state, lists, loadTab, loadActive, resetTab, resetAll, handleTabChange, clickLoadMore, mayHaveMore, restart, busy, refresh }
}

export type BetRecordList<Row> = ReturnType<typeof createBetRecordList<Row>>
