/**
 * Exact arithmetic on the decimal texts the server sends (prices such as
 * "1.15", amounts such as "12.5"). Binary floating point cannot hold most of
 * them, so 100 × 1.15 would come to 114.999… and lose a unit when the fraction
 * is dropped; scaled integers keep every digit.
 */

/** A decimal as `units / 10^scale`. */
interface Scaled {
  readonly units: bigint
  readonly scale: number
}

const LEADING_DECIMAL = /^\s*([+-]?)(\d+(?:\.\d*)?|\.\d+)/
const WHOLE_DECIMAL = /^\s*(\d+(?:\.\d*)?|\.\d+)\s*$/

function scaled(sign: string, digits: string): Scaled {
  const [whole, fraction = ''] = digits.split('.')
  const units = BigInt((whole || '0') + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

/** A value read as a decimal number the way `parseFloat` reads its leading part (no exponent); undefined when it has none. */
function leadingDecimal(value: unknown): Scaled | undefined {
  const match = LEADING_DECIMAL.exec(typeof value === 'number' ? numberText(value) : String(value ?? ''))
  return match ? scaled(match[1], match[2]) : undefined
}

/** A finite number as plain decimal digits (never in exponent form). */
function numberText(value: number): string {
  if (!Number.isFinite(value)) return ''
  return Math.abs(value) < 1e21 ? value.toFixed(Math.min(20, decimals(value))) : ''
}

function decimals(value: number): number {
  const text = String(value)
  const exponent = /e-(\d+)$/.exec(text)
  if (exponent) return Number(exponent[1]) + (text.split('e')[0].split('.')[1]?.length ?? 0)
  return text.split('.')[1]?.length ?? 0
}

/**
 * The whole part of `amount` multiplied by every factor, computed exactly.
 * Each factor is read as a decimal number; NaN when one holds none.
 */
export function wholeProduct(amount: number, factors: readonly unknown[]): number {
  let product = leadingDecimal(Math.trunc(amount))
  for (const factor of factors) {
    const f = leadingDecimal(factor)
    if (!product || !f) return NaN
    product = { units: product.units * f.units, scale: product.scale + f.scale }
  }
  if (!product) return NaN
  return Number(product.units / 10n ** BigInt(product.scale))
}

/**
 * The exact sum of the values that are plain non-negative decimal texts or
 * numbers ("12", "12.5", 7); any other value adds nothing.
 */
export function decimalSum(values: readonly unknown[]): number {
  let sum: Scaled = { units: 0n, scale: 0 }
  for (const value of values) {
    const text = typeof value === 'number' ? (value >= 0 ? numberText(value) : '') : String(value ?? '')
    const match = WHOLE_DECIMAL.exec(text)
    if (!match) continue
    const term = scaled('', match[1])
    const scale = Math.max(sum.scale, term.scale)
    sum = { units: sum.units * 10n ** BigInt(scale - sum.scale) + term.units * 10n ** BigInt(scale - term.scale), scale }
  }
  return Number(decimalText(sum))
}

function decimalText({ units, scale }: Scaled): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return negative ? `-${text}` : text
}
