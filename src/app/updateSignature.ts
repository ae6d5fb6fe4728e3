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
