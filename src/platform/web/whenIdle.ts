/** How long a task waits for an idle moment before it runs anyway. */
const IDLE_LIMIT_MS = 2000
/** Where the browser has no idle callback (Safari, iOS web views): a pause instead. */
const NO_IDLE_CALLBACK_MS = 300

/** Runs `task` once the page's thread is idle (or after two seconds at the latest). */
export function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task(), { timeout: IDLE_LIMIT_MS })
  else window.setTimeout(task, NO_IDLE_CALLBACK_MS)
}
