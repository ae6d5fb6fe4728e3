import { describe, expect, test } from 'vitest'
import { runsInNativeShell } from './nativeShell'

describe('runsInNativeShell', () => {
  test.each([
    ['a plain browser', {}, false],
    ['a browser where the core module made its web stand-in', { Capacitor: { isNativePlatform: () => false } }, false],
    ['an early bridge object without the check', { Capacitor: {} }, false],
    ["the phone's web view", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_, win, native) => {
    expect(runsInNativeShell(win)).toBe(native)
  })
})
