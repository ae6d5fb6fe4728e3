/** Players, sessions and sign-in: `/app_user/login`, `/app_user/logout`, `/app_user/add`, `/app_user/user_info`. */
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { hashPassword, hashPasswordSync, issueToken, requireUser, revokeToken, unknownUserHash, verifyPassword } from '../auth.js'
import { formatDateTime } from '../clock.js'
import { Codes, fail, ok } from '../envelope.js'
import { Msg } from '../messages.js'
import { groupThousands } from '../format.js'
import type { SeedContext, ServerModule } from '../module.js'
import { checkRegistration } from '../registration.js'
import { beginAttempt, claimPayload, clearFailures, isFresh, recordFailure, signInGuardSchema } from '../signInGuard.js'
import { decryptSignInPayload } from '../signInPayload.js'

/**
 * The database itself keeps some rules: a write that would take either balance below zero fails,
 * and the UNIQUE phone is what finally decides between two registrations racing for it. `IF NOT
 * EXISTS` makes a rerun harmless, but it also means that a column changed here does not reach a
 * table that already exists.
 */
const schema = `
CREATE TABLE IF NOT EXISTS app_user (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  PHONE TEXT NOT NULL UNIQUE,
  NICK_NAME TEXT NOT NULL,
  PASSWORD_HASH TEXT NOT NULL,
  CASH_CODE TEXT NOT NULL,
  TOTAL_MONEY INTEGER NOT NULL DEFAULT 0 CHECK (TOTAL_MONEY >= 0),
  CASH_MONEY INTEGER NOT NULL DEFAULT 0 CHECK (CASH_MONEY >= 0),
  CREATE_TIME TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_session (
  TOKEN_HASH TEXT PRIMARY KEY,
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  CREATED_AT INTEGER NOT NULL,
  EXPIRES_AT INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS app_session_user ON app_session (USER_ID);
${signInGuardSchema}
`

/** A random six-digit cash code. */
export function newCashCode(): string {
  // The upper bound is exclusive, so the draw is 0 to 999999; 42 becomes "000042", and the TEXT
  // column keeps the zeros.
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Inserts a player and returns its id. */
export function insertUser(db: Database, user: { phone: string; nickname: string; passwordHash: string; balance: number; now: Date }): number {
  // The balance goes to TOTAL_MONEY alone, while CASH_MONEY starts at its default of 0. A phone
  // already in the table makes this throw, so callers look first or catch the constraint error.
  const info = db.prepare(`INSERT INTO app_user (PHONE, NICK_NAME, PASSWORD_HASH, CASH_CODE, TOTAL_MONEY, CREATE_TIME)
    VALUES (?, ?, ?, ?, ?, ?)`).run(user.phone, user.nickname, user.passwordHash, newCashCode(), user.balance, formatDateTime(user.now))
  return Number(info.lastInsertRowid)
}

/**
 * Serves as both seed and start hook, so it must bear repeating: a player already holding the demo
 * phone is left untouched, and a changed demo password or balance setting does not reach that row.
 */
function ensureDemoPlayer(db: Database, ctx: SeedContext): void {
  const { settings } = ctx
  if (db.prepare('SELECT 1 FROM app_user WHERE PHONE = ?').get(settings.demoPhone)) return
  // Seeds return nothing to wait for, hence the synchronous hash.
  insertUser(db, {
    phone: settings.demoPhone,
    nickname: 'Demo Player',
    passwordHash: hashPasswordSync(settings.demoPassword),
    balance: ctx.scenario === 'empty' ? 0 : settings.demoBalance,
    now: ctx.clock.now(),
  })
}

const loginBody = {
  type: 'object',
  required: ['encryptedParams'],
  properties: { encryptedParams: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const

/**
 * These lengths only bound the input's size; `checkRegistration` decides what is acceptable and
 * supplies the message for a refusal.
 */
const registerBody = {
  type: 'object',
  required: ['USER_PWD', 'PHONE'],
  properties: {
    NICK_NAME: { type: 'string', maxLength: 256 },
    USER_PWD: { type: 'string', maxLength: 1024 },
    PHONE: { type: 'string', maxLength: 256 },
  },
} as const

export const account: ServerModule = {
  name: 'account',
  schema,
  seed: ensureDemoPlayer,
  onStart: ensureDemoPlayer,
  routes(app, { db, settings, clock }) {
    app.post<{ Body: { encryptedParams: string } }>('/app_user/login',
      { config: { public: true }, schema: { body: loginBody } },
      async (request) => {
        const payload = decryptSignInPayload(request.body.encryptedParams, settings.loginKey, settings.loginIv)
        if (!payload) return fail(Codes.badRequest, Msg.signInUnreadable)
        const now = clock.now()
        if (!isFresh(payload.timestamp, now)) {
          return fail(Codes.badRequest, Msg.signInStale)
        }
        // Claimed only once the timestamp has passed as fresh, and before the password is looked
        // at, so a repeated payload is turned away without reaching the hash.
        if (!claimPayload(db, payload.account, payload.timestamp, now)) {
          return fail(Codes.badRequest, Msg.signInReplayed)
        }
        const phone = payload.account.trim()
        // Asked before the slow hash below, so a locked phone is answered without a user lookup or
        // any password work.
        const attempt = beginAttempt(db, phone, now)
        if ('lockedForMs' in attempt) return fail(Codes.tooManyAttempts, Msg.signInLocked)
        const user = db.prepare('SELECT ID, PASSWORD_HASH FROM app_user WHERE PHONE = ?').get(phone) as
          { ID: number; PASSWORD_HASH: string } | undefined
        // Unknown phones pay the same scrypt cost, so the answer time does not tell which phones exist.
        const matches = await verifyPassword(payload.password, user?.PASSWORD_HASH ?? unknownUserHash())
        // Hashing takes time, so the clock is read again: a recorded failure or a new token is
        // dated from the end of the check, not from the request's arrival.
        const after = clock.now()
        // An unknown phone and a wrong password share one reply and both count as failures for
        // that phone.
        if (!user || !matches) {
          recordFailure(db, phone, after)
          return fail(Codes.wrongCredentials, Msg.wrongCredentials)
        }
        clearFailures(db, phone)
        return ok({ token: issueToken(db, user.ID, after, settings.tokenTtlSeconds) })
      })

    // Open to any caller: a token that is unknown or has expired has no session left to end,
    // and the client forgets its token whatever the answer.
    app.post('/app_user/logout', { config: { public: true } }, async (request) => {
      // The whole trimmed header is taken as the token, with no scheme prefix removed. A missing
      // or blank one revokes nothing and still gets the ok reply.
      const header = request.headers.authorization
      if (typeof header === 'string' && header.trim() !== '') revokeToken(db, header.trim())
      return ok({})
    })

    app.post<{ Body: { NICK_NAME?: string; USER_PWD: string; PHONE: string } }>('/app_user/add',
      { config: { public: true }, schema: { body: registerBody } },
      async (request) => {
        const checked = checkRegistration(request.body)
        if (!checked.ok) return fail(Codes.badRequest, checked.message)
        const { phone, nickname, password } = checked.value
        const taken = () => fail(Codes.badRequest, Msg.phoneTaken)
        // Spares the cost of hashing when the phone is plainly taken; the insert below still has
        // the last word.
        if (db.prepare('SELECT 1 FROM app_user WHERE PHONE = ?').get(phone)) return taken()
        const passwordHash = await hashPassword(password)
        try {
          insertUser(db, { phone, nickname, passwordHash, balance: 0, now: clock.now() })
        } catch (err) {
          // Two registrations of one phone may race past the check above while hashing.
          if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return taken()
          throw err
        }
        return ok({ message: Msg.registered })
      })

    app.get('/app_user/user_info', async (request) => {
      const { userId } = requireUser(request)
      const row = db.prepare('SELECT NICK_NAME, PHONE, TOTAL_MONEY, CASH_MONEY, CASH_CODE FROM app_user WHERE ID = ?')
        .get(userId) as { NICK_NAME: string; PHONE: string; TOTAL_MONEY: number; CASH_MONEY: number; CASH_CODE: string }
      // TOTAL_MONEY leaves as grouped text, so 1500000 is sent as "1,500,000", while CASH_MONEY
      // stays a plain number; a client has to read the two differently.
      return ok({
        info: {
          NICK_NAME: row.NICK_NAME,
          PHONE: row.PHONE,
          TOTAL_MONEY: groupThousands(row.TOTAL_MONEY),
          CASH_MONEY: row.CASH_MONEY,
          CASH_CODE: row.CASH_CODE,
        },
      })
    })
  },
}
