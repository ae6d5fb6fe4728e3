/** A server on an in-memory database with a hand-moved clock, for tests. */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.js'
import { ManualClock, serverTime } from './clock.js'
import { openDatabase, prepareDatabase } from './db.js'
import { loadSettings, type Settings } from './settings.js'
import { encryptSignInPayload } from './signInPayload.js'

export const testDotEnv = {
  VITE_LOGIN_KEY: 'taluro',
  VITE_LOGIN_IV: '1234567890123456',
  VITE_UPDATE_PUBLIC_KEY: '2fb5dfa42f60b09017f154278a160c06a38f67fed06c04d676e44b3d9ef9f9c1',
}

export interface TestServer {
  app: FastifyInstance
  db: Database
  clock: ManualClock
  settings: Settings
  /** `encryptedParams` for an account and password, stamped with the clock's time unless told otherwise. */
  encrypt(account: string, password: string, timestamp?: number): string
  /** Signs in and returns the reply body. */
  login(account: string, password: string, timestamp?: number): Promise<Record<string, unknown>>
  /** Signs in as the demo player and returns the token. */
  demoToken(): Promise<string>
  close(): Promise<void>
}

/** Starts a test server; `env` overrides settings as the environment would. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const updatesDir = mkdtempSync(join(tmpdir(), 'devserver-updates-'))
  const settings = loadSettings({ DEVSERVER_DB: ':memory:', DEVSERVER_TEST: '1', DEVSERVER_UPDATES_DIR: updatesDir, ...env }, testDotEnv)
  // Monday 1 June 2026, 09:30 on the server's clock (08:00 in Yangon).
  const clock = new ManualClock(serverTime(2026, 6, 1, 9, 30, 0))
  const db = openDatabase(settings.dbPath)
  prepareDatabase(db, { settings, clock })
  const app = buildServer({ db, settings, clock })
  await app.ready()

  const encrypt = (account: string, password: string, timestamp = clock.now().getTime()) =>
    encryptSignInPayload(JSON.stringify({ account, password, timestamp: String(timestamp) }), settings.loginKey, settings.loginIv)
  const login = async (account: string, password: string, timestamp?: number) =>
    (await app.inject({ method: 'POST', url: '/app_user/login', payload: { encryptedParams: encrypt(account, password, timestamp) } })).json()

  return {
    app, db, clock, settings, encrypt, login,
    async demoToken() {
      clock.advance(1) // a fresh payload time for every sign-in
      const body = await login(settings.demoPhone, settings.demoPassword)
      if (body.code !== 20000) throw new Error(`demo sign-in failed: ${JSON.stringify(body)}`)
      return body.token as string
    },
    async close() {
      await app.close()
      db.close()
      rmSync(updatesDir, { recursive: true, force: true })
    },
  }
}
