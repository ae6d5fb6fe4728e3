/*
 * Drives the paged list with a fake server of numbered records and checks both the list's state
 * and the page numbers it asked for. The cases contrast three answers, namely rows, an empty page
 * and a failure, under both settings of `stopAtEnd`.
 */
import { describe, expect, test } from 'vitest'
import { createPagedList } from './pagedList'

/** A server holding `total` numbered records that answers pages of them. */
function pagesOf(total: number, failing: number[] = []) {
  const asked: number[] = []
  const fetchPage = async (page: number, limit: number) => {
    // Recorded before the answer is chosen, so failed and empty pages count as asked too.
    asked.push(page)
    // Undefined means a failed reply; an empty array would mean that no rows are left.
    if (failing.includes(page)) return undefined
    const start = (page - 1) * limit
    // With 20 records and a limit of 15, page 2 starts at 15 and holds min(15, 5) = 5 records, 16
    // to 20; page 3 would hold -10, raised to 0.
    return Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i + 1)
  }
  return { asked, fetchPage }
}

describe('paged list', () => {
  test('appends pages until an empty one marks the end; a stopping list then asks for nothing', async () => {
    const server = pagesOf(20)
    let emptyPages = 0
    const list = createPagedList({ limit: 15, fetchPage: server.fetchPage, stopAtEnd: true, onEmptyPage: () => emptyPages++ })
    await list.load()
    expect(list.state.items).toHaveLength(15)
    await list.loadMore()
    expect(list.state.items).toHaveLength(20)
    // A short page does not mark the end; that takes the empty page 3.
    expect(list.state.status).toBe('more')
    await list.loadMore()
    expect([list.state.end, list.state.status, emptyPages]).toEqual([true, 'noMore', 1])
    await list.loadMore()
    expect(server.asked).toEqual([1, 2, 3])
  })

  // `afterEach` lists the expected `full` after each load, and its length decides whether a second
  // page is asked for. A failed page returns before `full` is updated, so the true from page 1
  // stays.
  test.each([
    ['a full page', 30, [true], []],
    ['a short page', 10, [false], []],
    ['a full then a short page', 20, [true, false], []],
    ['a full page, then a failed one', 40, [true, true], [2]],
    ['an exact end: full, then empty', 15, [true, false], []],
  ])('%s tells whether the server may hold more', async (_, total, afterEach, failing) => {
    const server = pagesOf(total, failing)
    const list = createPagedList({ limit: 15, fetchPage: server.fetchPage, stopAtEnd: false })
    const seen: boolean[] = []
    await list.load()
    seen.push(list.state.full)
    if (afterEach.length > 1) {
      await list.loadMore()
      seen.push(list.state.full)
    }
    expect(seen).toEqual(afterEach)
    list.reset()
    expect(list.state.full).toBe(false)
  })

  test('a load-more while a page is on its way asks for nothing more; after it, the next page', async () => {
    const server = pagesOf(40)
    const list = createPagedList({ limit: 15, fetchPage: server.fetchPage, stopAtEnd: true })
    await list.load()
    // Not awaited, so page 2 is still on its way when the next call runs; `load` sets `loading`
    // before its first wait, and that call sends nothing.
    const first = list.loadMoreWhenIdle()
    await list.loadMoreWhenIdle()
    await first
    await list.loadMoreWhenIdle()
    expect(server.asked).toEqual([1, 2, 3])
    expect(list.state.items).toHaveLength(40)
  })

  test('a list that does not stop asks for the next page number after every empty one', async () => {
    const server = pagesOf(20)
    const list = createPagedList({ limit: 15, fetchPage: server.fetchPage, stopAtEnd: false })
    await list.load()
    await list.loadMore()
    await list.loadMore()
    await list.loadMore()
    // Page 3 came back empty and set the end mark, yet page 4 is still asked for because
    // `stopAtEnd` is false.
    expect(server.asked).toEqual([1, 2, 3, 4])
    expect(list.state.items).toHaveLength(20)
  })

  test('a failed page adds nothing and keeps the status; reload starts again at page 1', async () => {
    const server = pagesOf(40, [2])
    const list = createPagedList({ limit: 15, fetchPage: server.fetchPage, stopAtEnd: true })
    await list.load()
    await list.loadMore()
    expect([list.state.items.length, list.state.status, list.state.end]).toEqual([15, 'more', false])
    await list.reload()
    // The reset inside `reload` drops the 15 old rows first; without it the list would hold 30.
    expect([list.state.page, list.state.items.length]).toEqual([1, 15])
    expect(server.asked).toEqual([1, 2, 1])
  })

  test.each([
    { case: 'an empty first page', total: 0, failing: [], empty: true },
    { case: 'a first page with rows', total: 3, failing: [], empty: false },
    { case: 'a failed first page', total: 0, failing: [1], empty: false },
  ])('the list is known to be empty only after the server answered no rows: $case', async ({ total, failing, empty }) => {
    const list = createPagedList({ limit: 15, fetchPage: pagesOf(total, failing).fetchPage, stopAtEnd: true })
    // Before the first answer nothing is known, so the list does not yet claim to be empty.
    expect(list.state.empty).toBe(false)
    await list.load()
    expect(list.state.empty).toBe(empty)
  })

  test('an empty page after rows leaves the list not empty; a reset makes it unknown again', async () => {
    const list = createPagedList({ limit: 15, fetchPage: pagesOf(15).fetchPage, stopAtEnd: true })
    await list.load()
    await list.loadMore()
    // `empty` looks at the whole list, not the last page: page 2 brought nothing, but the 15 rows
    // of page 1 remain.
    expect([list.state.end, list.state.empty]).toEqual([true, false])
    const none = createPagedList({ limit: 15, fetchPage: pagesOf(0).fetchPage, stopAtEnd: true })
    await none.load()
    none.reset()
    expect(none.state.empty).toBe(false)
  })
})
