/*
 * Exercises the update check from end to end: packages are published through the server's test
 * route, asked for as a client would, then downloaded and checked against their signed manifest.
 * The helpers read the shared server variable when called, so they work only once the hook has
 * started a server. Each test gets a fresh server with its own temporary updates folder, so a
 * package published in one test is not offered in the next. The closing table calls the version
 * comparison directly.
 */
import { createHash, createPublicKey, verify } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { compareVersions } from './updates.js'
import { startTestServer, testDotEnv, type TestServer } from './testSupport.js'

// The app's trusted key, as the build settings hold it: raw 32 bytes in hex.
const trustedKey = createPublicKey({
  key: { kty: 'OKP', crv: 'Ed25519', x: Buffer.from(testDotEnv.VITE_UPDATE_PUBLIC_KEY, 'hex').toString('base64url') },
  format: 'jwk',
})

let s: TestServer
beforeEach(async () => { s = await startTestServer() })
afterEach(async () => { await s.close() })

/**
 * The Host header differs from the server's own address, so a download URL built from the request
 * would show up in the assertions.
 */
const check = async (version: string) =>
  (await s.app.inject({ method: 'GET', url: `/config/updates?version=${version}`, headers: { host: 'evil.example' } })).json()
/**
 * The forgery fields sit beside the version in the payload. The status is not checked here, so a
 * refused publish may only show in a later assertion.
 */
const publish = async (version: string, content: string, forgery: Record<string, unknown> = {}) =>
  (await s.app.inject({
    method: 'POST', url: '/__test/publish_update',
    payload: { version, contentBase64: Buffer.from(content).toString('base64'), ...forgery },
  })).json()
/**
 * Verifies the manifest text exactly as received, since parsing and serialising it again could
 * change the signed bytes.
 */
const signedByTrustedKey = (reply: { manifest: string; manifestSignature: string }) =>
  verify(null, Buffer.from(reply.manifest), trustedKey, Buffer.from(reply.manifestSignature, 'base64'))
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

async function download(wgtUrl: string): Promise<Buffer> {
  const url = new URL(wgtUrl)
  // Only the path is used, because inject hands the request to the app without a network
  // connection.
  const reply = await s.app.inject({ method: 'GET', url: url.pathname })
  expect(reply.statusCode).toBe(200)
  // The raw bytes are needed for the digest; decoding to text could alter them.
  return reply.rawPayload
}

describe('update check', () => {
  test('with nothing published there is no update', async () => {
    expect(await check('0.0.8')).toEqual({ code: 20000, update: false, wgtUrl: '' })
  })

  // Parts compare as numbers: 9 - 10 is negative, so 0.0.10 gets no offer, though as text it would
  // sort before 0.0.9. A missing part counts as 0.
  test.each([
    ['an older version', '0.0.7', true],
    ['the same version', '0.0.9', false],
    ['a newer version', '0.0.10', false],
    ['a shorter older version', '0.0', true],
  ])('a client on %s is offered 0.0.9: %s', async (_, clientVersion, offered) => {
    await publish('0.0.9', 'package bytes')
    expect((await check(clientVersion)).update).toBe(offered)
  })

  test('the newest of several packages is offered, with a URL on the server\'s public address whatever Host the request names', async () => {
    // The newest is published in the middle, so picking the first or last one published would
    // fail.
    await publish('0.0.9', 'nine')
    await publish('0.0.12', 'twelve')
    await publish('0.0.10', 'ten')
    const reply = await check('0.0.8')
    expect(reply).toMatchObject({ code: 20000, update: true, version: '0.0.12' })
    expect(reply.wgtUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/updates\//)
    expect((await download(reply.wgtUrl)).toString()).toBe('twelve')

    const configured = await startTestServer({ PUBLIC_URL: 'https://dev.example.com' })
    try {
      await configured.app.inject({ method: 'POST', url: '/__test/publish_update', payload: { version: '0.0.9', contentBase64: 'bmluZQ==' } })
      const there = await configured.app.inject({ method: 'GET', url: '/config/updates?version=0.0.8', headers: { host: 'evil.example' } })
      expect(there.json().wgtUrl).toMatch(/^https:\/\/dev\.example\.com\/updates\//)
    } finally {
      // The afterEach hook closes only the shared server.
      await configured.close()
    }
  })

  test('a published package comes with a manifest of its version and digest, signed with the app\'s key', async () => {
    await publish('0.0.9', 'genuine package')
    const reply = await check('0.0.8')
    const bytes = await download(reply.wgtUrl)
    expect(signedByTrustedKey(reply)).toBe(true)
    expect(JSON.parse(reply.manifest)).toEqual({ version: '0.0.9', sha256: sha256(bytes) })
  })

  // With tamper, the signed digest covers altered bytes while the original ones are stored, so the
  // signature holds but the digests differ.
  test.each([
    ['an old package offered as new', { signedVersion: '0.0.5' }, { signed: true, version: '0.0.5', sameDigest: true }],
    ['a relabelled manifest', { signedVersion: '0.0.5', relabel: true }, { signed: false, version: '9.9.9', sameDigest: true }],
    ['a tampered package', { tamper: true }, { signed: true, version: '9.9.9', sameDigest: false }],
    ['an unsigned manifest', { unsigned: true }, { signed: false, version: '9.9.9', sameDigest: true }],
  ])('the test publisher forges %s', async (_name, forgery, expected) => {
    await publish('9.9.9', 'old package', forgery)
    const reply = await check('0.0.8')
    expect(reply.version).toBe('9.9.9')
    const bytes = await download(reply.wgtUrl)
    expect(reply.manifestSignature !== '' && signedByTrustedKey(reply)).toBe(expected.signed)
    const manifest = JSON.parse(reply.manifest)
    expect(manifest.version).toBe(expected.version)
    expect(manifest.sha256 === sha256(bytes)).toBe(expected.sameDigest)
  })

  test('the test reset removes published packages', async () => {
    await publish('0.0.9', 'x')
    await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'default' } })
    expect((await check('0.0.8')).update).toBe(false)
  })
})

// The first differing part decides: for 1.0 against 0.9.9, 1 - 0 settles it.
test.each([
  ['0.0.9', '0.0.10', -1],
  ['1.0', '0.9.9', 1],
  ['1.0.0', '1', 0],
  ['0.0.8', '0.0.8', 0],
])('compareVersions(%s, %s) has the sign %i', (a, b, sign) => {
  expect(Math.sign(compareVersions(a, b))).toBe(sign)
})
