/**
 * A stored session opens the home screen, whose code (the services' chunk and the chunks it
 * imports), the sealing code that opens the stored token and the stored language's table would
 * otherwise be asked for only once the first script has arrived and run: a round trip more on a
 * slow line. A small script in index.html asks for them beside the first script, and only when a
 * session is stored, so a signed-out first page fetches nothing more. The build writes it, since
 * only the build knows the chunks' names; the page's policy admits it by its hash.
 */
import type { Plugin } from 'vite'

/** What a stored session fetches at once: files for every start, and those of each stored language. */
export interface SignedInFiles {
  always: string[]
  byLanguage: Record<string, string[]>
}

/** The storage keys the script reads: the stored session and the stored language. */
export interface StoredKeys {
  session: string
  language: string
}

/**
 * The page's script: when `session` is stored, a preload link per file (module scripts as
 * module preloads, styles as style preloads), with the credentials mode of the first script.
 * A page without storage (a private window that refuses it) fetches nothing ahead.
 */
export function signedInPreloadScript(files: SignedInFiles, keys: StoredKeys): string {
  const json = JSON.stringify
  return `(function(){try{var s=localStorage;if(!s.getItem(${json(keys.session)}))return;`
    + `var l=${json(files.byLanguage)}[s.getItem(${json(keys.language)})]||[];`
    + `${json(files.always)}.concat(l).forEach(function(f){var k=document.createElement("link");`
    + `if(/\\.css$/.test(f)){k.rel="preload";k.as="style"}else k.rel="modulepreload";`
    + `k.crossOrigin="";k.href=f;document.head.appendChild(k)})}catch(e){}})()`
}

/** The parts of an output chunk this plugin reads. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files a module's chunk needs: its own, the chunks it imports statically (but those the
 * page loads anyway) and their styles. Empty when no chunk is that module's.
 */
export function chunkFiles(bundle: Record<string, BuiltChunk | { type: 'asset' }>, moduleId: string, loaded: ReadonlySet<string>, base: string): string[] {
  const chunks = new Map(Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk').map((c) => [c.fileName, c]))
  const root = [...chunks.values()].find((c) => c.facadeModuleId === moduleId)
  if (!root) return []
  const files: string[] = []
  const seen = new Set<string>()
  const visit = (chunk: BuiltChunk) => {
    if (seen.has(chunk.fileName) || loaded.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    files.push(base + chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.push(base + css)
    for (const name of chunk.imports) {
      const imported = chunks.get(name)
      if (imported) visit(imported)
    }
  }
  visit(root)
  return [...new Set(files)]
}

/**
 * Writes the script into the head of the built index.html, right before the first script:
 * `modules` are the home screen's modules (their chunks and what those import), `languages`
 * each stored language's table module. Modules are paths from the project root.
 */
export function signedInPreload(options: { root: string; modules: string[]; languages: Record<string, string>; keys: StoredKeys }): Plugin {
  let base = '/'
  return {
    name: 'signed-in-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, BuiltChunk | { type: 'asset' }> | undefined
        if (!bundle) return html
        const loaded = new Set(Object.values(bundle).filter((c) => c.type === 'chunk' && (c as { isEntry?: boolean }).isEntry)
          .map((c) => (c as BuiltChunk).fileName))
        const id = (path: string) => `${options.root}/${path}`
        const filesOf = (module: string, except: ReadonlySet<string>) => {
          const files = chunkFiles(bundle, id(module), except, base)
          // A renamed or inlined module would leave the signed-in start a round trip slower, unnoticed.
          if (files.length === 0) throw new Error(`signed-in preload: no chunk of its own for ${module}`)
          return files
        }
        const always = [...new Set(options.modules.flatMap((m) => filesOf(m, loaded)))]
        const byLanguage: Record<string, string[]> = {}
        for (const [language, module] of Object.entries(options.languages)) {
          byLanguage[language] = filesOf(module, new Set([...loaded, ...always.map((f) => f.slice(base.length))]))
        }
        const script = `<script>${signedInPreloadScript({ always, byLanguage }, options.keys)}</script>`
        const firstScript = html.indexOf('<script')
        if (firstScript < 0) throw new Error('signed-in preload: index.html has no script to go before')
        return `${html.slice(0, firstScript)}${script}\n    ${html.slice(firstScript)}`
      },
    },
  }
}
