/*
 * Occupies a port with a plain TCP server, then runs the real entry point as a child process told
 * to use that port, and checks how the child ends. The port number found during setup ties the two
 * together: it goes into the child's environment and into the expected message.
 */
import { spawnSync } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { projectDir } from './paths.js'

describe('starting on a port that is taken', () => {
  let taken: Server
  let port = 0
  beforeAll(async () => {
    taken = createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    // Listening on port 0 lets the system pick a free one, so the number can be read only now.
    port = (taken.address() as { port: number }).port
  })
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())))

  test('stops with one line that names the port and the PORT setting to use, and no stack', () => {
    const result = spawnSync(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
      cwd: projectDir,
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEVSERVER_DB: ':memory:', LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 60000,
    })
    expect(result.status).toBe(1)
    const lines = result.stderr.trim().split('\n').filter((line) => !line.startsWith('Warning:'))
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^Port ${port} is taken on 127\\.0\\.0\\.1 .*PORT=${port + 1} npm start$`))])
  }, 60000)
})
