import { describe, expect, test } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { base64, hex } from '@scure/base'
import { createTestWorld } from '@/platform/fake/services'
import { flush } from '@/platform/fake/http'
import { createUpdateCheck, DOWNLOADING_TEXT, INSTALLING_TEXT, UPDATE_DONE_TEXT } from './updateCheck'
import { sha256Hex } from './updateSignature'
import { isTrustedPackageUrl } from './packageUrl'

const secret = ed25519.utils.randomSecretKey()
const publicKeyHex = hex.encode(ed25519.getPublicKey(secret))
const pkg = new TextEncoder().encode('update package 0.0.9')
const signature = base64.encode(ed25519.sign(pkg, secret))
const url = 'https://updates.test/app-0.0.9.zip'

function setup(offer: Record<string, unknown>, download: { statusCode: number; bytes?: Uint8Array } = { statusCode: 200, bytes: pkg }) {
  const world = createTestWorld({ storage: { Authorization: 't' } })
  world.server.on('/config/updates', { code: 20000, ...offer }).onDownload(url, download)
  const check = createUpdateCheck({ ...world.services, publicKeyHex })
  return { world, check }
}

describe('update check', () => {
  test('reports the version, installs a signed package in forced mode, then restarts once the alert is dismissed', async () => {
    const { world, check } = setup({ update: true, wgtUrl: url, signature, version: '0.0.9' })
    await check()
    expect(world.server.last('/config/updates')?.query).toEqual({ version: '0.0.8' })
    expect(world.storage.read('version')).toBe('0.0.8')
    expect(world.dialogs.shown.filter((s) => s.kind === 'waiting').map((s) => s.kind === 'waiting' && s.text)).toEqual([DOWNLOADING_TEXT, INSTALLING_TEXT])
    expect(world.runtime.installed).toEqual([{ url, bytes: pkg, sha256: sha256Hex(pkg), version: '0.0.9' }])
    expect(world.dialogs.alerts).toEqual([UPDATE_DONE_TEXT])
    expect(world.dialogs.waiting).toBeUndefined()
    expect(world.runtime.restarts).toBe(1)
  })

  test.each([
    ['a tampered package', { update: true, wgtUrl: url, signature }, { statusCode: 200, bytes: new TextEncoder().encode('update package 0.0.6') }],
    ['an unsigned package', { update: true, wgtUrl: url }, undefined],
    ['a signature of another key', { update: true, wgtUrl: url, signature: base64.encode(ed25519.sign(pkg, ed25519.utils.randomSecretKey())) }, undefined],
    ['a garbled signature', { update: true, wgtUrl: url, signature: '%%%' }, undefined],
    ['a download answering 404', { update: true, wgtUrl: url, signature }, { statusCode: 404 }],
    ['no connection during the download', { update: true, wgtUrl: url, signature }, { statusCode: 0 }],
  ])('%s is never installed and leaves nothing open', async (_name, offer, download) => {
    const { world, check } = setup(offer, download)
    await check()
    expect(world.runtime.installed).toEqual([])
    expect(world.dialogs.waiting).toBeUndefined()
    expect(world.dialogs.alerts).toEqual([])
  })

  test.each([
    ['update false', { update: false, wgtUrl: url, signature }],
    ['an empty wgtUrl', { update: true, wgtUrl: '', signature }],
    ['a refusal code with an offer', { code: 50000, update: true, wgtUrl: 'http://evil.example/p.zip', signature }],
  ])('%s shows nothing', async (_name, offer) => {
    const { world, check } = setup(offer)
    await check()
    expect(world.dialogs.shown).toEqual([])
  })

  test('reads the offer whatever its code', async () => {
    const { world, check } = setup({ code: 50000, update: true, wgtUrl: url, signature })
    await check()
    expect(world.runtime.installed).toHaveLength(1)
  })

  test('a failed installation reports the platform code and message and keeps the app running', async () => {
    const { world, check } = setup({ update: true, wgtUrl: url, signature })
    world.runtime.installFailure = { code: 12, message: 'disk full' }
    await check()
    expect(world.dialogs.alerts).toEqual(['Update Failed[12]：disk full'])
    expect(world.runtime.restarts).toBe(0)
    expect(world.dialogs.waiting).toBeUndefined()
  })

  test('a check that starts while one is under way is skipped', async () => {
    const { world, check } = setup({ update: true, wgtUrl: url, signature })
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
    ['https://cdn.test/p.zip', true], ['http://localhost:8080/updates/p.zip', true], ['http://127.0.0.1/p.zip', true],
    ['http://updates.test/p.zip', false], ['ftp://updates.test/p.zip', false], ['/updates/p.zip', false],
  ])('package address %s is trusted: %s', (address, trusted) => {
    expect(isTrustedPackageUrl(address)).toBe(trusted)
  })
})
