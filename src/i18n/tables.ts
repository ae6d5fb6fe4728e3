import { en } from './en'
import { myan } from './myan'
import type { LanguageTable } from './types'

// Both tables at once: for tools and tests. The app loads English only when it is chosen.

/** Both tables by name; `myan` is the default. */
export const tables = { myan, en } as const

/** The table with this name, or undefined for any other name (a stored value is not trusted). */
export function tableByName(name: string): LanguageTable | undefined {
  return Object.hasOwn(tables, name) ? tables[name as keyof typeof tables] : undefined
}
