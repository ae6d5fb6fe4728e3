/**
 * Publishes an update package to the development server:
 *   npm run sign-update -- <file> --version 0.0.9
 * Signs the file's bytes with the development Ed25519 key and copies it, with its manifest,
 * into the server's updates folder.
 */
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import { loadSettings } from '../src/settings.js'
import { readCommandLine } from './devDatabase.js'
import { loadSigningKey, publishPackage, rawPublicKeyHex } from '../src/updates.js'

const usage = 'Usage: npm run sign-update -- <file> --version <x.y.z> [--out <updates folder>]'

function main(): void {
  const { values, positionals } = readCommandLine({
    allowPositionals: true,
    options: { version: { type: 'string' }, out: { type: 'string' } },
  }, usage)
  const file = positionals[0]
  if (!file || !values.version || positionals.length > 1) throw new Error(usage)
  const settings = loadSettings()
  const key = loadSigningKey(settings.updateSigningKeyFile)
  const publicKey = rawPublicKeyHex(key)
  if (settings.updatePublicKey && publicKey !== settings.updatePublicKey) {
    console.warn('Warning: this key does not match VITE_UPDATE_PUBLIC_KEY; the app will refuse the package.')
  }
  const dir = values.out ?? settings.updatesDir
  const manifest = publishPackage(dir, {
    version: values.version, bytes: readFileSync(file), key, baseName: basename(file),
  })
  console.log(`Published ${manifest.file} (version ${manifest.version}) in ${dir}`)
  console.log(`Signature: ${manifest.signature}`)
  console.log(`Public key: ${publicKey}`)
}

try {
  main()
} catch (err) {
  console.error((err as Error).message)
  process.exit(1)
}
