/**
 * What the home screen loads: betting settings (`/config/get`), notices, carousel pictures,
 * and the update check (`/config/updates`) with the packages it points to.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { isBase64 } from '../base64.js'
import { Codes, fail, ok, testFail } from '../envelope.js'
import { Msg } from '../messages.js'
import type { ServerContext, ServerModule } from '../module.js'
import { listPackages, loadSigningKey, newestPackageAfter, publishPackage, versionPattern, type Forgery } from '../updates.js'
import { demoBettingSettings, demoNotices, demoPictures } from './contentSeed.js'
import { defaultPublicUrl, type Settings } from '../settings.js'

/**
 * Settings are rows keyed by name, so saving a name again overwrites its value, while notices and
 * pictures get a rising ID that the read routes sort by. VALUE holds JSON text, not the bare
 * value.
 */
const schema = `
CREATE TABLE IF NOT EXISTS betting_settings (
  KEY TEXT PRIMARY KEY,
  VALUE TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notice (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  TITLE TEXT NOT NULL,
  CONTENT TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS up_image (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  ADDRESS TEXT NOT NULL
);
`

/** Sets betting settings; values are kept as JSON so numbers, texts and lists come back as they went in. */
export function saveBettingSettings(db: Database, values: Record<string, unknown>): void {
  const put = db.prepare('INSERT OR REPLACE INTO betting_settings (KEY, VALUE) VALUES (?, ?)')
  // One transaction covers the whole record, so a value that fails to store leaves none of the
  // others changed. Settings whose names are absent from `values` keep what they had.
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) put.run(key, JSON.stringify(value))
  })()
}

/** Every betting setting as one record. */
export function readBettingSettings(db: Database): Record<string, unknown> {
  const rows = db.prepare('SELECT KEY, VALUE FROM betting_settings ORDER BY KEY').all() as { KEY: string; VALUE: string }[]
  // Parsing undoes the `JSON.stringify` done on saving, so the type survives: the demo `mix_min`
  // comes back as the text '1000' and `mix_max` as the number 500000.
  return Object.fromEntries(rows.map((r) => [r.KEY, JSON.parse(r.VALUE)]))
}

/** The absolute URL of a package on this server, at its public address (a request's Host header is the sender's to choose). */
function packageUrl(settings: Settings, file: string): string {
  const origin = settings.publicUrl ?? defaultPublicUrl(settings.host, settings.port)
  // Encoding keeps the file name within one path segment; Fastify decodes it again, so
  // `/updates/:file` can compare it with the listed name.
  return `${origin}/updates/${encodeURIComponent(file)}`
}

function contentRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.get('/config/get', async () => ok({ items: readBettingSettings(db) }))

  // With no rows, as after seeding the 'empty' scenario, `items` is an empty list rather than an
  // error.
  app.get('/notice/get', async () =>
    ok({ items: db.prepare('SELECT TITLE, CONTENT FROM notice ORDER BY ID').all() }))

  app.get('/up_image/get', async () =>
    ok({ items: db.prepare('SELECT ID, ADDRESS FROM up_image ORDER BY ID').all() }))

  app.get<{ Querystring: { version: string } }>('/config/updates', {
    config: { public: true },
    schema: {
      querystring: {
        type: 'object',
        required: ['version'],
        properties: { version: { type: 'string', pattern: versionPattern } },
      },
    },
  }, async (request) => {
    const found = newestPackageAfter(settings.updatesDir, request.query.version)
    if (!found) return ok({ update: false, wgtUrl: '' })
    // The URL is built for each answer from the current settings, while the manifest and its
    // signature are passed on as they were found.
    return ok({
      update: true, version: found.version, wgtUrl: packageUrl(settings, found.file),
      manifest: found.manifest, manifestSignature: found.manifestSignature,
    })
  })

  app.get<{ Params: { file: string } }>('/updates/:file', { config: { public: true } }, async (request, reply) => {
    // Only files named by a manifest are served, so the parameter never walks the file system.
    const known = listPackages(settings.updatesDir).find((p) => p.file === request.params.file)
    if (!known) return reply.status(404).send(fail(Codes.notFound, Msg.noSuchUpdate))
    // The second argument makes the updates folder the root for this one call, in place of the
    // static plugin's own root.
    return reply.header('cache-control', 'no-store').sendFile(known.file, settings.updatesDir)
  })
}

function contentTestRoutes(app: FastifyInstance, { db, settings }: ServerContext): void {
  app.post<{ Body: Record<string, unknown> }>('/__test/settings', {
    config: { public: true },
    schema: {
      body: {
        type: 'object',
        propertyNames: { pattern: '^[a-z0-9_]{1,64}$' },
        additionalProperties: {
          anyOf: [{ type: 'string' }, { type: 'number' }, { type: 'array', items: { type: 'string' } }],
        },
      },
    },
  }, async (request) => {
    // This merges into the stored settings: posting only `mix_max` leaves `single_max` alone, and
    // the answer still lists the full set.
    saveBettingSettings(db, request.body)
    return ok({ items: readBettingSettings(db) })
  })

  // The raised body limit is for the Base64 text, which spends four characters on three bytes, so
  // 16 MiB of body carries just under 12 MiB of package.
  app.post<{ Body: { version: string; contentBase64: string } & Forgery }>('/__test/publish_update', {
    config: { public: true },
    bodyLimit: 16 * 1024 * 1024,
    schema: {
      body: {
        type: 'object',
        required: ['version', 'contentBase64'],
        properties: {
          version: { type: 'string', pattern: versionPattern },
          contentBase64: { type: 'string', minLength: 4 },
          signedVersion: { type: 'string', pattern: versionPattern },
          relabel: { type: 'boolean' },
          tamper: { type: 'boolean' },
          unsigned: { type: 'boolean' },
        },
        additionalProperties: false,
      },
    },
  }, async (request) => {
    // What remains after taking out the version and content is the set of optional forgery
    // switches, handed to `publishPackage` as one object.
    const { version, contentBase64, ...forgery } = request.body
    // This has to come before decoding, because `Buffer.from` skips characters that are not Base64
    // instead of throwing, and a damaged package would be published.
    if (!isBase64(contentBase64)) return testFail(Codes.badRequest, 'contentBase64 is not Base64')
    const manifest = publishPackage(settings.updatesDir, {
      version, bytes: Buffer.from(contentBase64, 'base64'), forgery,
      key: loadSigningKey(settings.updateSigningKeyFile), baseName: 'update.zip',
    })
    return ok({ item: manifest })
  })
}

export const content: ServerModule = {
  name: 'content',
  schema,
  seed(db, { scenario }) {
    // Settings are written before the scenario check, so even an 'empty' server has betting limits
    // to return. Seeding twice overwrites these but would add the notices and pictures a second
    // time.
    saveBettingSettings(db, demoBettingSettings)
    if (scenario === 'empty') return
    const notice = db.prepare('INSERT INTO notice (TITLE, CONTENT) VALUES (?, ?)')
    // Insertion order becomes ID order, and so the order in which `/notice/get` lists them.
    for (const n of demoNotices) notice.run(n.TITLE, n.CONTENT)
    const picture = db.prepare('INSERT INTO up_image (ADDRESS) VALUES (?)')
    for (const address of demoPictures) picture.run(address)
  },
  routes: contentRoutes,
  testRoutes: contentTestRoutes,
}
