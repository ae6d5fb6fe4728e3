import type { HttpReply, HttpRequest } from '../definitions'

/** What the page asks of the odds worker. */
export type OddsCall =
  | { readonly id: number; readonly channel: number; readonly kind: 'feed' | 'refresh'; readonly request: HttpRequest }
  | { readonly channel: number; readonly kind: 'close' }

/**
 * Records of one flat shape as their field names, a table of the distinct
 * values and, record after record, each field's index into that table. The
 * page takes this from a worker many times faster than the records as objects
 * or as a list of values: it reads a few hundred values and one array of
 * numbers, moved rather than copied, instead of thousands of small texts.
 */
export interface PackedItems {
  readonly fields: readonly string[]
  readonly table: readonly unknown[]
  readonly indexes: Int32Array
}

/** The worker's answer to one call. */
export interface OddsAnswer {
  readonly id: number
  /** With `packed`, the body's `items` travel there instead. */
  readonly reply: HttpReply
  readonly packed?: PackedItems
  /** When the reply's last byte arrived, in ms since the epoch, if the browser told. */
  readonly responseEnd?: number
}

const isPlain = (value: unknown) => value === null || (typeof value !== 'object' && typeof value !== 'function')

/** Packs records that all have the first one's fields and only plain values; undefined for any other list. */
export function packItems(items: readonly unknown[]): PackedItems | undefined {
  const first = items[0]
  if (items.length === 0) return { fields: [], table: [], indexes: new Int32Array(0) }
  if (typeof first !== 'object' || first === null) return undefined
  const fields = Object.keys(first)
  const table: unknown[] = []
  const known = new Map<unknown, number>()
  const indexes = new Int32Array(items.length * fields.length)
  let k = 0
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item) || Object.keys(item).length !== fields.length) return undefined
    for (const field of fields) {
      if (!Object.hasOwn(item, field)) return undefined
      const value = (item as Record<string, unknown>)[field]
      if (!isPlain(value)) return undefined
      let index = known.get(value)
      if (index === undefined) {
        known.set(value, (index = table.length))
        table.push(value)
      }
      indexes[k++] = index
    }
  }
  return { fields, table, indexes }
}

/** The shape of the server's refresh lines, unpacked without looking names up. */
const LINE_FIELDS = ['MATCH_ATTR_ID', 'LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST']

/** The records again, equal to those packed. */
export function unpackItems({ fields, table: t, indexes: x }: PackedItems): Record<string, unknown>[] {
  const width = fields.length
  if (width === 0) return []
  const items: Record<string, unknown>[] = new Array(x.length / width)
  if (fields.length === LINE_FIELDS.length && fields.every((f, i) => f === LINE_FIELDS[i])) {
    for (let i = 0, k = 0; k < x.length; i++, k += 6) {
      items[i] = { MATCH_ATTR_ID: t[x[k]], LOSE_BALL_NUM: t[x[k + 1]], DRAW_BUNKO: t[x[k + 2]], DRAW_ODDS: t[x[k + 3]], ODDS: t[x[k + 4]], ODDS_GUEST: t[x[k + 5]] }
    }
    return items
  }
  for (let i = 0, k = 0; k < x.length; i++) {
    const item: Record<string, unknown> = {}
    for (let f = 0; f < width; f++) item[fields[f]] = t[x[k++]]
    items[i] = item
  }
  return items
}
