/**
 * Published update packages: each is a file in the updates folder with a listing
 * `<file>.json` holding the version it is offered as, the signed manifest text
 * (version and SHA-256 of the package) and the base64 Ed25519 signature of that text.
 * The app decides on the signed manifest alone, so neither an older package nor the
 * same bytes under a higher number can be slipped in.
 */
import { createHash, createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** A published package as the server lists it. */
export interface UpdateManifest {
  /** The version the server offers the package as. */
  version: string
  file: string
  /** The signed text: `{"version":…,"sha256":…}`. */
  manifest: string
  /** Base64 signature of `manifest`; empty for an unsigned one (tests only). */
  manifestSignature: string
}

/** Version names: dotted whole numbers such as "0.0.9". */
export const versionPattern = '^[0-9]{1,6}(\\.[0-9]{1,6}){0,3}$'
const versionRegex = new RegExp(versionPattern)
const fileNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/

/** Negative, zero or positive as version `a` is older than, equal to or newer than `b`. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** Loads the signing key from a PEM file whose lines before `-----BEGIN` are comments. */
export function loadSigningKey(file: string): KeyObject {
  const text = readFileSync(file, 'utf8')
  const begin = text.indexOf('-----BEGIN')
  if (begin < 0) throw new Error(`${file} holds no PEM key`)
  const key = createPrivateKey(text.slice(begin))
  if (key.asymmetricKeyType !== 'ed25519') throw new Error(`${file} is not an Ed25519 key`)
  return key
}

/** The raw public key, as the app's build settings hold it (64 hex characters). */
export function rawPublicKeyHex(privateKey: KeyObject): string {
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' })
  return Buffer.from(jwk.x ?? '', 'base64url').toString('hex')
}

/** The manifest text the app checks: the version and the hex SHA-256 of the package. */
export function manifestText(version: string, bytes: Uint8Array): string {
  return JSON.stringify({ version, sha256: createHash('sha256').update(bytes).digest('hex') })
}

/** Base64 detached Ed25519 signature of `bytes`. */
export function signBytes(privateKey: KeyObject, bytes: Uint8Array): string {
  return sign(null, bytes, privateKey).toString('base64')
}

/** Every readable manifest in the folder; a missing folder holds none. */
export function listPackages(dir: string): UpdateManifest[] {
  if (!existsSync(dir)) return []
  const out: UpdateManifest[] = []
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.json')) continue
    try {
      const m = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Partial<UpdateManifest>
      if (typeof m.version === 'string' && versionRegex.test(m.version) && typeof m.file === 'string' &&
        fileNamePattern.test(m.file) && typeof m.manifest === 'string' && typeof m.manifestSignature === 'string' &&
        existsSync(join(dir, m.file))) {
        out.push({ version: m.version, file: m.file, manifest: m.manifest, manifestSignature: m.manifestSignature })
      }
    } catch {
      // A half-written or foreign file is not a package.
    }
  }
  return out
}

/** The newest package newer than `version`, if any. */
export function newestPackageAfter(dir: string, version: string): UpdateManifest | undefined {
  return listPackages(dir)
    .filter((p) => compareVersions(p.version, version) > 0)
    .sort((a, b) => compareVersions(b.version, a.version))[0]
}

/** How a test publishes a package that a genuine release would never produce. */
export interface Forgery {
  /** The version inside the signed manifest, when it differs from the offered one (an old package offered as new). */
  signedVersion?: string
  /** The manifest text claims the offered version while the signature still covers `signedVersion`. */
  relabel?: boolean
  /** The signed digest is of other bytes, as if the package changed after signing. */
  tamper?: boolean
  /** No signature at all. */
  unsigned?: boolean
}

/** Publishes a package under `version`: writes its bytes and its listing with the signed manifest. */
export function publishPackage(dir: string, opts: {
  version: string; bytes: Uint8Array; key: KeyObject; baseName?: string; forgery?: Forgery
}): UpdateManifest {
  const forgery = opts.forgery ?? {}
  const signedVersion = forgery.signedVersion ?? opts.version
  for (const v of [opts.version, signedVersion]) {
    if (!versionRegex.test(v)) throw new Error(`"${v}" is not a version name like 0.0.9`)
  }
  const base = (opts.baseName ?? 'update.zip').replace(/[^A-Za-z0-9._-]/g, '_').replace(/^[._-]+/, '') || 'update.zip'
  const file = `${opts.version}-${base}`.slice(0, 128)
  const digested = forgery.tamper ? Buffer.concat([opts.bytes, Buffer.from('tampered')]) : opts.bytes
  const signed = manifestText(signedVersion, digested)
  const manifest: UpdateManifest = {
    version: opts.version,
    file,
    manifest: forgery.relabel ? manifestText(opts.version, digested) : signed,
    manifestSignature: forgery.unsigned ? '' : signBytes(opts.key, Buffer.from(signed)),
  }
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, file), opts.bytes)
  writeFileSync(join(dir, `${file}.json`), JSON.stringify(manifest, null, 2) + '\n')
  return manifest
}

/** Removes every published package. */
export function clearPackages(dir: string): void {
  rmSync(dir, { recursive: true, force: true })
}
