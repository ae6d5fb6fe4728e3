/** Starts the development server: settings from the environment, the database, then listening. */
import { buildServer } from './app.js'
import { ShiftedClock, systemClock } from './clock.js'
import { openDatabase, prepareDatabase } from './db.js'
import { defaultPublicUrl, loadSettings } from './settings.js'
import { listenProblem } from './listenProblem.js'
import { loadSigningKey, rawPublicKeyHex } from './updates.js'

const settings = loadSettings()
// Browser tests may set a server started for them to another time of day (`/__test/clock`).
const clock = settings.testMode ? new ShiftedClock() : systemClock
const db = openDatabase(settings.dbPath)
const seeded = prepareDatabase(db, { settings, clock })
const app = buildServer({ db, settings, clock, logger: { level: process.env.LOG_LEVEL ?? 'warn' } })

try {
  const key = rawPublicKeyHex(loadSigningKey(settings.updateSigningKeyFile))
  if (settings.updatePublicKey && key !== settings.updatePublicKey) {
    console.warn('Warning: the update signing key does not match VITE_UPDATE_PUBLIC_KEY; the app will refuse published packages.')
  }
} catch (err) {
  console.warn(`Warning: no usable update signing key (${(err as Error).message}).`)
}

const close = async () => {
  await app.close()
  db.close()
  process.exit(0)
}
process.on('SIGINT', close)
process.on('SIGTERM', close)

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  const problem = listenProblem(err, settings)
  if (!problem) throw err
  // One line naming the fix serves better than a stack trace.
  console.error(problem)
  db.close()
  process.exit(1)
}
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
// A port picked at start is known now.
settings.publicUrl ??= defaultPublicUrl(settings.host, port)
const shownHost = settings.host === '127.0.0.1' || settings.host === '0.0.0.0' ? 'localhost' : settings.host
console.log(`Development server on http://${shownHost}:${port}/`)
console.log(`Database: ${settings.dbPath}${seeded ? ' (new, demo data seeded)' : ''}`)
// The default demo password is public (it is in the README); one chosen through DEMO_PASSWORD is not repeated.
const shownPassword = process.env.DEMO_PASSWORD ? 'as set in DEMO_PASSWORD' : settings.demoPassword
console.log(`Demo account: phone ${settings.demoPhone}, password ${shownPassword}`)
if (settings.testMode) console.log('Test endpoints under /__test/ are on.')
