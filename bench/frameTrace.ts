/**
 * What a player feels, read from a Chromium trace: from a start (the tap's
 * first input event, or a timing mark the page wrote) to the end of the first
 * frame committed after the change was written, and the renderer main thread's
 * work in that span by kind (script, style, layout, paint, garbage collection).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'

const CATEGORIES = [
  'devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing', 'v8', 'disabled-by-default-v8.gc', 'toplevel',
]

/** One event of Chromium's trace format, as much of it as is read here. */
export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { type?: string; url?: string; requestId?: string } }
}

export type WorkKind = 'script' | 'style' | 'layout' | 'hitTest' | 'paint' | 'gc' | 'other'

export interface FrameSpan {
  /** From the start to the end of the first frame committed after the change, in ms. */
  toFrameMs: number
  /** The main thread's busy time in that span, in ms. */
  mainMs: number
  /** The main thread's time in that span by kind (each event's own time, children taken out), in ms. */
  byKind: Record<WorkKind, number>
  /** The longest garbage collection in the span, in ms. */
  longestGcMs: number
}

const kindOf: [RegExp, WorkKind][] = [
  [/GC|GCEvent|BlinkGC|CppGC|V8\.GC/i, 'gc'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, 'style'],
  [/^(Layout|LayoutShift|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [/^HitTest$/, 'hitTest'],
  [/^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers|RasterTask)$/, 'paint'],
  [/^(FunctionCall|EvaluateScript|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|v8\.\w+|ParseHTML|XHRReadyStateChange|HandlePostMessage|v8\.compile|v8\.run)$/, 'script'],
]

function kind(name: string): WorkKind {
  return kindOf.find(([pattern]) => pattern.test(name))?.[1] ?? 'other'
}

/** The renderer main thread of the page's process: the thread named CrRendererMain that ran the most. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  let best = mains[0]
  let bestCount = -1
  for (const m of mains) {
    const count = events.reduce((n, e) => n + (e.pid === m.pid && e.tid === m.tid && e.ph === 'X' ? 1 : 0), 0)
    if (count > bestCount) [best, bestCount] = [m, count]
  }
  if (!best) throw new Error('the trace has no renderer main thread')
  return { pid: best.pid, tid: best.tid }
}

/** The trace time (µs) of the page's mark `name`; the latest if written more than once. */
export function markTime(events: readonly TraceEvent[], name: string): number | undefined {
  const marks = events.filter((e) => e.name === name && e.cat.includes('blink.user_timing'))
  return marks.length === 0 ? undefined : Math.max(...marks.map((e) => e.ts))
}

/** The trace time (µs) the last reply from an address holding `urlPart` was finished on the page. */
export function replyFinished(events: readonly TraceEvent[], urlPart: string): number | undefined {
  const ids = new Set(events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(urlPart))
    .map((e) => e.args!.data!.requestId))
  const finished = events.filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId))
  return finished.length === 0 ? undefined : Math.max(...finished.map((e) => e.ts))
}

/** The longest task the page's main thread ran between two trace times (µs), in ms. */
export function longestTaskMs(events: readonly TraceEvent[], from: number, to: number): number {
  const { pid, tid } = mainThread(events)
  const tasks = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined
    && /^(ThreadControllerImpl::RunTask|RunTask)$/.test(e.name) && e.ts + e.dur >= from && e.ts <= to)
  return Math.max(0, ...tasks.map((e) => e.dur!)) / 1000
}

/** The trace time (µs) of the first input event the page's main thread handled. */
export function firstInput(events: readonly TraceEvent[]): number | undefined {
  const inputs = events.filter((e) => e.name === 'EventDispatch'
    && /^(pointerdown|touchstart|mousedown|pointerup|touchend|click)$/.test(e.args?.data?.type ?? ''))
  return inputs.length === 0 ? undefined : Math.min(...inputs.map((e) => e.ts))
}

/**
 * The span from `start` to the end of the first frame committed on the page's main
 * thread after `written` (both trace times in µs), with the main thread's work in it.
 */
export function frameSpan(events: readonly TraceEvent[], start: number, written: number): FrameSpan {
  const { pid, tid } = mainThread(events)
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
  const commit = own.find((e) => e.name === 'Commit' && e.ts >= written)
  if (!commit) throw new Error('no frame was committed after the change')
  const end = commit.ts + commit.dur!
  const clip = (e: TraceEvent) => Math.max(0, Math.min(end, e.ts + e.dur!) - Math.max(start, e.ts))

  const byKind: Record<WorkKind, number> = { script: 0, style: 0, layout: 0, hitTest: 0, paint: 0, gc: 0, other: 0 }
  let mainUs = 0
  let longestGc = 0
  // Each event's own time: its span less its children's, found with a stack of open events.
  const stack: { event: TraceEvent; children: number }[] = []
  const close = (until: number) => {
    while (stack.length > 0 && stack.at(-1)!.event.ts + stack.at(-1)!.event.dur! <= until) {
      const { event, children } = stack.pop()!
      const ownTime = clip(event) - children
      if (stack.length === 0) mainUs += clip(event)
      else stack.at(-1)!.children += clip(event)
      byKind[kind(event.name)] += Math.max(0, ownTime)
    }
  }
  for (const event of own) {
    close(event.ts)
    if (kind(event.name) === 'gc') longestGc = Math.max(longestGc, clip(event))
    stack.push({ event, children: 0 })
  }
  close(Infinity)
  const ms = (us: number) => us / 1000
  return {
    toFrameMs: ms(end - start),
    mainMs: ms(mainUs),
    byKind: Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, ms(v)])) as Record<WorkKind, number>,
    longestGcMs: ms(longestGc),
  }
}

let tracesWritten = 0

/**
 * Runs `act` while tracing `page`, and returns the trace's events once the page has drawn a frame more.
 * With BENCH_TRACE_DIR set, each trace is also written there, to open in Chromium's performance panel.
 */
export async function traced(browser: Browser, page: Page, act: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: CATEGORIES })
  let trace: Buffer
  try {
    await act()
    // Two frames more, so the frame that follows the change is in the trace.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  } finally {
    trace = await browser.stopTracing()
  }
  const folder = process.env.BENCH_TRACE_DIR
  if (folder) {
    mkdirSync(folder, { recursive: true })
    writeFileSync(join(folder, `trace-${process.pid}-${++tracesWritten}.json`), trace)
  }
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
}

/** "12.3 ms (script 1.0, style 2.0, layout 3.0, paint 4.0, gc 0.0)". */
export function describeSpan(span: FrameSpan): string {
  const parts = (Object.keys(span.byKind) as WorkKind[]).map((k) => `${k} ${span.byKind[k].toFixed(1)}`).join(', ')
  return `to frame ${span.toFrameMs.toFixed(1)} ms, main thread ${span.mainMs.toFixed(1)} ms (${parts})`
}

const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** The median of every figure of `spans`, each taken alone, and the slowest main-thread time. */
export function summarise(spans: readonly FrameSpan[]): { median: FrameSpan; slowestMainMs: number; longestGcMs: number } {
  const kinds = Object.keys(spans[0].byKind) as WorkKind[]
  return {
    median: {
      toFrameMs: median(spans.map((s) => s.toFrameMs)),
      mainMs: median(spans.map((s) => s.mainMs)),
      byKind: Object.fromEntries(kinds.map((k) => [k, median(spans.map((s) => s.byKind[k]))])) as Record<WorkKind, number>,
      longestGcMs: median(spans.map((s) => s.longestGcMs)),
    },
    slowestMainMs: Math.max(...spans.map((s) => s.mainMs)),
    longestGcMs: Math.max(...spans.map((s) => s.longestGcMs)),
  }
}

/**
 * Lets a benchmark ask the page to write the mark `name` as soon as an element
 * matching `selector` is in the document (from a mutation observer, in the task
 * that put it there): `markWhenShown(page, selector, name)`.
 */
export async function installShownMarks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __markWhenShown(selector: string, name: string): void }).__markWhenShown = (selector, name) => {
      performance.clearMarks(name)
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        performance.mark(name)
        observer.disconnect()
      })
      observer.observe(document, { childList: true, subtree: true })
    }
  })
}

export function markWhenShown(page: Page, selector: string, name: string): Promise<void> {
  return page.evaluate(([s, n]) => (window as unknown as { __markWhenShown(selector: string, name: string): void }).__markWhenShown(s, n),
    [selector, name] as const)
}
