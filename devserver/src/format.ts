/** Number texts as replies carry them. */

/** A whole number with "," between groups of three digits: 1000000 → "1,000,000". */
export function groupThousands(n: number): string {
  const sign = n < 0 ? '-' : ''
  return sign + String(Math.trunc(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}
