import { spawnSync } from 'node:child_process'
import { generateKeyPairSync } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { releaseSettingProblems } from './buildSettings.ts'
import { developmentValues, releaseOutputProblems } from './releaseBuild.ts'

const project = resolve(import.meta.dirname, '..')
const dev = developmentValues(project)
const committedEnv = readFileSync(join(project, '.env'), 'utf8')
const devValue = (name: string) => new RegExp(`^${name}=(.*)$`, 'm').exec(committedEnv)?.[1] ?? ''

function freshPublicKey(): string {
  const jwk = generateKeyPairSync('ed25519').publicKey.export({ format: 'jwk' })
  return Buffer.from(jwk.x ?? '', 'base64url').toString('hex')
}

/** Settings an operator might really ship with. */
const realLooking = {
  VITE_API_BASE_URL: 'https://api.taluro.example',
  VITE_IMAGE_BASE_URL: 'https://img.taluro.example/pictures/',
  VITE_LOGIN_KEY: 'Kp7wQz2m',
  VITE_LOGIN_IV: '8302945718263540',
  VITE_UPDATE_PUBLIC_KEY: freshPublicKey(),
  VITE_SCORE_TEAM_IMG_URL: 'https://scores.taluro.example/team/',
  VITE_SCORE_FLAG_IMG_URL: 'https://scores.taluro.example/flag/',
}

describe('release settings', () => {
  test('the development values are known from .env and from the development key pair', () => {
    expect(dev.updatePublicKeys).toContain(devValue('VITE_UPDATE_PUBLIC_KEY'))
    expect(dev.updatePublicKeys.every((k) => /^[0-9a-f]{64}$/.test(k))).toBe(true)
    expect(dev.loginKeys).toEqual([devValue('VITE_LOGIN_KEY')])
    expect(dev.loginIvs).toEqual([devValue('VITE_LOGIN_IV')])
  })

  test('real-looking settings pass', () => {
    expect(releaseSettingProblems(realLooking, dev)).toEqual([])
  })

  test.each([
    ['the development update key', { VITE_UPDATE_PUBLIC_KEY: devValue('VITE_UPDATE_PUBLIC_KEY') }, 'VITE_UPDATE_PUBLIC_KEY is the public key of the development key pair'],
    ['the development update key in capitals', { VITE_UPDATE_PUBLIC_KEY: devValue('VITE_UPDATE_PUBLIC_KEY').toUpperCase() }, 'VITE_UPDATE_PUBLIC_KEY is the public key of the development key pair'],
    ['the development sign-in key', { VITE_LOGIN_KEY: devValue('VITE_LOGIN_KEY') }, 'VITE_LOGIN_KEY is the development sign-in key'],
    ['the development sign-in IV', { VITE_LOGIN_IV: devValue('VITE_LOGIN_IV') }, 'VITE_LOGIN_IV is the development sign-in IV'],
    ['an http API URL', { VITE_API_BASE_URL: 'http://api.taluro.example' }, 'VITE_API_BASE_URL must use https://'],
    ['an http localhost API URL', { VITE_API_BASE_URL: 'http://localhost:8080' }, 'VITE_API_BASE_URL must use https://'],
    ['an empty API URL', { VITE_API_BASE_URL: '' }, 'VITE_API_BASE_URL is missing'],
    ['a missing API URL', { VITE_API_BASE_URL: undefined }, 'VITE_API_BASE_URL is missing'],
    ['an API URL with a path', { VITE_API_BASE_URL: 'https://api.taluro.example/v1' }, 'VITE_API_BASE_URL must be an origin'],
    ['an API URL with a trailing slash', { VITE_API_BASE_URL: 'https://api.taluro.example/' }, 'VITE_API_BASE_URL must be an origin'],
    ['a relative image host', { VITE_IMAGE_BASE_URL: '/' }, 'VITE_IMAGE_BASE_URL "/" is not an absolute URL'],
    ['an image host without its slash', { VITE_IMAGE_BASE_URL: 'https://img.taluro.example/pictures' }, 'VITE_IMAGE_BASE_URL must end with "/"'],
    ['an http team picture base', { VITE_SCORE_TEAM_IMG_URL: 'http://scores.taluro.example/team/' }, 'VITE_SCORE_TEAM_IMG_URL must use https://'],
    ['a missing flag picture base', { VITE_SCORE_FLAG_IMG_URL: undefined }, 'VITE_SCORE_FLAG_IMG_URL is missing'],
    ['a short update key', { VITE_UPDATE_PUBLIC_KEY: 'abcd' }, 'VITE_UPDATE_PUBLIC_KEY must be 64 hex digits'],
    ['a missing update key', { VITE_UPDATE_PUBLIC_KEY: undefined }, 'VITE_UPDATE_PUBLIC_KEY is missing'],
    ['an IV of letters', { VITE_LOGIN_IV: 'abcdefghijklmnop' }, 'VITE_LOGIN_IV must be 16 ASCII digits'],
    ['a sign-in key too long', { VITE_LOGIN_KEY: 'k'.repeat(17) }, 'VITE_LOGIN_KEY must be 1 to 16 ASCII characters'],
    ['a server zone named instead of given as an offset', { VITE_SERVER_UTC_OFFSET: 'Asia/Shanghai' }, 'VITE_SERVER_UTC_OFFSET must be an offset from UTC'],
  ])('%s is refused, naming the setting', (_name, change, message) => {
    expect(releaseSettingProblems({ ...realLooking, ...change }, dev)).toEqual([expect.stringContaining(message)])
  })
})

describe('release output', () => {
  const dirs: string[] = []
  afterAll(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  })
  const outDir = (files: Record<string, string>) => {
    const dir = mkdtempSync(join(tmpdir(), 'release-out-'))
    dirs.push(dir)
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(dir, name, '..'), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    return dir
  }

  test.each([
    ['a source map', { 'assets/index.js.map': '{}' }, 'assets/index.js.map is a source map'],
    ['a pointer to a source map', { 'assets/index.js': 'x()\n//# sourceMappingURL=index.js.map' }, 'assets/index.js points to a source map'],
    ['the development update key', { 'assets/index.js': `const k="${devValue('VITE_UPDATE_PUBLIC_KEY').toUpperCase()}"` }, 'assets/index.js holds the development update key'],
    ['the development sign-in IV', { 'assets/login.js': `iv:"${devValue('VITE_LOGIN_IV')}"` }, 'assets/login.js holds the development sign-in IV'],
    ['the development sign-in key', { 'assets/login.js': `key:'${devValue('VITE_LOGIN_KEY')}'` }, 'assets/login.js holds the development sign-in key'],
  ])('%s is refused', (_name, files, message) => {
    expect(releaseOutputProblems(outDir({ 'index.html': '<!doctype html>', ...files }), dev)).toEqual([message])
  })

  test('a clean output passes, even where the app name looks like the sign-in key', () => {
    expect(releaseOutputProblems(outDir({ 'index.html': '<title>Taluro-thai</title>', 'assets/a.js': 'const id="com.taluro.thai"' }), dev)).toEqual([])
  })
})

describe('npm run build:release', () => {
  const runBuild = (env: Record<string, string | undefined>, out: string) => {
    const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')))
    return spawnSync(process.execPath, [join(project, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'release', '--outDir', out, '--emptyOutDir'],
      { cwd: project, env: { ...clean, ...env }, encoding: 'utf8' })
  }
  const out = mkdtempSync(join(tmpdir(), 'release-build-'))
  afterAll(() => rmSync(out, { recursive: true, force: true }))

  test('refuses the development values of .env, naming each setting', () => {
    const result = runBuild({}, join(out, 'refused'))
    expect(result.status).not.toBe(0)
    for (const name of ['VITE_API_BASE_URL', 'VITE_LOGIN_KEY', 'VITE_LOGIN_IV', 'VITE_UPDATE_PUBLIC_KEY']) expect(result.stderr).toContain(name)
  }, 60000)

  test('builds with real-looking settings, carrying the real key and no development value or source map', () => {
    const result = runBuild(realLooking, join(out, 'shipped'))
    expect(result.stderr).not.toContain('refused')
    expect(result.status).toBe(0)
    expect(releaseOutputProblems(join(out, 'shipped'), dev)).toEqual([])
    const scripts = spawnSync('grep', ['-rl', realLooking.VITE_UPDATE_PUBLIC_KEY, join(out, 'shipped', 'assets')], { encoding: 'utf8' })
    expect(scripts.stdout).toMatch(/\.js$/m)
  }, 120000)
})
