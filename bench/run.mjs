// Runs every benchmark script bench/*.bench.ts in turn; each prints its own figures.
// Browser benchmarks need `npm run build` first; this script builds when dist/ is missing.
// The last line names every missed target, or says all were met; the exit code is 1 only on a miss.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumOrExit } from '../scripts/chromium.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const project = resolve(here, '..')
// Without a Chromium every test would fail on its own; one line says what to do instead.
chromiumOrExit()
if (!existsSync(join(project, 'dist', 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build'], { cwd: project, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const only = process.argv.slice(2)
const scripts = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()

/** Runs one script, echoing its output, and returns the names of the targets it missed. */
function runScript(script) {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join('bench', script)], { cwd: project, stdio: ['ignore', 'pipe', 'inherit'] })
    const missed = []
    let pending = ''
    const take = (line) => {
      // A figure line reads "name: value unit (target ...) MISSED".
      const figure = /^(.*): -?[\d.]+ \S+ \(target [^)]*\) MISSED$/.exec(line)
      if (figure) missed.push(figure[1].replace(/ \([^)]*\)/g, ''))
    }
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      pending += chunk.toString()
      const lines = pending.split('\n')
      pending = lines.pop()
      lines.forEach(take)
    })
    child.on('close', (code) => {
      take(pending)
      // 1 is a missed target, printed above; anything else means the script stopped before all its figures.
      if (code !== 0 && (code !== 1 || missed.length === 0)) missed.push(`${script} stopped before all its figures (exit ${code})`)
      done(missed)
    })
  })
}

const missed = []
for (const script of scripts) {
  console.log(`\n# ${script}`)
  missed.push(...(await runScript(script)))
}
console.log(missed.length === 0 ? '\nAll targets met.' : `\nMissed: ${missed.join('; ')}`)
process.exit(missed.length === 0 ? 0 : 1)
