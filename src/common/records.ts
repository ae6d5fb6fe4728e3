/**
 * Reading the records of a server list one by one: a record with a missing or
 * mistyped field is read with what it has, and one that cannot be read at all
 * is left out alone, so one bad record never empties a list.
 */

/** A server record: any object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field shown or compared as text: a text as it is, a number or flag written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value)
  return ''
}

/** Sets the named fields of a record to their text (`textOf`), in place. */
export function asTexts<R extends Record<string, unknown>>(record: R, fields: readonly string[]): R {
  const fieldsOf = record as Record<string, unknown>
  for (const field of fields) if (typeof fieldsOf[field] !== 'string') fieldsOf[field] = textOf(fieldsOf[field])
  return record
}

/** The rows of a page, with how many records the server sent when some were left out. */
export type PageRows<Row> = readonly Row[] & { readonly served?: number }

/** How many records the server sent for a page of rows. */
export function servedCount(rows: PageRows<unknown>): number {
  return rows.served ?? rows.length
}

/**
 * The rows of a list's records: each object made into a row by `read`, which may
 * reject it (undefined); anything that is not an object, and a record whose reading
 * fails, is left out alone. The result remembers how many records came.
 */
export function readRecords<Row>(items: unknown, read: (record: Record<string, unknown>) => Row | undefined): Row[] & { served: number } {
  const list = Array.isArray(items) ? (items as unknown[]) : []
  const rows: Row[] = []
  for (const item of list) {
    if (!isRecord(item)) continue
    let row: Row | undefined
    try {
      row = read(item)
    } catch {
      row = undefined
    }
    if (row !== undefined) rows.push(row)
  }
  return Object.assign(rows, { served: list.length })
}
