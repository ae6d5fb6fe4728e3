// Runs the browser tests: every e2e/*.e2e.ts file with Node's test runner,
// each file against its own development server. Needs `npm run build` first.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumOrExit } from '../scripts/chromium.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const project = resolve(here, '..')
// Without a Chromium every test would fail on its own; one line says what to do instead.
chromiumOrExit()
// DEVSERVER_DIST picks another build (several people building at once keep their own).
const dist = process.env.DEVSERVER_DIST ? resolve(process.env.DEVSERVER_DIST) : join(project, 'dist')
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`${dist} holds no build: run \`npm run build\` first.`)
  process.exit(1)
}
const only = process.argv.slice(2)
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .map((f) => join('e2e', f))
if (files.length === 0) {
  console.error('No browser tests found.')
  process.exit(1)
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  cwd: project,
  stdio: 'inherit',
})
process.exit(result.status ?? 1)
