import { describe, expect, test } from 'vitest'
import { flush } from '@/platform/fake/http'
import { updateCheckLoadedLater } from './updateCheckLater'

/** A check whose code is fetched by `load`, which fails as many times as `failures` says. */
function laterCheck(failures = 0) {
  let shown: () => void = () => undefined
  const ready = new Promise<void>((resolve) => {
    shown = resolve
  })
  const seen = { loads: 0, runs: 0 }
  const check = updateCheckLoadedLater(ready, async () => {
    seen.loads++
    if (seen.loads <= failures) throw new Error('offline')
    return async () => {
      seen.runs++
    }
  })
  return { check, shown, seen }
}

describe('an update check loaded later', () => {
  test('fetches nothing and checks nothing before the first screen shows, then fetches its code once', async () => {
    const { check, shown, seen } = laterCheck()
    const first = check()
    await flush()
    expect(seen).toEqual({ loads: 0, runs: 0 })
    shown()
    await first
    await check()
    expect(seen).toEqual({ loads: 1, runs: 2 })
  })

  test('a run whose code could not be fetched ends quietly, and the next run fetches it again', async () => {
    const { check, shown, seen } = laterCheck(1)
    shown()
    await expect(check()).resolves.toBeUndefined()
    expect(seen).toEqual({ loads: 1, runs: 0 })
    await check()
    expect(seen).toEqual({ loads: 2, runs: 1 })
  })
})
