/**
 * Each added-texts topic keeps both languages side by side, so that neither can lack a key;
 * but a language's table needs only its own half, and a start in one language should not
 * fetch the other's. This plugin serves `virtual:added-texts/<language>`, one module per
 * language holding only that language's entries, read from the topics when the build starts
 * (a change to a topic restarts the development server, as the config imports it).
 */
import type { Plugin } from 'vite'

const PREFIX = 'virtual:added-texts/'
const RESOLVED = '\0' + PREFIX

/** One module per language: its added entries, in topic order, as the module's default export. */
export function addedLanguages(entriesOf: Record<string, ReadonlyArray<readonly [string, string]>>): Plugin {
  return {
    name: 'added-languages',
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined
    },
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined
      const language = id.slice(RESOLVED.length)
      const entries = Object.hasOwn(entriesOf, language) ? entriesOf[language] : undefined
      if (!entries) throw new Error(`added texts: no language "${language}"`)
      return `export default ${JSON.stringify(entries)}`
    },
  }
}
