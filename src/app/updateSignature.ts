import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { base64, hex } from '@scure/base'

/** Whether `signature` (Base64) is a valid Ed25519 signature of `bytes` under the hex public key. */
export function verifyUpdateSignature(bytes: Uint8Array, signature: unknown, publicKeyHex: string): boolean {
  if (typeof signature !== 'string' || signature === '') return false
  try {
    return ed25519.verify(base64.decode(signature), bytes, hex.decode(publicKeyHex.toLowerCase()))
  } catch {
    return false
  }
}

/** Hex SHA-256 of the bytes. */
export function sha256Hex(bytes: Uint8Array): string {
  return hex.encode(sha256(bytes))
}

/** Packages are fetched only over HTTPS, or from this device itself during development. */
export function isTrustedPackageUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    if (parsed.protocol === 'https:') return true
    return parsed.protocol === 'http:' && (parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1')
  } catch {
    return false
  }
}
