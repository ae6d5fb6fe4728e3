import { describe, expect, test } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { base64, hex } from '@scure/base'
import { createTestWorld } from '@/platform/fake/services'
import { flush } from '@/platform/fake/http'
import { createUpdateCheck } from './updateCheck'
import { compareVersions, isNewerVersion, sha256Hex, verifyManifest } from './updateSignature'
import { isTrustedPackageUrl } from './packageUrl'

const secret = ed25519.utils.randomSecretKey()
const publicKeyHex = hex.encode(ed25519.getPublicKey(secret))
const pkg = new TextEncoder().encode('update package 0.0.9')
const url = 'https://updates.test/app-0.0.9.zip'

const manifestOf = (version: string, bytes: Uint8Array = pkg) => JSON.stringify({ version, sha256: sha256Hex(bytes) })
const signText = (text: string, key = secret) => base64.encode(ed25519.sign(new TextEncoder().encode(text), key))
/** An offer as the server sends it: the manifest text and its signature. */
function signedOffer(version = '0.0.9', bytes: Uint8Array = pkg) {
  const manifest = manifestOf(version, bytes)
  return { update: true, wgtUrl: url, version, manifest, manifestSignature: signText(manifest) }
}
const genuine = signedOffer()

function setup(offer: Record<string, unknown>, download: { statusCode: number; bytes?: Uint8Array } = { statusCode: 200, bytes: pkg }) {
  const world = createTestWorld({ storage: { Authorization: 't' } })
  world.server.on('/config/updates', { code: 20000, ...offer }).onDownload(url, download)
  const check = createUpdateCheck({ ...world.services, publicKeyHex, language: () => world.services.settings.language })
  return { world, check }
}

describe('update check', () => {
  test('reports the version, installs a signed package in forced mode, then restarts once the alert is dismissed', async () => {
    const { world, check } = setup(genuine)
    await check()
    expect(world.server.last('/config/updates')?.query).toEqual({ version: '0.0.8' })
    expect(world.storage.read('version')).toBe('0.0.8')
    expect(world.dialogs.shown.filter((s) => s.kind === 'waiting').map((s) => s.kind === 'waiting' && s.text)).toEqual(['ဗားရှင်းအသစ် ရှိပါသည်။ အပ်ဒိတ်ဖိုင်ကို ဒေါင်းလုဒ်လုပ်နေသည်…', 'ဒေါင်းလုဒ် ပြီးပါပြီ။ အပ်ဒိတ်ကို ထည့်သွင်းနေသည်…'])
    expect(world.runtime.installed).toEqual([{ url, bytes: pkg, sha256: sha256Hex(pkg), version: '0.0.9' }])
    expect(world.dialogs.alerts).toEqual(['အပ်ဒိတ် ပြီးပါပြီ'])
    expect(world.dialogs.waiting).toBeUndefined()
    expect(world.runtime.restarts).toBe(1)
  })

  test.each([
    ['a package whose bytes differ from the signed digest', genuine, { statusCode: 200, bytes: new TextEncoder().encode('update package 0.0.6') }],
    ['an unsigned manifest', { ...genuine, manifestSignature: undefined }, undefined],
    ['an offer without a manifest', { update: true, wgtUrl: url, version: '0.0.9' }, undefined],
    ['a manifest signed with another key', { ...genuine, manifestSignature: signText(genuine.manifest, ed25519.utils.randomSecretKey()) }, undefined],
    ['a garbled signature', { ...genuine, manifestSignature: '%%%' }, undefined],
    ['a signed older package (0.0.5 over 0.0.8)', signedOffer('0.0.5'), undefined],
    ['a signed package of the running version', signedOffer('0.0.8'), undefined],
    ['an older package relabelled 9.9.9 in the offer', { ...signedOffer('0.0.5'), version: '9.9.9' }, undefined],
    ['an older package relabelled 9.9.9 in its manifest', { ...signedOffer('0.0.5'), manifest: manifestOf('9.9.9') }, undefined],
    ['a signed manifest without a version name', { ...genuine, manifest: '{"sha256":"00"}', manifestSignature: signText('{"sha256":"00"}') }, undefined],
    ['a signed manifest that is not JSON', { ...genuine, manifest: 'v0.0.9', manifestSignature: signText('v0.0.9') }, undefined],
    ['a download answering 404', genuine, { statusCode: 404 }],
    ['no connection during the download', genuine, { statusCode: 0 }],
  ])('%s is never installed and leaves nothing open', async (_name, offer, download) => {
    const { world, check } = setup(offer, download)
    await check()
    expect(world.runtime.installed).toEqual([])
    expect(world.dialogs.waiting).toBeUndefined()
    expect(world.dialogs.alerts).toEqual([])
  })

  test.each([
    ['a signed older package', signedOffer('0.0.5')],
    ['a relabelled manifest', { ...signedOffer('0.0.5'), manifest: manifestOf('9.9.9') }],
    ['an unsigned manifest', { ...genuine, manifestSignature: '' }],
  ])('%s is refused before anything is downloaded or shown', async (_name, offer) => {
    const { world, check } = setup(offer)
    await check()
    expect(world.dialogs.shown).toEqual([])
    expect(world.server.downloaded).toEqual([])
  })

  test('a newer package installs over an installed update, and the signed version is what gets installed', async () => {
    const bytes = new TextEncoder().encode('update package 0.1.0')
    const { world, check } = setup({ ...signedOffer('0.1.0', bytes), version: '7.7.7' }, { statusCode: 200, bytes })
    world.runtime.version = '0.0.10'
    await check()
    expect(world.runtime.installed.map((p) => [p.version, p.sha256])).toEqual([['0.1.0', sha256Hex(bytes)]])
  })

  test.each([
    ['update false', { ...genuine, update: false }],
    ['an empty wgtUrl', { ...genuine, wgtUrl: '' }],
    ['a refusal code with an offer', { ...genuine, code: 50000, wgtUrl: 'http://evil.example/p.zip' }],
  ])('%s shows nothing', async (_name, offer) => {
    const { world, check } = setup(offer)
    await check()
    expect(world.dialogs.shown).toEqual([])
  })

  test('reads the offer whatever its code', async () => {
    const { world, check } = setup({ ...genuine, code: 50000 })
    await check()
    expect(world.runtime.installed).toHaveLength(1)
  })

  test('a failed installation reports the platform code and message and keeps the app running', async () => {
    const { world, check } = setup(genuine)
    world.runtime.installFailure = { code: 12, message: 'disk full' }
    await check()
    expect(world.dialogs.alerts).toEqual(['အပ်ဒိတ် မအောင်မြင်ပါ [12]: disk full'])
    expect(world.runtime.restarts).toBe(0)
    expect(world.dialogs.waiting).toBeUndefined()
  })

  test('a check that starts while one is under way is skipped', async () => {
    const { world, check } = setup(genuine)
    world.server.hold('/config/updates')
    const first = check()
    await flush()
    await check()
    expect(world.server.sent('/config/updates')).toHaveLength(1)
    world.server.release()
    await first
    await check()
    expect(world.server.sent('/config/updates')).toHaveLength(2)
  })

  test.each([
    ['https://cdn.test/p.zip', true, true], ['http://localhost:8080/updates/p.zip', true, false], ['http://127.0.0.1/p.zip', true, false],
    ['http://updates.test/p.zip', false, false], ['ftp://updates.test/p.zip', false, false], ['/updates/p.zip', false, false],
  ])('package address %s is trusted in development: %s, in a release: %s', (address, inDevelopment, inRelease) => {
    expect(isTrustedPackageUrl(address, true)).toBe(inDevelopment)
    expect(isTrustedPackageUrl(address)).toBe(inRelease)
  })

  test.each([
    ['0.0.9', '0.0.8', true], ['0.0.10', '0.0.9', true], ['1.0', '0.9.9', true],
    ['0.0.8', '0.0.8', false], ['0.0.8.0', '0.0.8', false], ['0.0.5', '0.0.8', false],
    ['9.9.9-beta', '0.0.8', false], ['0.0.9', 'dev', false],
  ])('version %s is newer than %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer)
    if (newer) expect(compareVersions(current, candidate)).toBeLessThan(0)
  })

  test('a verified manifest gives back exactly the signed version and digest', () => {
    expect(verifyManifest(genuine.manifest, genuine.manifestSignature, publicKeyHex)).toEqual({ version: '0.0.9', sha256: sha256Hex(pkg) })
    expect(verifyManifest(genuine.manifest, genuine.manifestSignature, hex.encode(ed25519.getPublicKey(ed25519.utils.randomSecretKey())))).toBeUndefined()
  })
})
