/*
 * Starts each operator command as a child process with a command line it must refuse, then checks
 * the exit code and the usage text on stderr. The cases share one temporary folder, removed after
 * the last of them.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'

const projectDir = resolve(import.meta.dirname, '..', '..')
const dataDir = mkdtempSync(join(tmpdir(), 'devserver-commands-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/** Runs an operator command as `npm run <script>` does, on a database file of its own. */
function run(tool: string, args: string[]) {
  // `DEVSERVER_DB` stands after the spread so that it wins over a value inherited from the shell;
  // otherwise a command that got past its checks would work on the developer's own database.
  const result = spawnSync(process.execPath, ['--import', 'tsx', `devserver/tools/${tool}.ts`, ...args], {
    cwd: projectDir, encoding: 'utf8', env: { ...process.env, DEVSERVER_DB: join(dataDir, 'dev.sqlite') },
  })
  return { status: result.status, stderr: result.stderr }
}

describe('operator commands refuse a wrong command line alike', () => {
  test.each([
    ['charge', [], 'npm run charge --'],
    ['charge', ['credit'], 'npm run charge --'],
    ['charge', ['fail', 'T1', '--force'], 'npm run charge --'],
    ['charge', ['list', '--bogus'], 'npm run charge --'],
    ['decide-withdrawal', ['--pay', '--reject'], 'npm run decide-withdrawal --'],
    ['decide-withdrawal', ['--pay', '--id', 'x'], 'npm run decide-withdrawal --'],
    ['draw', ['--game', '4D'], 'npm run draw --'],
    ['settle', ['--result', 'nonsense'], 'npm run settle --'],
    ['sign-update', [], 'npm run sign-update --'],
  ])('%s %j exits 1 naming the npm script', (script, args, usage) => {
    const tool = { charge: 'charge', 'decide-withdrawal': 'decideWithdrawal', draw: 'draw', settle: 'settle', 'sign-update': 'signUpdate' }[script]!
    const { status, stderr } = run(tool, args)
    expect(status).toBe(1)
    // Only the start of the usage is compared, and anywhere in stderr: for `list --bogus` the
    // parser's own message comes before it.
    expect(stderr).toContain(`Usage: ${usage}`)
  }, 30_000)
})
