/**
 * Money requests carried out once per key. A client sends one `Idempotency-Key` with each
 * money request; the network may deliver that request twice (a connection that drops before
 * the reply is re-sent by the browser itself). The first delivery is carried out and its reply
 * kept with the key; a repeat with the same body gets the kept reply and moves no money; the
 * same key with another body is refused. Requests without the header are carried out as
 * always.
 *
 * The lookup, the work and the keeping of the reply run in one immediate transaction, with
 * no await inside, so two deliveries arriving together are serialised by the database lock:
 * the second finds the key the first has kept.
 */
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { requireUser } from './auth.js'
import { Codes, fail } from './envelope.js'
import { Msg } from './messages.js'

/** How long a key and its reply are kept. */
export const KEY_LIFETIME_MS = 24 * 3600_000

/** Keys with their replies; created with the core schema (after the players' table). */
export const requestKeySchema = `
CREATE TABLE IF NOT EXISTS request_key (
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  REQUEST_KEY TEXT NOT NULL,
  FINGERPRINT TEXT NOT NULL,
  REPLY TEXT NOT NULL,
  CREATED_AT INTEGER NOT NULL,
  PRIMARY KEY (USER_ID, REQUEST_KEY)
);
CREATE INDEX IF NOT EXISTS request_key_created ON request_key (CREATED_AT);
`

const HEADER = 'idempotency-key'
const validKey = /^[\x21-\x7e]{1,255}$/

/** A reply body of a money route. */
export type MoneyReply = Record<string, unknown>

/** A body as a stable text: object keys sorted, uploaded file bytes as their digest. */
function canonical(value: unknown): unknown {
  if (Buffer.isBuffer(value)) return { sha256: createHash('sha256').update(value).digest('hex') }
  if (Array.isArray(value)) return value.map(canonical)
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.keys(value).sort().map((k) => [k, canonical((value as Record<string, unknown>)[k])]))
  }
  return value
}

function fingerprintOf(request: FastifyRequest): string {
  const text = JSON.stringify([request.method, request.routeOptions.url, canonical(request.body ?? null)])
  return createHash('sha256').update(text).digest('hex')
}

/**
 * Answers a money request: `work` (synchronous, its writes in the caller's database) runs at
 * most once per player and key within `KEY_LIFETIME_MS`. A work that throws keeps no key.
 */
export function carryOutOnce(db: Database, now: Date, request: FastifyRequest, reply: FastifyReply,
  work: () => MoneyReply): MoneyReply {
  const header = request.headers[HEADER]
  if (header === undefined) return work()
  if (typeof header !== 'string' || !validKey.test(header)) {
    reply.status(400)
    return fail(Codes.badRequest, Msg.invalidRequest)
  }
  const { userId } = requireUser(request)
  const fingerprint = fingerprintOf(request)
  const at = now.getTime()
  const outcome = db.transaction((): { refused: boolean; body: MoneyReply } => {
    db.prepare('DELETE FROM request_key WHERE CREATED_AT <= ?').run(at - KEY_LIFETIME_MS)
    const kept = db.prepare('SELECT FINGERPRINT, REPLY FROM request_key WHERE USER_ID = ? AND REQUEST_KEY = ?')
      .get(userId, header) as { FINGERPRINT: string; REPLY: string } | undefined
    if (kept && kept.FINGERPRINT !== fingerprint) return { refused: true, body: fail(Codes.requestKeyReused, Msg.requestKeyReused) }
    if (kept) return { refused: false, body: JSON.parse(kept.REPLY) as MoneyReply }
    const body = work()
    db.prepare('INSERT INTO request_key (USER_ID, REQUEST_KEY, FINGERPRINT, REPLY, CREATED_AT) VALUES (?, ?, ?, ?, ?)')
      .run(userId, header, fingerprint, JSON.stringify(body), at)
    return { refused: false, body }
  }).immediate()
  if (outcome.refused) reply.status(422)
  return outcome.body
}
