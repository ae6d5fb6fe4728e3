import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { base64, hex } from '@scure/base'

/** What a signed update manifest vouches for: the package's version and the SHA-256 of its bytes. */
export interface UpdateManifest {
  readonly version: string
  /** Lower-case hex. */
  readonly sha256: string
}

const versionName = /^\d{1,6}(\.\d{1,6}){0,3}$/
const sha256HexPattern = /^[0-9a-f]{64}$/

/**
 * The manifest, when `signature` (Base64) is a valid Ed25519 signature of the
 * manifest text under the hex public key and the text holds a version name and
 * a digest; otherwise undefined.
 */
export function verifyManifest(manifest: unknown, signature: unknown, publicKeyHex: string): UpdateManifest | undefined {
  if (typeof manifest !== 'string' || typeof signature !== 'string' || signature === '') return undefined
  try {
    if (!ed25519.verify(base64.decode(signature), new TextEncoder().encode(manifest), hex.decode(publicKeyHex.toLowerCase()))) return undefined
    const fields = JSON.parse(manifest) as Partial<Record<keyof UpdateManifest, unknown>> | null
    if (typeof fields?.version !== 'string' || !versionName.test(fields.version)) return undefined
    if (typeof fields.sha256 !== 'string' || !sha256HexPattern.test(fields.sha256)) return undefined
    return { version: fields.version, sha256: fields.sha256 }
  } catch {
    return undefined
  }
}

/** Negative, zero or positive as version name `a` is older than, equal to or newer than `b`; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** Whether `candidate` is a version name strictly newer than the running `current` one. */
export function isNewerVersion(candidate: string, current: string): boolean {
  if (!versionName.test(candidate)) return false
  // A running version that is not a version name cannot be compared: install nothing over it.
  if (!versionName.test(current)) return false
  return compareVersions(candidate, current) > 0
}

/** Hex SHA-256 of the bytes. */
export function sha256Hex(bytes: Uint8Array): string {
  return hex.encode(sha256(bytes))
}
