// V8 compiles a function the first time it runs, on the main thread, in the task that calls it.
// A chunk that starts with the comment below is compiled whole as it loads instead, beside the
// download, where the browser streams it. Other engines read it as a comment.
const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad'

/** A chunk's own modules, as the bundler names them (absolute paths, a `?` and a query for an SFC's parts). */
export interface ChunkModules {
  readonly moduleIds: readonly string[]
}

/** Patterns of project files: a path ending in "/" stands for every file of that folder. */
const inProject = (paths: readonly string[]) => paths.map((path) => {
  const [folder, file] = path.endsWith('/') ? [path, '[^\\\\/?]+'] : ['', path]
  const literal = (folder || file).replace(/[.]/g, '\\.').replace(/\//g, '[\\\\/]')
  return new RegExp(`[\\\\/]${folder ? literal + file : literal}(\\?|$)`)
})

// The football lists' code first runs when the first odds refresh comes: that frame paid for compiling it.
const oddsRefreshCode = inProject(['src/pages/match/refreshPatch.ts'])

// The record lists' code runs as a list opens: the page's build, its first rows, the controls a task
// later. Nearly every function of theirs runs there, so compiling them ahead wastes little.
const recordListCode = inProject([
  'src/pages/orders/',
  'src/pages/number/NumberOrders.vue', 'src/pages/number/numberOrders.ts', 'src/pages/number/numberOrderFormat.ts',
  'src/pages/ucenter/ChargeRecords.vue', 'src/pages/ucenter/chargeRecords.ts',
  'src/pages/ucenter/CoinLogs.vue', 'src/pages/ucenter/coinLogs.ts',
  'src/pages/ucenter/WithdrawHistory.vue', 'src/pages/ucenter/withdrawHistory.ts',
  'src/components/TabRow.vue', 'src/components/EmptyLine.vue', 'src/components/FillScrollArea.vue',
  'src/components/LoadMoreButton.vue', 'src/components/LoadOnScroll.vue', 'src/components/ChoiceSheet.vue',
  'src/components/FilterBar.vue', 'src/components/RecordDetailPopup.vue', 'src/components/PullRefresh.vue', 'src/components/recordCard.css',
  'src/common/pagedList.ts', 'src/common/listPage.ts', 'src/common/records.ts', 'src/common/stateTone.ts',
  'src/platform/web/useRowSlices.ts', 'src/platform/web/useAfterFirstTask.ts', 'src/platform/web/contentElement.ts',
])

const matches = (patterns: readonly RegExp[], id: string) => patterns.some((pattern) => pattern.test(id))

/**
 * The banner of a chunk whose functions all run soon after it loads: the odds refresh's chunk, and a
 * chunk of the record lists' code alone. A chunk that holds any other module is left to compile as
 * it runs, so wherever the bundler puts these modules, a chunk of the start is never compiled whole.
 */
export function compiledOnLoad(chunk: ChunkModules): string {
  const ids = chunk.moduleIds
  if (ids.some((id) => matches(oddsRefreshCode, id))) return COMPILE_ON_LOAD
  return ids.length > 0 && ids.every((id) => matches(recordListCode, id)) ? COMPILE_ON_LOAD : ''
}
