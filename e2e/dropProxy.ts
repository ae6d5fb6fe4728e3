import { createServer, request as forward } from 'node:http'
import type { AddressInfo } from 'node:net'

/**
 * A proxy on 127.0.0.1 in front of the development server that can lose replies: a POST to
 * a path it drops is passed on, the server answers it, and then the client's connection is
 * closed without a byte of that answer. A browser whose reused keep-alive connection drops
 * like this sends the same POST again by itself.
 */
export interface DropProxy {
  readonly url: string
  /** From now on, answers to POSTs of this path are lost. */
  drop(path: string): void
  /** How many POSTs of this path reached the server through the proxy. */
  posts(path: string): number
  close(): Promise<void>
}

export async function startDropProxy(target: string): Promise<DropProxy> {
  const dropping = new Set<string>()
  const posted = new Map<string, number>()
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]
    const lose = request.method === 'POST' && dropping.has(path)
    if (request.method === 'POST') posted.set(path, (posted.get(path) ?? 0) + 1)
    const upstream = forward(target + (request.url ?? '/'), { method: request.method, headers: request.headers }, (answer) => {
      if (lose) {
        answer.resume()
        answer.on('end', () => request.socket.destroy())
        return
      }
      response.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(response)
    })
    upstream.on('error', () => request.socket.destroy())
    request.pipe(upstream)
  })
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    drop: (path) => void dropping.add(path),
    posts: (path) => posted.get(path) ?? 0,
    close: () => new Promise<void>((closed) => {
      server.closeAllConnections()
      server.close(() => closed())
    }),
  }
}
