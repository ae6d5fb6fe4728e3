// Runs every benchmark script bench/*.bench.ts in turn; each prints its own figures.
// Browser benchmarks need `npm run build` first; this script builds when dist/ is missing.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const project = resolve(here, '..')
if (!existsSync(join(project, 'dist', 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: project, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const only = process.argv.slice(2)
const scripts = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
let failed = 0
for (const script of scripts) {
  console.log(`\n# ${script}`)
  const run = spawnSync(process.execPath, ['--import', 'tsx', join('bench', script)], { cwd: project, stdio: 'inherit' })
  if (run.status !== 0) failed++
}
process.exit(failed === 0 ? 0 : 1)
