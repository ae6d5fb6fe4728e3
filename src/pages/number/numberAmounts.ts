/**
 * Amounts as the number bet screens read them. Players type with either the
 * ASCII digits or the Myanmar digits (၀–၉); both mean the same numbers.
 */

const MYANMAR_ZERO = 0x1040

/** The text with every Myanmar digit replaced by its ASCII digit. */
export function asciiDigits(typed: string): string {
  return typed.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - MYANMAR_ZERO))
}

/**
 * A typed amount as a whole number: digits only (ASCII or Myanmar), blanks
 * around them allowed. Anything else ("", "abc", "12.5", "-3") is no amount.
 */
export function readAmount(typed: unknown): number | undefined {
  if (typeof typed === 'number') return Number.isInteger(typed) && typed >= 0 ? typed : undefined
  if (typeof typed !== 'string') return undefined
  const digits = asciiDigits(typed).trim()
  return /^\d+$/.test(digits) ? Number(digits) : undefined
}

/** A limit or an amount the server sent (a number or a text of digits), as a whole number. */
export function serverWhole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value !== 'string') return undefined
  const match = /^\s*[+-]?\d+/.exec(value)
  return match ? Number(match[0]) : undefined
}

/** Whether a typed amount field holds nothing at all. */
export function isBlankAmount(typed: unknown): boolean {
  return typed === undefined || typed === null || (typeof typed === 'string' && typed.trim() === '')
}
