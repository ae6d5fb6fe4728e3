import { describe, expect, test } from 'vitest'
import { createTestWorld } from '@/app/testWorld'
import { createLockGate } from './lockGate'

const MINUTE = 60_000

function world(stored: Record<string, string>) {
  const w = createTestWorld({ storage: stored })
  const { gate } = w.services.appLock
  // A stored session with the lock on starts locked; these cases begin with it opened.
  w.services.appLock.unlock()
  const away = (ms: number) => {
    w.appState.send(false)
    const hidden = gate.shielded
    w.timers.advance(ms)
    w.appState.send(true)
    return { hidden, shielded: gate.shielded, locked: gate.locked }
  }
  return { w, gate, away }
}

describe('the app lock on leaving and returning', () => {
  test.each([
    ['back before the time is up', { app_lock_minutes: '5', Authorization: 't' }, 5 * MINUTE - 1, { hidden: true, shielded: false, locked: false }],
    ['back after exactly the time', { app_lock_minutes: '5', Authorization: 't' }, 5 * MINUTE, { hidden: true, shielded: true, locked: true }],
    ['one minute away with the shortest choice', { app_lock_minutes: '1', Authorization: 't' }, MINUTE, { hidden: true, shielded: true, locked: true }],
    ['the lock off', { Authorization: 't' }, 60 * MINUTE, { hidden: false, shielded: false, locked: false }],
    ['nobody signed in', { app_lock_minutes: '5' }, 60 * MINUTE, { hidden: false, shielded: false, locked: false }],
    ['an unknown stored choice counts as off', { app_lock_minutes: '7', Authorization: 't' }, 60 * MINUTE, { hidden: false, shielded: false, locked: false }],
  ])('%s', (_, stored, ms, expected) => {
    const { away } = world(stored)
    expect(away(ms)).toEqual(expected)
  })

  test('the pages stay hidden under the lock until it is opened, also after a short absence meanwhile', () => {
    const { w, gate, away } = world({ app_lock_minutes: '1', Authorization: 't' })
    away(2 * MINUTE)
    expect(away(1000)).toEqual({ hidden: true, shielded: true, locked: true })
    w.services.appLock.unlock()
    expect([gate.shielded, gate.locked]).toEqual([false, false])
  })

  test('time away is counted from the first leave, not from repeated background events', () => {
    const { w, gate } = world({ app_lock_minutes: '5', Authorization: 't' })
    w.appState.send(false)
    w.timers.advance(3 * MINUTE)
    w.appState.send(false)
    w.timers.advance(2 * MINUTE)
    w.appState.send(true)
    expect(gate.locked).toBe(true)
  })

  test.each([
    [{ app_lock_minutes: '5', Authorization: 't' }, true],
    [{ app_lock_minutes: '0', Authorization: 't' }, false],
    [{ app_lock_minutes: '5' }, false],
  ])('a start with %j is locked before any page: %j', (stored, locked) => {
    const { storage } = createTestWorld({ storage: stored })
    expect(createLockGate(storage)).toEqual({ shielded: locked, locked })
  })
})
