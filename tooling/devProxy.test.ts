import { describe, expect, test } from 'vitest'
import type { ServerResponse } from 'node:http'
import { answerNotRunning, devserverProxy, devserverTarget } from './devProxy.ts'

/** Just enough of a response to see what was written. */
function response(sent = false) {
  const written: { status?: number; headers?: Record<string, string>; body?: string } = {}
  const res = {
    headersSent: sent,
    writableEnded: false,
    writeHead(status: number, headers: Record<string, string>) {
      Object.assign(written, { status, headers })
      return this
    },
    end(body?: string) {
      written.body = body
    },
  }
  return { res: res as unknown as ServerResponse, written }
}

describe('npm run dev forwarding', () => {
  test.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ PORT: '' }, 'http://127.0.0.1:8080'],
    [{ PORT: '9001' }, 'http://127.0.0.1:9001'],
  ])('with %j API calls go to %s, on every API path', (env, target) => {
    expect(devserverTarget(env)).toBe(target)
    const { proxy } = devserverProxy(env)
    expect(Object.keys(proxy)).toContain('/app_user')
    expect(new Set(Object.values(proxy).map((p) => p.target))).toEqual(new Set([target]))
  })

  test('a call that finds no server gets an envelope saying what to start', () => {
    const { res, written } = response()
    answerNotRunning(res, 'http://127.0.0.1:8080')
    expect(written.status).toBe(502)
    expect(written.headers).toEqual({ 'Content-Type': 'application/json' })
    const body = JSON.parse(written.body ?? '{}')
    expect(body.code).not.toBe(20000)
    expect(body.message).toMatch(/No development server answers at http:\/\/127\.0\.0\.1:8080: start it with `npm run devserver`/)
  })

  test('a response already under way is left alone', () => {
    const { res, written } = response(true)
    answerNotRunning(res, 'http://127.0.0.1:8080')
    expect(written).toEqual({})
  })
})
