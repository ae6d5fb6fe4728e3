import type { DownloadReply, Http, HttpReply, HttpRequest, QueryFields, UploadRequest } from '../definitions'
import { takeEarly } from './earlyReplies'

/** The envelope a caller gets when no usable reply arrived. */
export function noReply(message: string, statusCode = 0): HttpReply {
  return { statusCode, data: { code: -1, message } }
}

/** The URL of a GET with its query fields. */
export function withQuery(url: string, query: QueryFields | undefined): string {
  const fields = Object.entries(query ?? {}).filter(([, value]) => value !== undefined)
  if (fields.length === 0) return url
  const search = new URLSearchParams(fields.map(([key, value]) => [key, String(value)]))
  return `${url}${url.includes('?') ? '&' : '?'}${search}`
}

/** One request through fetch, its reply read as JSON. */
export async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpReply> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: abort.signal })
    const text = await response.text()
    const date = response.headers.get('Date') ?? undefined
    try {
      return { statusCode: response.status, data: text === '' ? {} : JSON.parse(text), date }
    } catch {
      return { ...noReply('The server sent an unreadable reply', response.status), date }
    }
  } catch {
    return noReply(abort.signal.aborted ? 'The server took too long to answer' : 'No connection to the server')
  } finally {
    clearTimeout(timer)
  }
}

/** HTTP through the browser's fetch. */
export class FetchHttp implements Http {
  request(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = { ...request.headers }
    if (request.method === 'GET') {
      const url = withQuery(request.url, request.query)
      const again = () => send(url, { method: 'GET', headers }, request.timeoutMs)
      // An early reply that got no answer is not the last word: this request asks again.
      return takeEarly(url, headers)?.then((reply) => (reply.statusCode === 0 ? again() : reply)) ?? again()
    }
    headers['Content-Type'] = 'application/json'
    return send(request.url, { method: 'POST', headers, body: JSON.stringify(request.body ?? {}) }, request.timeoutMs)
  }

  upload(request: UploadRequest): Promise<HttpReply> {
    const form = new FormData()
    for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
    form.append(request.fileField, request.file.blob, request.file.name)
    return send(request.url, { method: 'POST', headers: { ...request.headers }, body: form }, request.timeoutMs)
  }

  async download(url: string, timeoutMs: number): Promise<DownloadReply> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), timeoutMs)
    try {
      const response = await fetch(url, { signal: abort.signal })
      if (response.status !== 200) return { statusCode: response.status }
      return { statusCode: 200, bytes: new Uint8Array(await response.arrayBuffer()) }
    } catch {
      return { statusCode: 0 }
    } finally {
      clearTimeout(timer)
    }
  }
}
