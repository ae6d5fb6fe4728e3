/**
 * What `npm run build:release` adds to a build: its settings checked against the
 * development values, and its output checked for them and for source maps.
 */
import { createPrivateKey, createPublicKey } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { parseEnv } from 'node:util'
import type { Plugin } from 'vite'
import type { DevelopmentValues } from './buildSettings.ts'

/** The mode of a release build (`vite build --mode release`). */
export const RELEASE_MODE = 'release'

/** Where a release build is written; the Android and iOS packages take it from there. */
export const RELEASE_OUT_DIR = 'dist-release'

/** The raw Ed25519 public key (hex) of a PEM private key whose lines before `-----BEGIN` are comments. */
function publicKeyOfPem(file: string): string | undefined {
  try {
    const text = readFileSync(file, 'utf8')
    const jwk = createPublicKey(createPrivateKey(text.slice(text.indexOf('-----BEGIN')))).export({ format: 'jwk' })
    return jwk.x ? Buffer.from(jwk.x, 'base64url').toString('hex') : undefined
  } catch {
    return undefined
  }
}

/** The development values of this checkout: the committed `.env` and the public half of the development key. */
export function developmentValues(projectDir: string): DevelopmentValues {
  const envFile = join(projectDir, '.env')
  const env = existsSync(envFile) ? parseEnv(readFileSync(envFile, 'utf8')) : {}
  const pemKey = publicKeyOfPem(join(projectDir, 'devserver', 'dev-keys', 'update-signing-key.pem'))
  const present = (...values: (string | undefined)[]) => [...new Set(values.filter((v): v is string => !!v).map((v) => v.trim()))]
  return {
    updatePublicKeys: present(env.VITE_UPDATE_PUBLIC_KEY?.toLowerCase(), pemKey),
    loginKeys: present(env.VITE_LOGIN_KEY),
    loginIvs: present(env.VITE_LOGIN_IV),
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
}

/** Each problem with a release build's output: source maps, or a development value inside a file. */
export function releaseOutputProblems(outDir: string, dev: DevelopmentValues): string[] {
  const problems: string[] = []
  const needles = [
    ...dev.updatePublicKeys.map((k) => ({ text: k.toLowerCase(), anyCase: true, what: 'the development update key' })),
    ...dev.loginIvs.map((iv) => ({ text: iv, anyCase: false, what: 'the development sign-in IV' })),
    // The sign-in key is a short word, so only its appearance as a string literal counts.
    ...dev.loginKeys.flatMap((k) => [`"${k}"`, `'${k}'`, `\`${k}\``]).map((text) => ({ text, anyCase: false, what: 'the development sign-in key' })),
  ]
  for (const file of filesUnder(outDir)) {
    const name = relative(outDir, file)
    if (file.endsWith('.map')) {
      problems.push(`${name} is a source map`)
      continue
    }
    if (!/\.(js|mjs|css|html|json|webmanifest)$/.test(file)) continue
    const text = readFileSync(file, 'utf8')
    if (/[#@] sourceMappingURL=/.test(text)) problems.push(`${name} points to a source map`)
    const lower = text.toLowerCase()
    for (const needle of needles) {
      if ((needle.anyCase ? lower : text).includes(needle.text)) problems.push(`${name} holds ${needle.what}`)
    }
  }
  return problems
}

/** Fails a release build whose output holds a source map or a development value. */
export function releaseOutputGuard(dev: DevelopmentValues): Plugin {
  let outDir = RELEASE_OUT_DIR
  return {
    name: 'release-output-guard',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      handler() {
        const problems = releaseOutputProblems(outDir, dev)
        if (problems.length > 0) throw new Error(`Release build refused, its output is not fit to ship:\n- ${problems.join('\n- ')}`)
      },
    },
  }
}
