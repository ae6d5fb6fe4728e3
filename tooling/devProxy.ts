/**
 * `npm run dev` serves the app on Vite and forwards the API's paths to the
 * development server. It says where at start, and a call that finds no server
 * there gets a reply the app can show instead of an empty failure.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Plugin, ProxyOptions } from 'vite'

/** The paths below which the app calls the betting server. */
export const apiPaths = ['/config', '/app_user', '/notice', '/up_image', '/match', '/order', '/tech_result', '/digital', '/digital_3d',
  '/bank_card', '/charge', '/withdraw', '/app_operation', '/static', '/updates'] as const

/** Where API calls go: the development server on this machine, on `PORT` (8080 unless set). */
export function devserverTarget(env: Record<string, string | undefined>): string {
  return `http://127.0.0.1:${env.PORT || 8080}`
}

/** What to tell when no development server answers at the target. */
export function notRunningMessage(target: string): string {
  return `No development server answers at ${target}: start it with \`npm run devserver\` (PORT sets its port) and try again.`
}

/** The reply to a call the proxy could not pass on: the server's envelope with a failure code and the message. */
export function answerNotRunning(res: ServerResponse | { end(): void }, target: string): void {
  if (!('writeHead' in res)) return res.end()
  if (res.headersSent || res.writableEnded) return
  res.writeHead(502, { 'Content-Type': 'application/json' }).end(JSON.stringify({ code: 50200, message: notRunningMessage(target) }))
}

/** The proxy table and a plugin that prints the target at start and the message when the server is not there. */
export function devserverProxy(env: Record<string, string | undefined>): { proxy: Record<string, ProxyOptions>; plugin: Plugin } {
  const target = devserverTarget(env)
  let warned = 0
  const proxy = Object.fromEntries(apiPaths.map((path): [string, ProxyOptions] => [path, {
    target,
    changeOrigin: true,
    configure(server) {
      server.on('error', (error: Error, _req: IncomingMessage, res: ServerResponse | { end(): void }) => {
        // One line now and then, rather than one per call while the server is down.
        if (Date.now() - warned > 5000) {
          warned = Date.now()
          console.warn(`\n  ${notRunningMessage(target)} (${(error as NodeJS.ErrnoException).code ?? error.message})\n`)
        }
        answerNotRunning(res, target)
      })
    },
  }]))
  const plugin: Plugin = {
    name: 'devserver-target',
    apply: 'serve',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        server.config.logger.info(`  API calls go to the development server at ${target} (start it with \`npm run devserver\`)`)
      })
    },
  }
  return { proxy, plugin }
}
