import type { UpdateCheck } from './updateCheck'

/**
 * An update check whose code is fetched for its first run, and whose runs
 * wait for `ready` (the first screen shown), so neither the code nor the
 * request competes with that screen. A fetch that fails (offline) skips that
 * run and is tried again at the next; a run still resolves whatever the outcome.
 */
export function updateCheckLoadedLater(ready: Promise<unknown>, load: () => Promise<UpdateCheck>): UpdateCheck {
  let loaded: Promise<UpdateCheck | undefined> | undefined
  return async () => {
    await ready
    loaded ??= load().catch(() => {
      loaded = undefined
      return undefined
    })
    const check = await loaded
    if (check) await check()
  }
}
