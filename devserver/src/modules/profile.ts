/** The player's own account: password change (`/app_user/edit`) and bank cards (`/bank_card/*`). */
import type { Database } from 'better-sqlite3'
import { hashPassword, requireUser, revokeOtherSessions, sessionOfHash, unauthorized, verifyPassword } from '../auth.js'
import { formatDateTime } from '../clock.js'
import { Codes, fail, ok } from '../envelope.js'
import { Msg, type ServerMessage } from '../messages.js'
import type { SeedContext, ServerModule } from '../module.js'
import { readBettingSettings } from './content.js'
import { pagedQuery, readPaging } from './withdrawPaging.js'

const schema = `
CREATE TABLE IF NOT EXISTS bank_card (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  BANK_TYPE TEXT NOT NULL,
  CARD_NUM TEXT NOT NULL,
  CREATE_TIME TEXT NOT NULL,
  UNIQUE (USER_ID, BANK_TYPE, CARD_NUM)
);
CREATE INDEX IF NOT EXISTS bank_card_user ON bank_card (USER_ID, ID);
`

/** Most cards one player may keep. */
export const MAX_CARDS = 20

const cardNumberPattern = /^\d{6,30}$/

/** The refusal of a new password, or undefined when it may be used; the rule of registration. */
export function newPasswordProblem(password: string): ServerMessage | undefined {
  if (!password) return Msg.passwordEmpty
  const length = [...password].length
  if (length < 6 || length > 64) return Msg.passwordLength
  return undefined
}

/** The bank types players may choose, from the betting settings. */
function bankTypes(db: Database): string[] {
  const types = readBettingSettings(db).bank_types
  return Array.isArray(types) ? types.filter((t): t is string => typeof t === 'string') : []
}

/** The cleaned card, or the reason it is refused. */
export function checkBankCard(db: Database, userId: number, input: { CARD_NUM?: string; BANK_TYPE?: string }):
  { ok: true; value: { bankType: string; cardNum: string } } | { ok: false; message: ServerMessage } {
  const bankType = (input.BANK_TYPE ?? '').trim()
  const cardNum = (input.CARD_NUM ?? '').replace(/[\s-]/g, '')
  if (!bankType) return { ok: false, message: Msg.bankMissing }
  if (!bankTypes(db).includes(bankType)) return { ok: false, message: Msg.bankNotOffered }
  if (!cardNum) return { ok: false, message: Msg.cardMissing }
  if (!cardNumberPattern.test(cardNum)) return { ok: false, message: Msg.cardForm }
  const row = db.prepare('SELECT COUNT(*) AS n, SUM(BANK_TYPE = ? AND CARD_NUM = ?) AS same FROM bank_card WHERE USER_ID = ?')
    .get(bankType, cardNum, userId) as { n: number; same: number | null }
  if (row.same) return { ok: false, message: Msg.cardTaken }
  if (row.n >= MAX_CARDS) return { ok: false, message: Msg.cardsFull }
  return { ok: true, value: { bankType, cardNum } }
}

function seedCards(db: Database, ctx: SeedContext): void {
  if (ctx.scenario === 'empty') return
  const demo = db.prepare('SELECT ID FROM app_user WHERE PHONE = ?').get(ctx.settings.demoPhone) as { ID: number } | undefined
  if (!demo) return
  const insert = db.prepare('INSERT INTO bank_card (USER_ID, BANK_TYPE, CARD_NUM, CREATE_TIME) VALUES (?, ?, ?, ?)')
  const now = formatDateTime(ctx.clock.now())
  insert.run(demo.ID, 'KBZ Pay', '09123456789', now)
  insert.run(demo.ID, 'AYA Pay', '20041234567890', now)
}

const editBody = {
  type: 'object',
  required: ['USER_PWD', 'OLD_PASSWORD'],
  properties: {
    USER_PWD: { type: 'string', maxLength: 1024 },
    OLD_PASSWORD: { type: 'string', maxLength: 1024 },
  },
} as const

const addCardBody = {
  type: 'object',
  properties: {
    CARD_NUM: { type: 'string', maxLength: 64 },
    BANK_TYPE: { type: 'string', maxLength: 128 },
  },
} as const

const deleteCardBody = {
  type: 'object',
  required: ['ID'],
  properties: {
    ID: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^[0-9]{1,15}$' }] },
  },
} as const

export const profile: ServerModule = {
  name: 'profile',
  schema,
  seed: seedCards,
  routes(app, { db, clock }) {
    app.post<{ Body: { USER_PWD: string; OLD_PASSWORD: string } }>('/app_user/edit', { schema: { body: editBody } },
      async (request, reply) => {
        const { userId, tokenHash } = requireUser(request)
        const { USER_PWD: password, OLD_PASSWORD: oldPassword } = request.body
        const problem = newPasswordProblem(password)
        if (problem) return fail(Codes.badRequest, problem)
        const readHash = () => (db.prepare('SELECT PASSWORD_HASH FROM app_user WHERE ID = ?').get(userId) as { PASSWORD_HASH: string }).PASSWORD_HASH
        const checkedHash = readHash()
        if (!(await verifyPassword(oldPassword, checkedHash))) {
          return fail(Codes.wrongCredentials, Msg.oldPasswordWrong)
        }
        const passwordHash = await hashPassword(password)
        // The hashing above lets other requests run: the old password is checked against the hash
        // still stored, and the session must still stand, inside the write, so of two changes in
        // flight only the first takes effect.
        const outcome = db.transaction((): 'changed' | 'stale' | 'signedOut' => {
          if (!sessionOfHash(db, tokenHash, clock.now())) return 'signedOut'
          if (readHash() !== checkedHash) return 'stale'
          db.prepare('UPDATE app_user SET PASSWORD_HASH = ? WHERE ID = ?').run(passwordHash, userId)
          // Whoever else held a session with the old password loses it; this device stays signed in.
          revokeOtherSessions(db, userId, tokenHash)
          return 'changed'
        }).immediate()
        if (outcome === 'signedOut') return unauthorized(reply)
        if (outcome === 'stale') return fail(Codes.wrongCredentials, Msg.oldPasswordWrong)
        return ok({ message: Msg.passwordChanged })
      })

    app.get<{ Querystring: { page?: string; limit?: string } }>('/bank_card/get', { schema: { querystring: pagedQuery } },
      async (request) => {
        const { userId } = requireUser(request)
        const { limit, offset } = readPaging(request.query)
        const cards = db.prepare('SELECT ID, BANK_TYPE, CARD_NUM FROM bank_card WHERE USER_ID = ? ORDER BY ID LIMIT ? OFFSET ?')
          .all(userId, limit, offset)
        const { n } = db.prepare('SELECT COUNT(*) AS n FROM bank_card WHERE USER_ID = ?').get(userId) as { n: number }
        return ok({ bank_cards: cards, total: n })
      })

    app.post<{ Body: { CARD_NUM?: string; BANK_TYPE?: string } }>('/bank_card/add', { schema: { body: addCardBody } },
      async (request) => {
        const { userId } = requireUser(request)
        const result = db.transaction(() => {
          const checked = checkBankCard(db, userId, request.body ?? {})
          if (!checked.ok) return checked
          const info = db.prepare('INSERT INTO bank_card (USER_ID, BANK_TYPE, CARD_NUM, CREATE_TIME) VALUES (?, ?, ?, ?)')
            .run(userId, checked.value.bankType, checked.value.cardNum, formatDateTime(clock.now()))
          return { ok: true as const, id: Number(info.lastInsertRowid) }
        }).immediate()
        if (!result.ok) return fail(Codes.badRequest, result.message)
        return ok({ item: { ID: result.id } })
      })

    app.post<{ Body: { ID: number | string } }>('/bank_card/delete', { schema: { body: deleteCardBody } },
      async (request) => {
        const { userId } = requireUser(request)
        // Only the player's own card: another player's ID answers as if it did not exist.
        const { changes } = db.prepare('DELETE FROM bank_card WHERE ID = ? AND USER_ID = ?').run(Number(request.body.ID), userId)
        if (changes === 0) return fail(Codes.notFound, Msg.cardUnknown)
        return ok()
      })
  },
}
