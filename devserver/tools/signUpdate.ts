/**
 * Publishes an update package to the development server:
 *   npm run sign-update -- <file> --version 0.0.9 [--key release-key.pem] [--out folder]
 * Writes the manifest (the version and the SHA-256 of the file), signs it with the Ed25519 key
 * (the development key unless --key names another) and copies the file with its listing into the
 * server's updates folder, or into --out.
 */
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import { loadSettings } from '../src/settings.js'
import { readCommandLine, runCommand } from './devDatabase.js'
import { loadSigningKey, publishPackage, rawPublicKeyHex } from '../src/updates.js'

const usage = 'Usage: npm run sign-update -- <file> --version <x.y.z> [--key <Ed25519 PEM>] [--out <updates folder>]'

function main(): void {
  const { values, positionals } = readCommandLine({
    allowPositionals: true,
    options: { version: { type: 'string' }, out: { type: 'string' }, key: { type: 'string' } },
  }, usage)
  const file = positionals[0]
  if (!file || !values.version || positionals.length > 1) throw new Error(usage)
  const settings = loadSettings()
  const key = loadSigningKey(values.key ?? settings.updateSigningKeyFile)
  const publicKey = rawPublicKeyHex(key)
  if (settings.updatePublicKey && publicKey !== settings.updatePublicKey) {
    console.warn('Warning: this key does not match VITE_UPDATE_PUBLIC_KEY; the app will refuse the package.')
  }
  const dir = values.out ?? settings.updatesDir
  const manifest = publishPackage(dir, {
    version: values.version, bytes: readFileSync(file), key, baseName: basename(file),
  })
  console.log(`Published ${manifest.file} (version ${manifest.version}) in ${dir}`)
  console.log(`Manifest: ${manifest.manifest}`)
  console.log(`Signature: ${manifest.manifestSignature}`)
  console.log(`Public key: ${publicKey}`)
}

runCommand(main)
