/**
 * Passwords (scrypt with a random salt per user) and sessions (random tokens, stored only as
 * their sha256), plus the request hook that guards every non-public route.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Codes, fail } from './envelope.js'
import { Msg } from './messages.js'
import type { ServerContext } from './module.js'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a session. */
    public?: boolean
  }
  interface FastifyRequest {
    session: Session | null
  }
}

/** The signed-in player behind a request. */
export interface Session {
  userId: number
  tokenHash: string
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 }

function encodeHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`
}

/** A storable scrypt hash of `password`; synchronous, for seeding. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  const { N, r, p, keyLength } = SCRYPT
  return encodeHash(salt, scryptSync(password, salt, keyLength, { N, r, p }))
}

function scryptAsync(password: string, salt: Buffer, keyLength: number, N: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r }, (err, key) => (err ? reject(err) : resolve(key))))
}

/** A storable scrypt hash of `password`. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const { N, r, p, keyLength } = SCRYPT
  return encodeHash(salt, await scryptAsync(password, salt, keyLength, N, r, p))
}

/** Whether `password` matches a hash made by `hashPassword`; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (!N || !r || !p || expected.length === 0) return false
  const actual = await scryptAsync(password, salt, expected.length, N, r, p)
  return timingSafeEqual(actual, expected)
}

let dummyHash: string | undefined
/** A hash no password is known for, so unknown accounts cost the same scrypt work as known ones. */
export function unknownUserHash(): string {
  dummyHash ??= hashPasswordSync(randomBytes(24).toString('base64'))
  return dummyHash
}

/** Hex sha256 of a raw token: the only form in which a token is stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Opens a session for `userId` and returns its raw token, which is never stored. */
export function issueToken(db: Database, userId: number, now: Date, ttlSeconds: number): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM app_session WHERE EXPIRES_AT <= ?').run(now.getTime())
  db.prepare('INSERT INTO app_session (TOKEN_HASH, USER_ID, CREATED_AT, EXPIRES_AT) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), userId, now.getTime(), now.getTime() + ttlSeconds * 1000)
  return token
}

/** The session of a raw token, or null when it is unknown or expired. */
export function verifyToken(db: Database, token: string, now: Date): Session | null {
  if (!token) return null
  return sessionOfHash(db, hashToken(token), now)
}

/** The session stored under a token's hash, or null when it has ended or expired. */
export function sessionOfHash(db: Database, tokenHash: string, now: Date): Session | null {
  const row = db.prepare('SELECT USER_ID FROM app_session WHERE TOKEN_HASH = ? AND EXPIRES_AT > ?')
    .get(tokenHash, now.getTime()) as { USER_ID: number } | undefined
  return row ? { userId: row.USER_ID, tokenHash } : null
}

/** Ends the session of a raw token. */
export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM app_session WHERE TOKEN_HASH = ?').run(hashToken(token))
}

/** Ends every session of `userId` except the one given (by its stored hash), e.g. after a password change. */
export function revokeOtherSessions(db: Database, userId: number, keepTokenHash: string): void {
  db.prepare('DELETE FROM app_session WHERE USER_ID = ? AND TOKEN_HASH <> ?').run(userId, keepTokenHash)
}

/** Ends every session of `userId`. */
export function revokeAllSessions(db: Database, userId: number): void {
  db.prepare('DELETE FROM app_session WHERE USER_ID = ?').run(userId)
}

/** The reply to a request without a valid session. */
export function unauthorized(reply: FastifyReply) {
  return reply.status(401).send(fail(Codes.unauthorized, Msg.sessionEnded))
}

/**
 * Request hook for every route that does not declare `config.public`: it runs before the body is
 * parsed, so a request without a session learns nothing about its body's validity.
 */
export function sessionHook(ctx: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.routeOptions.config.public) return
    const header = request.headers.authorization
    const session = typeof header === 'string' ? verifyToken(ctx.db, header.trim(), ctx.clock.now()) : null
    if (!session) return unauthorized(reply)
    request.session = session
  }
}

/** The session of a protected route's request; throws if the route was wrongly left unguarded. */
export function requireUser(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`route ${request.routeOptions.url} is used without a session`)
  return request.session
}
