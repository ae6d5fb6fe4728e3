/**
 * A whole amount with thousands separators. Reads an optional sign and the
 * leading digits; anything after them (a fraction, a comma) is dropped. A
 * value that does not begin with a number counts as 0.
 */
export function numFormat(value: unknown): string {
  const match = /^\s*([+-]?)(\d+)/.exec(value === undefined || value === null ? '' : String(value))
  if (!match) return '0'
  const digits = match[2].replace(/^0+(?=\d)/, '')
  if (digits === '0') return '0'
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return match[1] === '-' ? `-${grouped}` : grouped
}

/**
 * An amount shown beside grouped ones: in groups of three like `numFormat`, except that
 * a text which already carries the separators is kept as it came.
 */
export function groupedAmount(value: unknown): string {
  const shown = value === undefined || value === null ? '' : String(value).trim()
  return /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/.test(shown) ? shown : numFormat(value)
}

/** A balance as shown: grouped like `groupedAmount`, and nothing while the record has not come. */
export function balanceText(value: unknown): string {
  return value === undefined || value === null || String(value).trim() === '' ? '' : groupedAmount(value)
}

/** A net amount with its sign: +1,000, -500, 0. */
export function signedAmount(n: number): string {
  return n > 0 ? `+${numFormat(n)}` : numFormat(n)
}
