/**
 * Timing marks that the benchmarks read. A mark that opens a measured span is
 * timed when asked for and written in a task after, with that time: writing
 * one costs the page a little, which would otherwise count in the span. Each
 * name holds only its latest mark, so marks written at every refresh never
 * pile up in the page's timeline.
 */
export function markStart(name: string): void {
  markLater(name, performance.now())
}

/** Writes a mark of a time taken earlier, in a task after this one. */
export function markLater(name: string, startTime: number): void {
  setTimeout(() => {
    try {
      replaceMark(name, { startTime: Math.max(0, startTime) })
    } catch {
      // An older web view without timed marks: nothing to measure there.
    }
  }, 0)
}

/** Marks the end of a measured span: now, as it closes the span. */
export function markEnd(name: string): void {
  replaceMark(name)
}

function replaceMark(name: string, options?: PerformanceMarkOptions): void {
  performance.clearMarks(name)
  performance.mark(name, options)
}
