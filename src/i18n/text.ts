import type { LanguageTable } from './types'

/** The text under `key`, or "" when the table lacks it, so the screen shows nothing there. */
export function text(table: LanguageTable, key: string): string {
  return Object.hasOwn(table, key) ? table[key] : ''
}
