import { en } from './en'
import { myan } from './myan'
import type { LanguageTable } from './types'

export { buildTable } from './buildTable'
export { en } from './en'
export { myan } from './myan'
export { textKeys } from './types'
export type { LanguageName, LanguageTable, TextKey } from './types'

/** Both tables by name; `myan` is the default. */
export const tables = { myan, en } as const

/** The table with this name, or undefined for any other name (a stored value is not trusted). */
export function tableByName(name: string): LanguageTable | undefined {
  return Object.hasOwn(tables, name) ? tables[name as keyof typeof tables] : undefined
}

/** The text under `key`, or "" when the table lacks it, so the screen shows nothing there. */
export function text(table: LanguageTable, key: string): string {
  return Object.hasOwn(table, key) ? table[key] : ''
}
