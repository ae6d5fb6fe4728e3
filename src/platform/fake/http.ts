import type { DownloadReply, Http, HttpReply, HttpRequest, UploadRequest } from '../definitions'

/** A request the fake server saw. */
export interface SeenRequest {
  readonly method: 'GET' | 'POST' | 'UPLOAD'
  /** The path below the base URL, without the query. */
  readonly path: string
  readonly url: string
  readonly query: Record<string, string>
  readonly body: unknown
  readonly headers: Record<string, string>
  readonly upload?: UploadRequest
}

/** What a scripted route answers: a body (status 200), or a status and body. */
export type Scripted = unknown | { readonly status: number; readonly body: unknown }
type Handler = (request: SeenRequest) => Scripted

const replyMark = Symbol('reply')

/** Marks a scripted answer that carries its own HTTP status. */
export function withStatus(status: number, body: unknown): Scripted {
  return { [replyMark]: true, status, body }
}

/**
 * A scripted betting server. Tests name the reply of each path; every request
 * is recorded. Replies arrive on the next microtask, or when a held path is
 * released, so a test can look at a screen while a call is under way.
 */
export class FakeServer implements Http {
  readonly requests: SeenRequest[] = []
  /** The addresses of the files downloaded, in order. */
  readonly downloaded: string[] = []
  private routes = new Map<string, Handler>()
  private downloads = new Map<string, DownloadReply>()
  private holding = new Set<string>()
  private held: { path: string; release: () => void }[] = []
  /** The server's clock; while set, every reply carries it in a `Date` header. */
  serverNow: (() => number) | undefined

  constructor(private readonly baseUrl = 'https://api.test') {}

  /** Scripts the reply of a path ("GET /config/get", or just "/config/get" for any method). */
  on(route: string, reply: Scripted | Handler): this {
    this.routes.set(route, typeof reply === 'function' ? (reply as Handler) : () => reply)
    return this
  }

  /** Scripts a download. */
  onDownload(url: string, reply: DownloadReply): this {
    this.downloads.set(url, reply)
    return this
  }

  /** Keeps replies of this path back until `release` is called. */
  hold(path: string): void {
    this.holding.add(path)
  }

  /** Lets the held replies of a path (or of every path) arrive. */
  release(path?: string): void {
    if (path) this.holding.delete(path)
    else this.holding.clear()
    const ready = this.held.filter((h) => !path || h.path === path)
    this.held = this.held.filter((h) => !ready.includes(h))
    for (const h of ready) h.release()
  }

  /** The requests made to one path. */
  sent(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** The last request made to one path. */
  last(path: string): SeenRequest | undefined {
    return this.sent(path).at(-1)
  }

  request(request: HttpRequest): Promise<HttpReply> {
    const seen = this.record(request.method, request.url, request.query, request.body, request.headers)
    return this.answer(seen)
  }

  upload(request: UploadRequest): Promise<HttpReply> {
    const seen = this.record('UPLOAD', request.url, {}, request.formData, request.headers, request)
    return this.answer(seen)
  }

  download(url: string): Promise<DownloadReply> {
    this.downloaded.push(url)
    return Promise.resolve(this.downloads.get(url) ?? { statusCode: 404 })
  }

  private record(method: SeenRequest['method'], url: string, query: HttpRequest['query'], body: unknown,
    headers: HttpRequest['headers'], upload?: UploadRequest): SeenRequest {
    const path = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url
    const fields: Record<string, string> = {}
    for (const [key, value] of Object.entries(query ?? {})) if (value !== undefined) fields[key] = String(value)
    const seen: SeenRequest = { method, path, url, query: fields, body, headers: { ...headers }, upload }
    this.requests.push(seen)
    return seen
  }

  private answer(seen: SeenRequest): Promise<HttpReply> {
    const handler = this.routes.get(`${seen.method} ${seen.path}`) ?? this.routes.get(seen.path)
    const scripted = handler ? handler(seen) : { code: 40400, message: `no script for ${seen.path}` }
    const reply = isMarked(scripted) ? { statusCode: scripted.status, data: scripted.body } : { statusCode: 200, data: scripted }
    // A reply is a copy, so a screen changing it cannot change the script.
    const date = this.serverNow ? new Date(this.serverNow()).toUTCString() : undefined
    const copy: HttpReply = { statusCode: reply.statusCode, data: structuredClone(reply.data), ...(date ? { date } : {}) }
    if (!this.holding.has(seen.path)) return Promise.resolve(copy)
    return new Promise((resolve) => this.held.push({ path: seen.path, release: () => resolve(copy) }))
  }
}

/** What the HTTP layer hands over when no reply arrived at all (no connection, a time-out). */
export function noAnswer(): Scripted {
  return withStatus(0, { code: -1, message: 'No connection to the server' })
}

function isMarked(value: unknown): value is { status: number; body: unknown } {
  return typeof value === 'object' && value !== null && replyMark in value
}

/** Lets every queued reply and its callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
