/**
 * The bet a player is building, kept in the device's storage so that a
 * reload, a restart or a restored web view brings it back. One entry per bet
 * screen and player; the key carries a hash of the player's phone, never the
 * phone itself, and an entry holds only choices and amounts. A mark names the
 * player whose entries are kept: sign-in sets it, so a screen opened by a
 * reload knows whose slip to bring back before the player record arrives, and
 * log-out and another player's sign-in remove the entries without listing the
 * storage. The tags themselves (a hash) are made in `slipTag`, which only the
 * screens that read or write a slip load.
 */
import type { KeyValueStore } from '@/platform/definitions'
import { readRecord, writeRecord } from '@/core/storageKeys'

/** The bet screens that keep a slip. */
export const SLIP_SCREENS = ['mixed', 'single', '2D', '3D'] as const
export type SlipScreen = (typeof SLIP_SCREENS)[number]

/** Storage key of the mark naming the player whose slips are kept. */
export const SLIP_OWNER = 'slip_owner'

/** A chosen football line: which line and which side. */
export interface KeptLine {
  MATCH_ID: string | number
  MATCH_ATTR_ID: string | number
  choice: 1 | 2 | 3
}

/** The football screens' slip: the chosen lines and the stake. */
export interface FootballSlip {
  lines: KeptLine[]
  amount: number
}

/** The number screens' slip: the period it was built in, the numbers, the amount and the quick pick's remark. */
export interface NumberSlip {
  period: string
  numbers: string[]
  amount: string
  remark: string
}

/** The storage key of one screen's slip of one player. */
export function slipKey(tag: string, screen: SlipScreen): string {
  return `slip_${screen}_${tag}`
}

/** Removes every slip of the player the mark names, and the mark. */
export function clearSlips(storage: KeyValueStore): void {
  const owner = storage.read(SLIP_OWNER)
  if (owner) for (const screen of SLIP_SCREENS) storage.remove(slipKey(owner, screen))
  storage.remove(SLIP_OWNER)
}

/** Reads one screen's slip of a player; undefined when none (or nothing readable) is kept. */
export function readSlip<T>(storage: KeyValueStore, tag: string, screen: SlipScreen, isSlip: (value: unknown) => value is T): T | undefined {
  if (!tag) return undefined
  const value = readRecord<unknown>(storage, slipKey(tag, screen))
  return isSlip(value) ? value : undefined
}

/** Keeps one screen's slip of a player, or removes it when `slip` is undefined. */
export function writeSlip(storage: KeyValueStore, tag: string, screen: SlipScreen, slip: object | undefined): void {
  if (!tag) return
  const owner = storage.read(SLIP_OWNER)
  if (owner !== tag) {
    // Another player's slips never stay beside this player's.
    if (owner) clearSlips(storage)
    if (slip === undefined) return
    storage.write(SLIP_OWNER, tag)
  }
  if (slip === undefined) storage.remove(slipKey(tag, screen))
  else writeRecord(storage, slipKey(tag, screen), slip)
}

const isChoice = (value: unknown): value is 1 | 2 | 3 => value === 1 || value === 2 || value === 3
const isId = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number'

/** Whether a stored value is a football slip. */
export function isFootballSlip(value: unknown): value is FootballSlip {
  if (typeof value !== 'object' || value === null) return false
  const slip = value as Partial<FootballSlip>
  return Array.isArray(slip.lines) && typeof slip.amount === 'number'
    && slip.lines.every((l) => typeof l === 'object' && l !== null && isId(l.MATCH_ID) && isId(l.MATCH_ATTR_ID) && isChoice(l.choice))
}

/** Whether a stored value is a number slip. */
export function isNumberSlip(value: unknown): value is NumberSlip {
  if (typeof value !== 'object' || value === null) return false
  const slip = value as Partial<NumberSlip>
  return typeof slip.period === 'string' && typeof slip.amount === 'string' && typeof slip.remark === 'string'
    && Array.isArray(slip.numbers) && slip.numbers.every((n) => typeof n === 'string')
}
