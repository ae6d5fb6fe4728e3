/** A whole number read from the start of a text ("1234abc" is 1234); undefined when it does not begin with one. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined
  if (typeof value !== 'string') return undefined
  const match = /^\s*[+-]?\d+/.exec(value)
  return match ? Number(match[0]) : undefined
}

/** A balance as the player record holds it ("1,234,567" or a number), as a number. */
export function balanceNumber(value: unknown): number | undefined {
  return wholeNumber(typeof value === 'string' ? value.replaceAll(',', '') : value)
}

/** The amount field's rule: its first "." is dropped and the rest read as a whole number; nothing reads as 0. */
export function typedAmount(typed: string): number {
  const rest = typed.replace('.', '')
  return rest === '' ? 0 : (wholeNumber(rest) ?? 0)
}
