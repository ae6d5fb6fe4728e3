/**
 * The quick amount chips beside a stake or amount field: the minimum, twice
 * the amount, the amount plus a step, and the maximum. A chip only proposes
 * an amount for the field; the screen's own checks judge it as if typed.
 */

/** What a chip does. */
export type ChipKind = 'min' | 'double' | 'add' | 'max'

/** The chips in the order they are shown. */
export const CHIP_KINDS: readonly ChipKind[] = ['min', 'double', 'add', 'max']

/** What "+" adds. */
export const QUICK_STEP = 1000

/** The limits a screen knows; an unknown limit is undefined. */
export interface AmountLimits {
  min?: number
  max?: number
  step?: number
}

/**
 * The amount each chip puts in the field, from the amount the field holds now
 * (undefined when it holds none). ×2 and + never go past a known maximum. A
 * chip without an amount (its limit unknown, nothing to double) is undefined.
 */
export function quickAmounts(current: number | undefined, limits: AmountLimits): Record<ChipKind, number | undefined> {
  const { min, max } = limits
  const step = limits.step ?? QUICK_STEP
  const capped = (amount: number) => (max !== undefined && amount > max ? max : amount)
  const base = current !== undefined && current > 0 ? current : undefined
  return {
    min,
    double: base === undefined ? undefined : capped(base * 2),
    add: capped((base ?? 0) + step),
    max,
  }
}

/** The smaller of the known limits; undefined when none is known. */
export function lowestKnown(...limits: Array<number | undefined>): number | undefined {
  const known = limits.filter((n): n is number => n !== undefined && Number.isFinite(n))
  return known.length > 0 ? Math.min(...known) : undefined
}
