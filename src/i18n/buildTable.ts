import type { LanguageTable } from './types'

/**
 * Builds a frozen table from an entry list; when a key is given twice the later text holds.
 * The table has no prototype, so a server message such as "constructor" finds no text.
 */
export function buildTable(entries: ReadonlyArray<readonly [string, string]>): LanguageTable {
  const table: Record<string, string> = Object.create(null)
  for (const [key, value] of entries) table[key] = value
  return Object.freeze(table)
}
