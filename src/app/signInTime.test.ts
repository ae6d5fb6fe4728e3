import { describe, expect, test } from 'vitest'
import { MemoryStore } from '@/platform/fake/storage'
import { signInTime } from './signInTime'

const NOW = 1_798_761_600_000

describe('the time a sign-in carries', () => {
  test.each([
    ['nothing stored: the clock', undefined, NOW, String(NOW)],
    ['an earlier sign-in: the clock', String(NOW - 5_000), NOW, String(NOW)],
    ['a sign-in at this very time: one later', String(NOW), NOW, String(NOW + 1)],
    ['one carried a moment ahead of this clock: one after it', String(NOW + 400), NOW, String(NOW + 401)],
    ['one sent on a clock far ahead: the clock, or every later sign-in would be refused too', String(NOW + 86_400_000), NOW, String(NOW)],
    ['an unreadable stored time: the clock', 'soon', NOW, String(NOW)],
    ['a clock with a fraction of a millisecond: whole milliseconds', undefined, NOW + 0.4, String(NOW)],
  ])('%s', (_name, stored, now, sent) => {
    const storage = new MemoryStore(stored === undefined ? {} : { last_sign_in_time: stored })
    expect(signInTime(storage, now)).toBe(sent)
    expect(storage.read('last_sign_in_time')).toBe(sent)
  })

  test('two starts signing in within one millisecond of the corrected clock send two times', () => {
    const storage = new MemoryStore()
    expect(new Set([signInTime(storage, NOW), signInTime(storage, NOW)]).size).toBe(2)
  })
})
