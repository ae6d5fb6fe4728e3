import { afterEach, expect, test, vi } from 'vitest'
import { markEnd, markLater, markNow } from './timingMarks'

afterEach(() => {
  performance.clearMarks()
  vi.useRealTimers()
})

test('marks written at every refresh leave one mark per name, the latest', () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  for (let i = 0; i < 200; i++) {
    markNow('span:start')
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
  markNow('span:start')
  expect(performance.getEntriesByName('span:start')).toEqual([])
  vi.runAllTimers()
  const [mark] = performance.getEntriesByName('span:start')
  expect(mark.startTime).toBeGreaterThanOrEqual(asked)
  expect(mark.startTime).toBeLessThan(performance.now())
})

test('the marks a task asks for are written together by one timer, each with its own time', () => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  markLater('span:reply', 10)
  markLater('span:answer', 20)
  markNow('span:patched')
  expect(vi.getTimerCount()).toBe(1)
  vi.runAllTimers()
  expect(['span:reply', 'span:answer'].map((name) => performance.getEntriesByName(name)[0]?.startTime)).toEqual([10, 20])
  expect(performance.getEntriesByName('span:patched')).toHaveLength(1)
  // The next task's marks set a timer of their own.
  markLater('span:reply', 30)
  expect(vi.getTimerCount()).toBe(1)
  vi.runAllTimers()
  expect(performance.getEntriesByName('span:reply')[0].startTime).toBe(30)
})
