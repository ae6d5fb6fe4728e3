import { afterEach, expect, test, vi } from 'vitest'
import { markEnd, markLater, markStart } from './timingMarks'

afterEach(() => {
  performance.clearMarks()
  vi.useRealTimers()
})

test('marks written at every refresh leave one mark per name, the latest', () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  for (let i = 0; i < 200; i++) {
    markStart('span:start')
    markLater('span:reply', 1000 + i)
    vi.runAllTimers()
    markEnd('span:end')
  }
  expect(performance.getEntriesByType('mark').map((m) => m.name).sort()).toEqual(['span:end', 'span:reply', 'span:start'])
  expect(performance.getEntriesByName('span:reply')[0].startTime).toBe(1199)
})

test('a mark opening a span is written in a task after, with the time it was asked for', () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  const asked = performance.now()
  markStart('span:start')
  expect(performance.getEntriesByName('span:start')).toEqual([])
  vi.runAllTimers()
  const [mark] = performance.getEntriesByName('span:start')
  expect(mark.startTime).toBeGreaterThanOrEqual(asked)
  expect(mark.startTime).toBeLessThan(performance.now())
})
