import { computed, getCurrentScope, onScopeDispose, ref, watch, type ComputedRef } from 'vue'

/**
 * Rows made per frame: a slow phone builds, styles and lays out about this many well inside a frame's
 * task, beside what the page does in that frame itself (its slide in, the loading indicator going).
 */
export const ROWS_PER_FRAME = 4

export interface RowSlices<T> {
  /** The rows to render: the list's first rows, growing frame by frame to the whole list. */
  rows: ComputedRef<readonly T[]>
  /** Whether every row of the list is rendered. */
  complete: ComputedRef<boolean>
}

type Frame = (work: () => void) => number

/**
 * A long list rendered a slice per frame, so neither opening it nor a page
 * more holds the page for one long task: the first rows show at once and the
 * rest follow in the frames after. Rows added at the end keep the rows shown;
 * a list replaced (a refresh, another tab or filter) starts again from its first rows.
 */
export function useRowSlices<T>(list: () => readonly T[], step = ROWS_PER_FRAME,
  frame: Frame = (work) => requestAnimationFrame(work), cancel: (id: number) => void = (id) => cancelAnimationFrame(id)): RowSlices<T> {
  const shown = ref(step)
  let first: T | undefined
  let pending = 0

  function grow() {
    pending = 0
    shown.value = Math.min(shown.value + step, list().length)
    schedule()
  }
  function schedule() {
    if (pending === 0 && shown.value < list().length) pending = frame(grow)
  }

  watch(() => [list(), list().length] as const, ([rows]) => {
    // The same first row means rows were added or taken at the end: the rows shown stay.
    if (rows[0] !== first) shown.value = step
    first = rows[0]
    schedule()
  }, { immediate: true })
  if (getCurrentScope()) onScopeDispose(() => cancel(pending))

  const rows = computed(() => {
    const all = list()
    return shown.value >= all.length ? all : all.slice(0, shown.value)
  })
  return { rows, complete: computed(() => shown.value >= list().length) }
}
