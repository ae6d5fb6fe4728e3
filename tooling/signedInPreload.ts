/**
 * A stored session opens the home screen, whose code (the services' chunk and the chunks it
 * imports), the sealing code that opens the stored token and the stored language's table would
 * otherwise be asked for only once the first script has arrived and run: a round trip more on a
 * slow line. A small script in index.html asks for them beside the first script, and runs the
 * script that asks for the session's records meanwhile (built on its own into one file), only
 * when a session is stored: a signed-out first page fetches nothing more. The build writes it,
 * since only the build knows the chunks' names; the page's policy admits it by its hash.
 */
import { build, type Plugin, type ResolvedConfig } from 'vite'

/**
 * What a stored session fetches at once: scripts to run, files for every start, and those of
 * each stored language; `otherLanguage` names the language of any other stored value (none stored).
 */
export interface SignedInFiles {
  run: string[]
  always: string[]
  byLanguage: Record<string, string[]>
  otherLanguage?: string
}

/** The storage keys the script reads: the stored session and the stored language. */
export interface StoredKeys {
  session: string
  language: string
}

/**
 * The page's script: when `session` is stored, a module script per file to run, and a preload
 * link per other file (module scripts as module preloads, styles as style preloads), all with
 * the credentials mode of the first script. A page without storage (a private window that
 * refuses it) fetches nothing ahead.
 */
export function signedInPreloadScript(files: SignedInFiles, keys: StoredKeys): string {
  const json = JSON.stringify
  return `(function(){try{var s=localStorage,d=document;if(!s.getItem(${json(keys.session)}))return;`
    + `${json(files.run)}.forEach(function(f){var k=d.createElement("script");k.type="module";k.crossOrigin="";k.src=f;d.head.appendChild(k)});`
    + `var b=${json(files.byLanguage)},l=b[s.getItem(${json(keys.language)})]||b[${json(files.otherLanguage ?? '')}]||[];`
    + `${json(files.always)}.concat(l).forEach(function(f){var k=d.createElement("link");`
    + `if(/\\.css$/.test(f)){k.rel="preload";k.as="style"}else k.rel="modulepreload";`
    + `k.crossOrigin="";k.href=f;d.head.appendChild(k)})}catch(e){}})()`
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
  return filesFrom(bundle, (c) => c.facadeModuleId === moduleId, loaded, base)
}

function filesFrom(bundle: Record<string, BuiltChunk | { type: 'asset' }>, isRoot: (chunk: BuiltChunk) => boolean, loaded: ReadonlySet<string>, base: string): string[] {
  const chunks = new Map(Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk').map((c) => [c.fileName, c]))
  const root = [...chunks.values()].find(isRoot)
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

/** A script built on its own: its file name in the build's output, and its code. */
export interface SelfContainedScript {
  fileName: string
  code: string
}

/**
 * Builds `entry` on its own into one file that imports nothing, with the build's settings
 * (root, mode and its environment, aliases, target, minifier). The page's script runs it beside
 * the first script: shared with the page's build, the modules it has in common with the page
 * and the services became chunks of their own, each a request more for a stored session's start.
 */
export async function buildSelfContained(config: ResolvedConfig, entry: string): Promise<SelfContainedScript> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    base: config.base,
    envDir: config.envDir,
    envPrefix: config.envPrefix,
    publicDir: false,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      modulePreload: false,
      sourcemap: false,
      target: config.build.target,
      minify: config.build.minify,
      rolldownOptions: { input: entry, output: { codeSplitting: false, entryFileNames: `${config.build.assetsDir}/[name]-[hash].js` } },
    },
  })
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => ('output' in b ? b.output : []))
  const chunks = outputs.filter((o) => o.type === 'chunk')
  const [chunk] = chunks
  if (chunks.length !== 1 || outputs.length !== 1 || chunk.imports.length > 0 || chunk.dynamicImports.length > 0) {
    throw new Error(`signed-in preload: ${entry} did not build into one file of its own (${outputs.map((o) => o.fileName).join(', ')})`)
  }
  return { fileName: chunk.fileName, code: chunk.code }
}

/**
 * Writes the script into the head of the built index.html, after its scripts: `run` are
 * scripts built on their own, each one file, to run beside the first script, `modules` the
 * home screen's modules (their chunks and what those import), `languages` each stored
 * language's table module, `otherLanguage` the one a start with any other stored value (or
 * none) shows. Modules are paths from the project root.
 */
export function signedInPreload(options: {
  root: string; run: string[]; modules: string[]; languages: Record<string, string>; otherLanguage?: string; keys: StoredKeys
}): Plugin {
  let config: ResolvedConfig | undefined
  let scripts: Promise<SelfContainedScript[]> | undefined
  const id = (path: string) => `${options.root}/${path}`
  return {
    name: 'signed-in-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    buildStart() {
      // Built while the page's own build runs.
      scripts = Promise.all(options.run.map((m) => buildSelfContained(config!, id(m))))
      // Awaited where used; a failure is reported there.
      scripts.catch(() => undefined)
    },
    async generateBundle() {
      for (const script of await scripts!) this.emitFile({ type: 'asset', fileName: script.fileName, source: script.code })
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle as Record<string, BuiltChunk | { type: 'asset' }> | undefined
        if (!bundle) return html
        const base = config!.base
        // The first script and what it imports, which the page loads anyway.
        const first = ctx.chunk?.fileName
        const loaded = new Set(filesFrom(bundle, (c) => c.fileName === first, new Set(), '').filter((f) => f.endsWith('.js')))
        if (loaded.size === 0) throw new Error('signed-in preload: the page has no script of its own')
        const filesOf = (module: string, except: ReadonlySet<string>) => {
          const files = chunkFiles(bundle, id(module), except, base)
          // A renamed or inlined module would leave the signed-in start a round trip slower, unnoticed.
          if (files.length === 0) throw new Error(`signed-in preload: no chunk of its own for ${module}`)
          return files
        }
        const run = (await scripts!).map((script) => base + script.fileName)
        const always = [...new Set(options.modules.flatMap((m) => filesOf(m, loaded)))]
        const byLanguage: Record<string, string[]> = {}
        for (const [language, module] of Object.entries(options.languages)) {
          byLanguage[language] = filesOf(module, new Set([...loaded, ...always.map((f) => f.slice(base.length))]))
        }
        const script = `<script>${signedInPreloadScript({ run, always, byLanguage, otherLanguage: options.otherLanguage }, options.keys)}</script>`
        // After the page's own scripts: a phone opens six connections to a server, and the first
        // script, the largest file, must not wait for one behind what the session adds. Before the
        // page's styles, which an inline script would wait for.
        const at = [html.search(/<link rel="stylesheet"/), html.indexOf('</head>')].find((i) => i >= 0)
        if (at === undefined || at < html.lastIndexOf('<script type="module"')) throw new Error('signed-in preload: no place after the page\'s scripts')
        return `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
      },
    },
  }
}
