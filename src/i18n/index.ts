import type { LanguageTable } from './types'

export { buildTable } from './buildTable'
export { myan } from './myan'
export { textKeys } from './types'
export type { LanguageName, LanguageTable, TextKey } from './types'

/** The text under `key`, or "" when the table lacks it, so the screen shows nothing there. */
export function text(table: LanguageTable, key: string): string {
  return Object.hasOwn(table, key) ? table[key] : ''
}
