// Runs the Capacitor command line (`npm run cap -- sync`) on the Node 22 that it needs,
// taken from the dev dependencies, while the rest of the project stays on the system's Node.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const nodeBin = join(project, 'node_modules', 'node', 'bin')
const node22 = join(nodeBin, process.platform === 'win32' ? 'node.exe' : 'node')
const cli = join(project, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor')

/** Runs `cap <args>` in the project; answers its exit status and output. */
export function runCap(args, options = {}) {
  if (!existsSync(node22)) throw new Error('Node 22 is missing from node_modules: run `npm ci` first')
  return spawnSync(node22, [cli, ...args], {
    cwd: project,
    encoding: 'utf8',
    stdio: options.quiet ? 'pipe' : 'inherit',
    // Capacitor's own child processes find the same Node first.
    env: { ...process.env, PATH: `${nodeBin}${delimiter}${process.env.PATH ?? ''}`, CAPACITOR_TELEMETRY: 'false' },
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = runCap(process.argv.slice(2))
  process.exit(result.status ?? 1)
}
