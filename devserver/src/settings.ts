/**
 * Server settings, read from the environment with development defaults.
 * The sign-in key, IV and update public key default to the project's committed `.env`,
 * so the server and the client built from the same checkout agree.
 */
import { existsSync, readFileSync } from 'node:fs'
import { isAbsolute, resolve } from 'node:path'
import { DEFAULT_SERVER_UTC_OFFSET, parseUtcOffset } from './clock.js'
import { devserverDir, projectDir } from './paths.js'

export interface Settings {
  port: number
  host: string
  /**
   * The origin clients reach this server at, for the addresses it hands out (update packages):
   * never taken from a request's Host header. Undefined until listening when the port is picked
   * at start (PORT=0).
   */
  publicUrl: string | undefined
  /** Database file, or ":memory:". */
  dbPath: string
  demoPhone: string
  demoPassword: string
  demoBalance: number
  tokenTtlSeconds: number
  loginKey: string
  loginIv: string
  /** Raw Ed25519 public key of update packages, 64 hex characters. */
  updatePublicKey: string
  updateSigningKeyFile: string
  /** Folder of published update packages and their manifests. */
  updatesDir: string
  /** Turns on the `/__test/` endpoints. */
  testMode: boolean
  /** The built app. */
  distDir: string
  /** The server's own pictures, served under `/static/`. */
  publicDir: string
  /** Number games ("2D", "3D") switched off for betting: their open-period reply answers 50001. */
  digitalClosed: ('2D' | '3D')[]
  /** The server's zone, minutes east of UTC: every date-time text it writes and reads is wall time there. */
  serverUtcOffset: number
}

type Env = Record<string, string | undefined>

/** Parses simple KEY=VALUE lines; `#` comments and blank lines are skipped. */
export function parseDotEnv(text: string): Env {
  const out: Env = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1)
    out[line.slice(0, eq).trim()] = value
  }
  return out
}

/** The project's committed `.env`, or nothing when it is missing. */
export function readProjectDotEnv(file = resolve(projectDir, '.env')): Env {
  return existsSync(file) ? parseDotEnv(readFileSync(file, 'utf8')) : {}
}

function integer(name: string, value: string | undefined, fallback: number, min: number): number {
  if (value === undefined || value === '') return fallback
  if (!/^\d+$/.test(value) || Number(value) < min || !Number.isSafeInteger(Number(value))) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${value}"`)
  }
  return Number(value)
}

/** "2D", "3D" or "2D,3D"; empty for none. */
function closedGames(value: string | undefined): ('2D' | '3D')[] {
  const names = (value ?? '').split(',').map((n) => n.trim().toUpperCase()).filter(Boolean)
  for (const n of names) if (n !== '2D' && n !== '3D') throw new Error(`DIGITAL_CLOSED must list 2D and/or 3D, got "${value}"`)
  return [...new Set(names)] as ('2D' | '3D')[]
}

function utcOffset(value: string | undefined): number {
  if (value === undefined || value === '') return DEFAULT_SERVER_UTC_OFFSET
  const minutes = parseUtcOffset(value)
  if (minutes === undefined) throw new Error(`SERVER_UTC_OFFSET must be an offset such as +08:00, got "${value}"`)
  return minutes
}

/** The origin a client reaches a server listening on `host` and `port` at. */
export function defaultPublicUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}`
}

/** PUBLIC_URL: an http(s) origin, a trailing slash dropped. */
function publicUrl(value: string | undefined, host: string, port: number): string | undefined {
  if (value === undefined || value === '') return port === 0 ? undefined : defaultPublicUrl(host, port)
  let url: URL | undefined
  try {
    url = new URL(value)
  } catch {
    url = undefined
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error(`PUBLIC_URL must be an http:// or https:// origin such as http://192.168.1.20:8080, got "${value}"`)
  }
  return url.origin
}

function projectPath(value: string | undefined, fallback: string): string {
  if (!value) return fallback
  return isAbsolute(value) ? value : resolve(process.cwd(), value)
}

/** All settings; the real environment wins over the `.env` file, which wins over built-in development defaults. */
export function loadSettings(env: Env = process.env, dotEnv: Env = readProjectDotEnv()): Settings {
  const pick = (name: string) => env[name] ?? dotEnv[name]
  const testMode = env.DEVSERVER_TEST === '1'
  const dbPath = env.DEVSERVER_DB || resolve(devserverDir, 'data', 'dev.sqlite')
  const loginKey = pick('VITE_LOGIN_KEY') ?? ''
  const loginIv = pick('VITE_LOGIN_IV') ?? ''
  const updatePublicKey = (pick('VITE_UPDATE_PUBLIC_KEY') ?? '').toLowerCase()

  if (!/^[\x20-\x7e]{1,16}$/.test(loginKey)) throw new Error('VITE_LOGIN_KEY must be 1 to 16 ASCII characters')
  if (!/^\d{16}$/.test(loginIv)) throw new Error('VITE_LOGIN_IV must be 16 ASCII digits')
  if (updatePublicKey && !/^[0-9a-f]{64}$/.test(updatePublicKey)) {
    throw new Error('VITE_UPDATE_PUBLIC_KEY must be 64 hex characters')
  }

  const port = integer('PORT', env.PORT, 8080, 0)
  const host = env.HOST || '127.0.0.1'
  return {
    port,
    host,
    publicUrl: publicUrl(env.PUBLIC_URL, host, port),
    dbPath: dbPath === ':memory:' ? dbPath : projectPath(dbPath, dbPath),
    demoPhone: env.DEMO_PHONE || '09123456789',
    demoPassword: env.DEMO_PASSWORD || 'demo1234',
    demoBalance: integer('DEMO_BALANCE', env.DEMO_BALANCE, 1_000_000, 0),
    tokenTtlSeconds: integer('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 86_400, 1),
    loginKey,
    loginIv,
    updatePublicKey,
    updateSigningKeyFile: projectPath(env.UPDATE_SIGNING_KEY_FILE,
      resolve(devserverDir, 'dev-keys', 'update-signing-key.pem')),
    // Test runs publish and wipe their own packages, never the ones signed by hand.
    updatesDir: projectPath(env.DEVSERVER_UPDATES_DIR,
      resolve(devserverDir, 'data', testMode ? 'test-updates' : 'updates')),
    testMode,
    distDir: env.DEVSERVER_DIST ? resolve(env.DEVSERVER_DIST) : resolve(projectDir, 'dist'),
    publicDir: resolve(devserverDir, 'public'),
    digitalClosed: closedGames(env.DIGITAL_CLOSED),
    serverUtcOffset: utcOffset(env.SERVER_UTC_OFFSET),
  }
}
