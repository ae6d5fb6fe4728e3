/**
 * Withdrawals: `/withdraw/apply` takes the amount off the balance at once and files a
 * pending withdrawal; `/withdraw/get` lists them with the total withdrawn. The player's
 * `CASH_MONEY` is kept as that total: what was asked for, less what was rejected.
 */
import { requireUser as requireUser } from '../auth.js'
import { formatDateTime } from '../clock.js'
import { Codes, fail, ok, testFail } from '../envelope.js'
import { carryOutOnce } from '../idempotency.js'
import { Msg } from '../messages.js'
import { changeBalance, InsufficientBalanceError, OperationType } from '../money.js'
import type { ServerModule } from '../module.js'
import { readBettingSettings } from './content.js'
import { pagedQuery, readPaging } from './withdrawPaging.js'
import { decideWithdrawal, newestPending, PayState } from './withdrawDecision.js'

/** A refusal by a limit; `message` names the betting setting. */
export const WITHDRAW_LIMIT_CODE = 50003

/**
 * WITHDRAWAL_CODE and WORK_GROUP have defaults because a row is inserted before its id is known,
 * and both are derived from that id. IS_PAY starts at 0, the pending state. The index serves the
 * player's list, which filters by user and sorts by id.
 */
const schema = `
CREATE TABLE IF NOT EXISTS withdrawal (
  WITHDRAWAL_ID INTEGER PRIMARY KEY AUTOINCREMENT,
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  WITHDRAWAL_CODE TEXT NOT NULL DEFAULT '',
  WORK_GROUP TEXT NOT NULL DEFAULT 'A',
  MONEY INTEGER NOT NULL CHECK (MONEY > 0),
  IS_PAY INTEGER NOT NULL DEFAULT 0 CHECK (IS_PAY BETWEEN 0 AND 2),
  CREATE_TIME TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS withdrawal_user ON withdrawal (USER_ID, WITHDRAWAL_ID);
`

/**
 * Chosen by id modulo the list length, so ids 1, 2 and 3 go to B, C and A. Adding a group changes
 * the rotation for new rows only, since the letter is stored.
 */
const WORK_GROUPS = ['A', 'B', 'C'] as const

/** The smallest withdrawal the betting settings allow; 1 when the setting is missing or unreadable. */
function minimumWithdrawal(settings: Record<string, unknown>): number {
  // parseInt reads leading digits and ignores the rest, so "500.9" gives 500. A missing setting
  // gives NaN, which the next line turns into 1.
  const value = Number.parseInt(String(settings.withdraw_min_limit ?? ''), 10)
  // The result is at least 1, and the apply route relies on that: its minimum check is also what
  // keeps zero and negative amounts out.
  return Number.isSafeInteger(value) && value > 0 ? value : 1
}

/**
 * Checks only that the amount is a whole number; its range is left to the handler, which answers
 * with its own messages.
 */
const applyBody = {
  type: 'object',
  required: ['MONEY'],
  properties: { MONEY: { type: 'integer' } },
} as const

/**
 * `id` may be left out, in which case the newest pending withdrawal is decided.
 */
const decideBody = {
  type: 'object',
  required: ['decision'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    decision: { type: 'string', enum: ['pay', 'reject'] },
  },
} as const

/**
 * The query result is cast to this type without a runtime check, so the column list in the SELECT
 * must be kept in step with it.
 */
interface WithdrawalRow {
  WITHDRAWAL_ID: number
  CREATE_TIME: string
  IS_PAY: number
  WORK_GROUP: string
  WITHDRAWAL_CODE: string
  MONEY: number
}

export const withdraw: ServerModule = {
  name: 'withdraw',
  schema,
  seed() {
    // No seeded history: the demo player's total withdrawn starts at 0.
  },
  routes(app, { db, clock }) {
    // The user, size and minimum checks come before carryOutOnce, so a refused request never
    // reaches the callback that moves money.
    app.post<{ Body: { MONEY: number } }>('/withdraw/apply', { schema: { body: applyBody } }, async (request, reply) => {
      const { userId } = requireUser(request)
      const money = request.body.MONEY
      // A JSON integer can exceed 2^53 - 1, beyond which JavaScript numbers lose exactness.
      if (!Number.isSafeInteger(money)) return fail(Codes.badRequest, Msg.amountTooLarge)
      if (money < minimumWithdrawal(readBettingSettings(db))) return fail(WITHDRAW_LIMIT_CODE, Msg.withdrawMin)
      // One moment is shared by the balance change, CREATE_TIME and the date inside the code, so
      // they can't disagree around midnight.
      const now = clock.now()
      return carryOutOnce(db, now, request, reply, () => withdrawNow(userId, money, now))
    })

    /** Takes the amount off the balance and files the pending withdrawal, in one transaction. */
    function withdrawNow(userId: number, money: number, now: Date) {
      try {
        // `immediate` takes the write lock at the start, before the balance is touched. A throw
        // anywhere inside rolls back the balance, the row and the total together.
        const item = db.transaction(() => {
          // Runs first so that a short balance throws before a withdrawal is filed.
          changeBalance(db, userId, -money, OperationType.withdraw, now)
          // The id is needed for the code and the group, hence an insert followed by an update. In
          // the code it is padded to three digits but not cut: 7 becomes 007, 1234 stays 1234.
          const id = Number(db.prepare('INSERT INTO withdrawal (USER_ID, MONEY, CREATE_TIME) VALUES (?, ?, ?)')
            .run(userId, money, formatDateTime(now)).lastInsertRowid)
          // Short enough to read out to an operator: W, the date as YYMMDD, the id.
          const code = `W${formatDateTime(now).slice(2, 10).replaceAll('-', '')}${String(id).padStart(3, '0')}`
          const group = WORK_GROUPS[id % WORK_GROUPS.length]
          db.prepare('UPDATE withdrawal SET WITHDRAWAL_CODE = ?, WORK_GROUP = ? WHERE WITHDRAWAL_ID = ?').run(code, group, id)
          // Raised in the same transaction as the insert, so the stored total keeps matching the
          // sum of withdrawals that were not rejected.
          db.prepare('UPDATE app_user SET CASH_MONEY = CASH_MONEY + ? WHERE ID = ?').run(money, userId)
          return { WITHDRAWAL_ID: id, WITHDRAWAL_CODE: code }
        }).immediate()
        return ok({ item })
      } catch (err) {
        // Only a short balance becomes a refusal the player sees; other errors pass on to the
        // server.
        if (err instanceof InsufficientBalanceError) return fail(Codes.badRequest, Msg.withdrawOverBalance)
        throw err
      }
    }

    app.get<{ Querystring: { page?: string; limit?: string } }>('/withdraw/get', { schema: { querystring: pagedQuery } },
      async (request) => {
        const { userId } = requireUser(request)
        const { limit, offset } = readPaging(request.query)
        // Ids grow with each insert, so descending id puts the newest first, even among rows
        // created in the same second.
        const rows = db.prepare(`SELECT WITHDRAWAL_ID, CREATE_TIME, IS_PAY, WORK_GROUP, WITHDRAWAL_CODE, MONEY FROM withdrawal
          WHERE USER_ID = ? ORDER BY WITHDRAWAL_ID DESC LIMIT ? OFFSET ?`).all(userId, limit, offset) as WithdrawalRow[]
        // Sums over all the player's rows, not just the page, and counts pending ones: 500
        // pending, 300 paid and 200 rejected give 800. COALESCE turns the NULL sum of no rows into
        // 0.
        const { total } = db.prepare('SELECT COALESCE(SUM(MONEY), 0) AS total FROM withdrawal WHERE USER_ID = ? AND IS_PAY <> ?')
          .get(userId, PayState.rejected) as { total: number }
        // IS_PAY leaves as a string though it is stored as a number, and WORK_GROUP is renamed to
        // Work_Group.
        return ok({
          items: rows.map((r) => ({
            WITHDRAWAL_ID: r.WITHDRAWAL_ID,
            CREATE_TIME: r.CREATE_TIME,
            IS_PAY: String(r.IS_PAY),
            Work_Group: r.WORK_GROUP,
            WITHDRAWAL_CODE: r.WITHDRAWAL_CODE,
            MONEY: r.MONEY,
          })),
          total_amount: total,
        })
      })
  },
  testRoutes(app, { db, clock }) {
    app.post<{ Body: { id?: number; decision: 'pay' | 'reject' } }>('/__test/withdraw_decide', {
      config: { public: true },
      schema: { body: decideBody },
    }, async (request) => {
      // newestPending can find nothing, which is answered as not found before any decision is
      // tried.
      const id = request.body.id ?? newestPending(db)
      if (id === undefined) return testFail(Codes.notFound, 'No pending withdrawal')
      // An unsuccessful decision comes back as a result with a message, not as an exception, so
      // `ok` must be checked before `id` and `state` are read.
      const result = decideWithdrawal(db, id, request.body.decision, clock.now())
      if (!result.ok) return testFail(Codes.badRequest, result.message)
      return ok({ item: { WITHDRAWAL_ID: result.id, IS_PAY: String(result.state) } })
    })
  },
}
