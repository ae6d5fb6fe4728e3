/**
 * Timing marks that the benchmarks read. A mark that opens a measured span, or
 * notes when a change was written (for a trace to find the first frame after
 * it), is timed when asked for and written in a task after, with that time:
 * writing one costs the page a little, which would otherwise count in the span
 * or in that frame. Each name holds only its latest mark, so marks written at
 * every refresh never pile up in the page's timeline.
 */
export function markNow(name: string): void {
  markLater(name, performance.now())
}

/** Marks waiting to be written: the first asked for sets the one timer that writes them all. */
const pending: [name: string, startTime: number][] = []

/**
 * Writes a mark of a time taken earlier, in a task after this one. The marks
 * a task asks for share one timer, so that a refresh setting several pays for one.
 */
export function markLater(name: string, startTime: number): void {
  if (pending.push([name, startTime]) > 1) return
  setTimeout(() => {
    for (const [pendingName, time] of pending.splice(0)) {
      try {
        replaceMark(pendingName, { startTime: Math.max(0, time) })
      } catch {
        // An older web view without timed marks: nothing to measure there.
      }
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
