import { reactive } from 'vue'
import { servedCount, type PageRows } from './records'

/** The load-more line's state. */
export type LoadStatus = 'more' | 'noMore'

/** One page as a list screen asks for it; undefined when the reply was a failure. */
export type PageFetcher<Item> = (page: number, limit: number) => Promise<PageRows<Item> | undefined>

/** Options of a paged list. */
export interface PagedListOptions<Item> {
  limit: number
  fetchPage: PageFetcher<Item>
  /** After an empty page, further load-more calls send nothing until `reset`. */
  stopAtEnd: boolean
  /** Called when a page comes back empty (for a "no more" toast). */
  onEmptyPage?: () => void
}

/**
 * A list that grows page by page: the list screens' shared mechanics. A
 * failed page adds nothing and leaves the end mark and status as they were.
 */
export function createPagedList<Item>(options: PagedListOptions<Item>) {
  const state = reactive({
    items: [] as Item[],
    page: 1,
    end: false,
    status: 'more' as LoadStatus,
    loading: false,
    /** The server answered and the list holds nothing: true only once that is known. */
    empty: false,
    /** The last page came full, so the server may hold more. */
    full: false,
  })

  async function load(): Promise<void> {
    state.loading = true
    const items = await options.fetchPage(state.page, options.limit)
    state.loading = false
    if (!items) return
    ;(state.items as Item[]).push(...items)
    state.empty = state.items.length === 0
    // A page is full, or the last, by what the server sent, also when some of it was left out.
    const served = servedCount(items)
    state.full = served >= options.limit
    if (served === 0) {
      state.end = true
      state.status = 'noMore'
      options.onEmptyPage?.()
    } else {
      state.status = 'more'
    }
  }

  /** Asks for the next page, unless the end was reached and the list stops there. */
  function loadMore(): Promise<void> {
    if (options.stopAtEnd && state.end) return Promise.resolve()
    state.page += 1
    return load()
  }

  /** The next page, unless the end was reached or a page is already on its way. */
  function loadMoreWhenIdle(): Promise<void> {
    return state.loading ? Promise.resolve() : loadMore()
  }

  /** Empties the list and starts again at page 1 (without loading). */
  function reset(): void {
    state.items = []
    state.page = 1
    state.end = false
    state.empty = false
    state.full = false
  }

  /** Empties the list and loads page 1. */
  function reload(): Promise<void> {
    reset()
    return load()
  }

  /** A pull to refresh: page 1 again, unless a page is on its way. */
  function refresh(): Promise<void> {
    return state.loading ? Promise.resolve() : reload()
  }

  return { state, load, loadMore, loadMoreWhenIdle, reset, reload, refresh }
}

export type PagedList<Item> = ReturnType<typeof createPagedList<Item>>
