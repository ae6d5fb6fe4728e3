import { afterEach, describe, expect, test, vi } from 'vitest'
import { EARLY_REPLY_MS } from './earlyReplies'
import { askSessionRecordsEarly, readStoredToken } from './earlySession'
import { FetchHttp } from './http'
import { openKeptSecretBox, openSecretBox, type KeyKeeper } from './secretBox'
import type { TextStorage } from './storage'

function memoryLocal(initial: Record<string, string> = {}): TextStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial))
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) }
}

function memoryKeeper(): KeyKeeper & { puts: number } {
  let kept: CryptoKey | undefined
  const keeper = { puts: 0, get: async () => kept, put: async (key: CryptoKey) => void ((kept = key), keeper.puts++) }
  return keeper
}

describe('the stored token read beside the app', () => {
  test.each([
    ['nothing stored', {}, ''],
    ['a token an older build stored plain', { Authorization: 'plain-token' }, 'plain-token'],
  ])('%s: %j', async (_name, stored, expected) => {
    expect(await readStoredToken(() => memoryLocal(stored), () => openKeptSecretBox(memoryKeeper()))).toBe(expected)
  })

  test('a sealed token opens with the kept key', async () => {
    const keeper = memoryKeeper()
    const sealed = await (await openSecretBox(keeper))!.seal('sealed-token')
    expect(await readStoredToken(() => memoryLocal({ Authorization: sealed }), () => openKeptSecretBox(keeper))).toBe('sealed-token')
  })

  test('without a kept key nothing opens, no key is made and the stored token stays for the app to judge', async () => {
    const sealed = await (await openSecretBox(memoryKeeper()))!.seal('lost-key')
    const local = memoryLocal({ Authorization: sealed })
    const keeper = memoryKeeper()
    expect(await readStoredToken(() => local, () => openKeptSecretBox(keeper))).toBe('')
    expect(keeper.puts).toBe(0)
    expect(local.items.get('Authorization')).toBe(sealed)
  })

  test('a page refusing storage reads no token', async () => {
    expect(await readStoredToken(() => { throw new Error('SecurityError') })).toBe('')
  })
})

describe('replies asked for early', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** A server answering each GET with its address and a count, as fetch sees it. */
  function server(fail = false) {
    const calls: { url: string; headers: Record<string, string> }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      calls.push({ url, headers: { ...(init.headers as Record<string, string>) } })
      if (fail && calls.length === 1) throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify({ code: 20000, url, n: calls.length }), { headers: { Date: 'Fri, 01 Jan 2027 02:00:00 GMT' } })
    })
    return calls
  }
  const get = (url: string, headers: Record<string, string>) => new FetchHttp().request({ method: 'GET', url, headers, timeoutMs: 1000 })

  test('the services\' first identical GET takes the early reply with the times it was asked for and came; later ones ask anew', async () => {
    const calls = server()
    await askSessionRecordsEarly('https://api.example', ['/a/one', '/a/two'], async () => 'tok')
    expect(calls.map((c) => c.url)).toEqual(['https://api.example/a/one', 'https://api.example/a/two'])
    expect(calls[0].headers).toEqual({ Authorization: 'tok' })
    const first = await get('https://api.example/a/one', { Authorization: 'tok' })
    expect(first).toMatchObject({ statusCode: 200, data: { n: 1 }, date: 'Fri, 01 Jan 2027 02:00:00 GMT' })
    expect(first.sentAt).toBeTypeOf('number')
    expect(first.receivedAt).toBeGreaterThanOrEqual(first.sentAt!)
    expect(calls).toHaveLength(2)
    const again = await get('https://api.example/a/one', { Authorization: 'tok' })
    expect(again).toMatchObject({ data: { n: 3 } })
    expect(again.sentAt).toBeUndefined()
  })

  test.each([
    ['another session', { Authorization: 'other' }, 0],
    ['more headers than the session', { Authorization: 'tok', 'Idempotency-Key': 'k' }, 0],
    ['a request made too late', { Authorization: 'tok' }, EARLY_REPLY_MS + 1],
  ])('%s is sent to the server, not handed the early reply', async (_name, headers, later) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const calls = server()
    const url = `https://api.example/b/${later}/${Object.keys(headers).length}/${headers.Authorization}`
    await askSessionRecordsEarly(url, [''], async () => 'tok')
    vi.setSystemTime(Date.now() + later)
    expect(await get(url, headers)).toMatchObject({ data: { n: 2 } })
    expect(calls[1].headers).toEqual(headers)
  })

  test('an early ask that got no answer is asked again by the services\' request', async () => {
    const calls = server(true)
    await askSessionRecordsEarly('https://api.example/c', [''], async () => 'tok')
    expect(await get('https://api.example/c', { Authorization: 'tok' })).toMatchObject({ statusCode: 200, data: { n: 2 } })
    expect(calls).toHaveLength(2)
  })

  test('the app\'s own copy of this code, built apart from the early script, takes the replies that script asked for', async () => {
    const calls = server()
    vi.resetModules()
    const earlyScript = await import('./earlySession')
    vi.resetModules()
    const app = await import('./http')
    expect(app.FetchHttp).not.toBe(FetchHttp)
    await earlyScript.askSessionRecordsEarly('https://api.example/e', [''], async () => 'tok')
    const request = { method: 'GET' as const, url: 'https://api.example/e', headers: { Authorization: 'tok' }, timeoutMs: 1000 }
    expect(await new app.FetchHttp().request(request)).toMatchObject({ data: { n: 1 }, sentAt: expect.any(Number) })
    expect(await new app.FetchHttp().request(request)).toMatchObject({ data: { n: 2 } })
    expect(calls).toHaveLength(2)
  })

  test('without a stored session nothing is asked for', async () => {
    const calls = server()
    await askSessionRecordsEarly('https://api.example/d', ['/x'], async () => '')
    expect(calls).toEqual([])
  })
})
