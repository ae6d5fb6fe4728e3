import type { BrowserContext, Page } from 'playwright-core'

/**
 * Keeps the callbacks of the screens' minute timers (the odds refresh), so that a test
 * or a benchmark fires a tick at once instead of waiting a minute. Call before the page loads.
 */
export async function keepMinuteTicks(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const ticks: (() => void)[] = []
    ;(window as unknown as { refreshTicks: (() => void)[] }).refreshTicks = ticks
    const setInterval = window.setInterval.bind(window)
    window.setInterval = ((handler: () => void, timeout?: number, ...rest: unknown[]) => {
      if (timeout === 60_000) ticks.push(handler)
      return setInterval(handler, timeout, ...rest)
    }) as typeof window.setInterval
  })
}
