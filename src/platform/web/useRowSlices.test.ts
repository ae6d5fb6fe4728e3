import { effectScope, nextTick, reactive } from 'vue'
import { expect, test } from 'vitest'
import { useRowSlices } from './useRowSlices'

/** Frames run by hand: `run()` runs the callbacks of one frame. */
function frames() {
  let queue: (() => void)[] = []
  return {
    frame: (work: () => void) => queue.push(work),
    cancel: () => { queue = [] },
    async run() {
      const due = queue
      queue = []
      due.forEach((work) => work())
      await nextTick()
    },
    get waiting() { return queue.length },
  }
}

const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

function slicesOf(state: { list: { id: number }[] }, f: ReturnType<typeof frames>) {
  const scope = effectScope()
  const slices = scope.run(() => useRowSlices(() => state.list, 5, f.frame, f.cancel))!
  return { ...slices, scope, ids: () => slices.rows.value.map((r) => r.id) }
}

test('a long list shows its first rows at once and one slice more a frame until complete', async () => {
  const f = frames()
  const state = reactive({ list: records(0, 12) })
  const s = slicesOf(state, f)
  expect(s.ids()).toEqual([0, 1, 2, 3, 4])
  expect(s.complete.value).toBe(false)
  await f.run()
  expect(s.rows.value).toHaveLength(10)
  await f.run()
  expect(s.rows.value).toHaveLength(12)
  expect(s.complete.value).toBe(true)
  expect(f.waiting).toBe(0)
})

test.each([
  ['rows pushed at the end', (state: { list: { id: number }[] }) => state.list.push(...records(12, 12)), 12],
  ['the list joined with a page more', (state: { list: { id: number }[] }) => { state.list = state.list.concat(records(12, 12)) }, 12],
  ['a new list (refresh, tab or filter)', (state: { list: { id: number }[] }) => { state.list = records(0, 24) }, 5],
])('after %s, %i rows stay shown and the rest follow', async (_name, change, kept) => {
  const f = frames()
  const state = reactive({ list: records(0, 12) })
  const s = slicesOf(state, f)
  await f.run()
  await f.run()
  expect(s.complete.value).toBe(true)
  change(state)
  await nextTick()
  expect(s.rows.value).toHaveLength(kept)
  expect(s.complete.value).toBe(false)
  for (let i = 0; i < 5; i++) await f.run()
  expect(s.ids()).toEqual(records(0, 24).map((r) => r.id))
})

test('a short list is complete at once, and an emptied list shows nothing', async () => {
  const f = frames()
  const state = reactive({ list: records(0, 3) })
  const s = slicesOf(state, f)
  expect(s.rows.value).toHaveLength(3)
  expect(s.complete.value).toBe(true)
  expect(f.waiting).toBe(0)
  state.list = []
  await nextTick()
  expect(s.rows.value).toEqual([])
})

test('leaving the screen cancels the frame asked for', async () => {
  const f = frames()
  const state = reactive({ list: records(0, 30) })
  const s = slicesOf(state, f)
  expect(f.waiting).toBe(1)
  s.scope.stop()
  expect(f.waiting).toBe(0)
})
