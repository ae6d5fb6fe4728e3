/** The server as a Fastify instance, not yet listening: modules, the session check, error replies and static files. */
import { existsSync } from 'node:fs'
import { constants as zlib } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { Database } from 'better-sqlite3'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { sessionHook } from './auth.js'
import { useServerUtcOffset, type Clock } from './clock.js'
import { Codes, fail } from './envelope.js'
import { Msg } from './messages.js'
import type { ServerContext, ServerModule } from './module.js'
import { modules as allModules } from './modules/index.js'
import type { Settings } from './settings.js'
import { testRoutes } from './testing.js'

export interface BuildOptions {
  db: Database
  settings: Settings
  clock: Clock
  modules?: readonly ServerModule[]
  logger?: FastifyServerOptions['logger']
}

/** Paths the app itself answers (it uses history routing), so they fall back to its index page. */
function isAppPath(url: string): boolean {
  const path = url.split('?')[0]
  return path === '/' || path === '/index.html' || path.startsWith('/pages/')
}

/** Builds the server. The database must already hold the schema (see `prepareDatabase`). */
export function buildServer({ db, settings, clock, modules = allModules, logger = false }: BuildOptions): FastifyInstance {
  useServerUtcOffset(settings.serverUtcOffset)
  const app = Fastify({
    logger,
    bodyLimit: 64 * 1024,
    // Bodies are JSON, so a wrong type is refused instead of being coerced ("123" for 123 and back).
    // Query fields therefore arrive as texts and their schemas describe texts.
    ajv: { customOptions: { coerceTypes: false } },
  })
  const ctx: ServerContext = { db, settings, clock }

  app.decorateRequest('session', null)

  // Every reply tells the server's time, on the server's own clock (which tests may move), so a
  // phone whose clock is off can set itself right; a page of another origin may read it too.
  app.addHook('onSend', async (request, reply) => {
    reply.header('Date', clock.now().toUTCString())
    if (request.headers.origin !== undefined) reply.header('Access-Control-Expose-Headers', 'Date')
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      request.log.info({ validation: error.message }, 'invalid request')
      return reply.status(400).send(fail(Codes.badRequest, Msg.invalidRequest))
    }
    const status = error.statusCode ?? 500
    if (status === 413) return reply.status(413).send(fail(Codes.tooLarge, Msg.requestTooLarge))
    if (status >= 400 && status < 500) return reply.status(status).send(fail(Codes.badRequest, Msg.requestUnreadable))
    request.log.error(error)
    return reply.status(500).send(fail(Codes.serverError, Msg.serverError))
  })

  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(request.url)) {
      if (existsSync(join(settings.distDir, 'index.html'))) return reply.sendFile('index.html', settings.distDir)
      return reply.status(503).type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build`, then reload this page.\n')
    }
    return reply.status(404).send(fail(Codes.notFound, Msg.notFound))
  })

  // Replies are compressed when the client accepts it. Brotli at a middle quality: its best costs
  // a quarter second for the minute's odds reply. Pictures and update packages are already
  // compressed (their types are not compressible) and the build's assets come as their .br/.gz copies.
  app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    // Request bodies are read as sent (the receipt upload is multipart, never encoded).
    globalDecompression: false,
  })

  // The server's own pictures first, then the built app; both are public.
  app.register(fastifyStatic, {
    root: [settings.publicDir, settings.distDir],
    prefix: '/',
    index: ['index.html'],
    // The build writes .br and .gz copies beside its assets.
    preCompressed: true,
    setHeaders(res, path) {
      // Built assets carry a content hash in their names and never change.
      if (/[\\/]assets[\\/]/.test(path)) res.header('Cache-Control', 'public, max-age=31536000, immutable')
    },
  })

  app.register(async (api) => {
    api.addHook('onRequest', sessionHook(ctx))
    for (const m of modules) m.routes(api, ctx)
    if (settings.testMode) testRoutes(api, ctx, modules)
  })

  return app
}
