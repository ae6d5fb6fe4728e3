import { describe, expect, test } from 'vitest'
import { MemoryStore } from '@/platform/fake/storage'
import { clearSlips, isFootballSlip, isNumberSlip, readSlip, SLIP_OWNER, slipKey, writeSlip } from './betSlip'
import { currentSlipTag, playerTag, signedInAs } from './slipTag'

const A = '09123456789'
const B = '09987654321'
const football = { lines: [{ MATCH_ID: 1, MATCH_ATTR_ID: 'b1', choice: 1 }], amount: 1000 }
const numbers = { period: '7', numbers: ['07', '70'], amount: '100', remark: '' }

/** A device on which player A keeps a mix slip and a 3D slip, beside other stored values. */
function deviceOfA() {
  const storage = new MemoryStore({ Authorization: 'tok', language: 'en' })
  writeSlip(storage, playerTag(A), 'mixed', football)
  writeSlip(storage, playerTag(A), '3D', numbers)
  return storage
}

describe('the player tag', () => {
  test('is a fixed hex hash of the phone, the same with blanks around it, different per phone, empty without one', () => {
    expect(playerTag(A)).toMatch(/^[0-9a-f]{16}$/)
    expect(playerTag(` ${A} `)).toBe(playerTag(A))
    expect(playerTag(B)).not.toBe(playerTag(A))
    expect([playerTag(''), playerTag(undefined), playerTag({})]).toEqual(['', '', ''])
  })
})

describe('keeping and clearing slips', () => {
  test('slips are kept per player and screen, and read back only as the screen\'s own form', () => {
    const storage = deviceOfA()
    const tag = playerTag(A)
    expect(readSlip(storage, tag, 'mixed', isFootballSlip)).toEqual(football)
    expect(readSlip(storage, tag, '3D', isNumberSlip)).toEqual(numbers)
    expect(readSlip(storage, tag, 'single', isFootballSlip)).toBeUndefined()
    expect(readSlip(storage, tag, '3D', isFootballSlip)).toBeUndefined()
    expect(readSlip(storage, playerTag(B), 'mixed', isFootballSlip)).toBeUndefined()
    expect(storage.read(SLIP_OWNER)).toBe(tag)
  })

  test('log-out clears every slip of the player and the mark, and nothing else', () => {
    const storage = deviceOfA()
    clearSlips(storage)
    expect([...storage.values.keys()]).toEqual(['Authorization', 'language'])
  })

  test.each([
    ['the same player again', A, 2],
    ['the same player with blanks typed around the phone', ` ${A} `, 2],
    ['another player', B, 0],
  ])('sign-in of %s keeps %i slips and marks the player signing in', (_, phone, kept) => {
    const storage = deviceOfA()
    signedInAs(storage, phone)
    expect([...storage.values.keys()].filter((k) => k.startsWith('slip_') && k !== SLIP_OWNER)).toHaveLength(kept)
    expect(storage.read(SLIP_OWNER)).toBe(playerTag(phone))
  })

  test('the current player is the one of the player record, or before it arrives the one sign-in marked', () => {
    const storage = new MemoryStore()
    expect(currentSlipTag(storage, undefined)).toBe('')
    signedInAs(storage, A)
    expect(currentSlipTag(storage, undefined)).toBe(playerTag(A))
    expect(currentSlipTag(storage, B)).toBe(playerTag(B))
  })

  test('writing for another player first removes the earlier player\'s slips', () => {
    const storage = deviceOfA()
    writeSlip(storage, playerTag(B), '2D', numbers)
    expect(storage.read(slipKey(playerTag(A), 'mixed'))).toBe('')
    expect(storage.read(slipKey(playerTag(A), '3D'))).toBe('')
    expect(readSlip(storage, playerTag(B), '2D', isNumberSlip)).toEqual(numbers)
    expect(storage.read(SLIP_OWNER)).toBe(playerTag(B))
  })

  test('removing a slip leaves the player\'s other slips; without a player tag nothing is written', () => {
    const storage = deviceOfA()
    writeSlip(storage, playerTag(A), 'mixed', undefined)
    expect(readSlip(storage, playerTag(A), 'mixed', isFootballSlip)).toBeUndefined()
    expect(readSlip(storage, playerTag(A), '3D', isNumberSlip)).toEqual(numbers)
    const before = new Map(storage.values)
    writeSlip(storage, '', 'single', football)
    expect(storage.values).toEqual(before)
  })

  test.each([
    ['a line without a choice', { lines: [{ MATCH_ID: 1, MATCH_ATTR_ID: 'b1' }], amount: 1 }, isFootballSlip],
    ['a choice out of range', { lines: [{ MATCH_ID: 1, MATCH_ATTR_ID: 'b1', choice: 4 }], amount: 1 }, isFootballSlip],
    ['a stake as text', { lines: [], amount: '1000' }, isFootballSlip],
    ['numbers that are not texts', { period: '7', numbers: [7], amount: '100', remark: '' }, isNumberSlip],
    ['no period', { numbers: [], amount: '100', remark: '' }, isNumberSlip],
    ['null', null, isNumberSlip],
  ])('a stored value with %s is not taken', (_, value, isSlip) => {
    expect(isSlip(value)).toBe(false)
  })
})
