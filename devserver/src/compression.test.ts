/*
 * Checks which replies the server compresses, by sending requests to a fresh in-process server for
 * each test. The feed is fetched once plainly and once per accepted encoding, then decoded and
 * compared; a published update package must come back unencoded.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, expect, test } from 'vitest'
import { startTestServer, type TestServer } from './testSupport.js'

let s: TestServer
beforeEach(async () => { s = await startTestServer() })
afterEach(async () => { await s.close() })

const feedUrl = '/match/get?page=1&limit=300&odds_type=single'
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (bytes) => bytes,
}

test.each([
  ['br, gzip, deflate', 'br'],
  ['gzip', 'gzip'],
  ['', 'identity'],
])('the odds reply asked with Accept-Encoding "%s" comes as %s and reads the same', async (accept, expected) => {
  const token = await s.demoToken()
  const plain = await s.app.inject({ method: 'GET', url: feedUrl, headers: { authorization: token } })
  const reply = await s.app.inject({ method: 'GET', url: feedUrl, headers: { authorization: token, 'accept-encoding': accept } })
  // An uncompressed reply may carry no content-encoding header, so a missing one counts as
  // identity.
  expect(reply.headers['content-encoding'] ?? 'identity').toBe(expected)
  const body = JSON.parse(decoders[expected](reply.rawPayload).toString('utf8'))
  expect(body.code).toBe(20000)
  expect(body.items).toEqual(plain.json().items)
  // A plain body of 400,000 bytes, for example, must shrink below 100,000.
  if (expected !== 'identity') expect(reply.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
})

test('an update package is sent byte for byte to a client accepting compression', async () => {
  // The repeated text makes 5,200 very compressible bytes, so an encoded reply would differ
  // plainly from them.
  const bytes = Buffer.from('PK\u0003\u0004 a package whose bytes must arrive as published '.repeat(100))
  await s.app.inject({ method: 'POST', url: '/__test/publish_update', payload: { version: '0.0.9', contentBase64: bytes.toString('base64') } })
  const check = (await s.app.inject({ method: 'GET', url: '/config/updates?version=0.0.8' })).json()
  // Injected requests need no host, so just the path of the absolute URL is used.
  const reply = await s.app.inject({ method: 'GET', url: new URL(check.wgtUrl).pathname, headers: { 'accept-encoding': 'br, gzip' } })
  expect(reply.statusCode).toBe(200)
  expect(reply.headers['content-encoding']).toBeUndefined()
  expect(reply.rawPayload.equals(bytes)).toBe(true)
})
