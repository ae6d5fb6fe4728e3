/*
 * Exercises `watchScreenLoads` against a real router whose `/score` loader throws until a flag is
 * set. Each test builds its own world, fails a navigation, then drives `retry`, `dismiss` or an
 * `online` event and compares the kept target, the route in view and the counts of loads and
 * reported failures.
 */
import { describe, expect, test } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { watchScreenLoads } from './screenLoads'

/** A router whose score screen's code is out of reach until `reachable` is set. */
function world() {
  const page = defineComponent({ render: () => null })
  const state = { reachable: false, loads: 0, lost: 0 }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', component: page },
      {
        path: '/score',
        component: async () => {
          // Counts attempts, not successes: a loader that threw is run again by the next
          // navigation to `/score`.
          state.loads++
          if (!state.reachable) throw new TypeError('Failed to fetch dynamically imported module')
          return page
        },
      },
    ],
  })
  // `watchScreenLoads` only calls `addEventListener` on its window, so a bare EventTarget will do,
  // and `online` events stay within one test.
  const win = new EventTarget() as unknown as Window
  const loads = watchScreenLoads(router, () => state.lost++, win)
  return { router, state, loads, win }
}

describe('screens whose code cannot be fetched', () => {
  test.each([
    ['the first screen (a deep link)', false],
    ['a screen opened from a page', true],
  ])('%s is kept for a retry, which opens it once its code comes', async (_name, fromPage) => {
    const { router, state, loads } = world()
    if (fromPage) await router.push('/home')
    await (fromPage ? router.push('/score') : router.replace('/score')).catch(() => undefined)
    expect([loads.unreachable.value, state.lost]).toEqual([{ path: '/score', fromPage }, 1])
    // With no page opened before, the route is still the router's start location, path `/` with
    // nothing matched, which is what makes `fromPage` false.
    expect(router.currentRoute.value.path).toBe(fromPage ? '/home' : '/')

    loads.retry()
    // `retry` returns nothing to await; the zero timeout lets the failed navigation run to its
    // end, where `onError` stores the same target again.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([loads.unreachable.value?.path, state.loads, state.lost]).toEqual(['/score', 2, 2])

    state.reachable = true
    loads.retry()
    await router.isReady()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect([loads.unreachable.value, router.currentRoute.value.path]).toEqual([undefined, '/score'])
  })

  test('the browser coming back online retries by itself; a dismissed failure stays on the page in view', async () => {
    const { router, state, loads, win } = world()
    await router.push('/home')
    await router.push('/score').catch(() => undefined)
    loads.dismiss()
    expect(loads.unreachable.value).toBeUndefined()
    win.dispatchEvent(new Event('online'))
    // After `dismiss` there is no target, so `retry` returns early and the count stays at the
    // first push's 1.
    expect(state.loads).toBe(1)

    await router.push('/score').catch(() => undefined)
    state.reachable = true
    win.dispatchEvent(new Event('online'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Three loads: the dismissed push, the second push and the retry that `online` started.
    expect([loads.unreachable.value, router.currentRoute.value.path, state.loads]).toEqual([undefined, '/score', 3])
  })
})
