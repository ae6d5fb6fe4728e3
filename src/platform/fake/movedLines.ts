import { PRICE_FIELDS, type MovedLines, type PriceField } from '@/core/movedLines'

/** A moved line written out: its place and its prices. */
export type MovedLine = { place: number } & Partial<Record<PriceField, unknown>>

/** Moved lines as a refresh hands them on, from lines written out. */
export function movedLinesOf(lines: readonly MovedLine[]): MovedLines {
  const values: unknown[] = []
  const prices = lines.flatMap((line) => PRICE_FIELDS.map((field) => {
    if (!values.includes(line[field])) values.push(line[field])
    return values.indexOf(line[field])
  }))
  return { places: Int32Array.from(lines.map((l) => l.place)), prices: Int32Array.from(prices), values }
}

/** Moved lines written out, to compare in a test. */
export function listMovedLines({ places, prices, values }: MovedLines): MovedLine[] {
  return [...places].map((place, i) => {
    const line: MovedLine = { place }
    PRICE_FIELDS.forEach((field, f) => (line[field] = values[prices[i * PRICE_FIELDS.length + f]]))
    return line
  })
}
