/**
 * Small modules that the services' chunk shares with other lazy chunks (the language tables'
 * table builder, the text helpers' index, the status-bar probe) would each become a common
 * chunk of their own: a request more for a stored session's start, for a few dozen bytes. The
 * first script imports them instead, so they travel inside it and every later chunk finds them
 * there. They have no effects of their own, so running them early changes nothing.
 */
import type { Plugin } from 'vite'

/** The parts of an output chunk this plugin reads. */
interface BuiltChunk {
  type: 'chunk'
  isEntry: boolean
  moduleIds: string[]
}

/**
 * Adds an import of each of `modules` to `entry`, the first script's module, and fails the
 * build when one of them did not land in the first script. Paths are from `root`.
 */
export function firstScriptModules(options: { root: string; entry: string; modules: string[] }): Plugin {
  const id = (path: string) => `${options.root}/${path}`
  return {
    name: 'first-script-modules',
    apply: 'build',
    transform(code, module) {
      if (module !== id(options.entry)) return undefined
      return { code: `${code}\n${options.modules.map((m) => `import ${JSON.stringify(id(m))}`).join('\n')}\n`, map: null }
    },
    generateBundle(_output, bundle) {
      const first = Object.values(bundle).find((c): c is BuiltChunk & typeof c => c.type === 'chunk' && c.isEntry && c.moduleIds.includes(id(options.entry)))
      const missing = options.modules.filter((m) => !first?.moduleIds.includes(id(m)))
      // Left in a chunk of its own, a module costs the stored session's start a request again, unnoticed.
      if (missing.length > 0) throw new Error(`first script modules: not in the first script: ${missing.join(', ')}`)
    },
  }
}
