import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** A development server started for one test file: its own port and in-memory database. */
export interface TestServer {
  readonly url: string
  /** Calls a `/__test/` endpoint (or any endpoint) with a JSON body. */
  post(path: string, body?: unknown, token?: string): Promise<Record<string, unknown>>
  get(path: string, token?: string): Promise<Record<string, unknown>>
  /** Resets the database to a named scenario. */
  reset(scenario?: string): Promise<void>
  stop(): Promise<void>
}

/** Starts the development server in test mode and waits until it listens. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // Each server keeps its published update packages apart, since a reset removes them.
  const updatesDir = mkdtempSync(resolve(tmpdir(), 'devserver-updates-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts'], {
    cwd: projectDir,
    // The server keeps its own zone, so its machine may be anywhere: here far from both it and the phone.
    env: {
      ...process.env, TZ: 'America/St_Johns', PORT: '0', HOST: '127.0.0.1', DEVSERVER_DB: ':memory:', DEVSERVER_TEST: '1',
      DEVSERVER_UPDATES_DIR: updatesDir, LOG_LEVEL: 'error', ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`The development server did not start:\n${output}`)), 30000)
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /Development server on (http:\/\/[^\s/]+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        // The server names itself localhost; talk to the loopback address it listens on.
        resolveUrl(match[1].replace('//localhost:', '//127.0.0.1:'))
      }
    })
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('exit', (code) => reject(new Error(`The development server stopped (${code}):\n${output}`)))
  })

  async function call(method: string, path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = {}
    if (body !== undefined) headers['Content-Type'] = 'application/json'
    if (token) headers.Authorization = token
    const response = await fetch(url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
    return (await response.json()) as Record<string, unknown>
  }

  return {
    url,
    post: (path, body = {}, token) => call('POST', path, body, token),
    get: (path, token) => call('GET', path, undefined, token),
    async reset(scenario = 'default') {
      const reply = await call('POST', '/__test/reset', { scenario })
      if (reply.code !== 20000) throw new Error(`reset failed: ${JSON.stringify(reply)}`)
    },
    stop: () =>
      new Promise<void>((done) => {
        const finish = () => {
          rmSync(updatesDir, { recursive: true, force: true })
          done()
        }
        if (child.exitCode !== null) return finish()
        child.once('exit', finish)
        child.kill('SIGTERM')
      }),
  }
}
