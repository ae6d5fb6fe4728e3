/**
 * Each added-texts topic keeps both languages side by side, so that neither can lack a key;
 * but a language's table needs only its own half, and a start in one language should not
 * fetch the other's. This plugin serves `virtual:added-texts/<language>`, one module per
 * language holding only that language's entries, read from the topics' index when first
 * asked for, and again after a topic file changes under a development server.
 */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import type { Plugin } from 'vite'

const PREFIX = 'virtual:added-texts/'
const RESOLVED = '\0' + PREFIX

/** What the topics' index gives: one language's added entries, in topic order. */
type EntriesOf = (language: string) => ReadonlyArray<readonly [string, string]>

/** One module per language of `languages`: its added entries, as the module's default export. */
export function addedLanguages(options: { index: string; languages: readonly string[] }): Plugin {
  let entriesOf: Promise<EntriesOf> | undefined
  const folder = dirname(options.index)
  return {
    name: 'added-languages',
    // tsx imports the index afresh at each call, so forgetting the entries is enough to read an edit.
    watchChange(id) {
      if (dirname(id) === folder) entriesOf = undefined
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? RESOLVED + id.slice(PREFIX.length) : undefined
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return undefined
      const language = id.slice(RESOLVED.length)
      if (!options.languages.includes(language)) throw new Error(`added texts: no language "${language}"`)
      for (const file of readdirSync(folder)) if (file.endsWith('.ts')) this.addWatchFile(join(folder, file))
      entriesOf ??= tsImport(pathToFileURL(options.index).href, import.meta.url)
        .then((module: { addedEntries: EntriesOf }) => module.addedEntries)
      return `export default ${JSON.stringify((await entriesOf)(language))}`
    },
  }
}
