/**
 * An operator's decision on a pending withdrawal: paid, or rejected with the money
 * given back. Shared by the test endpoint and the command-line tool.
 */
import type { Database } from 'better-sqlite3'
import { changeBalance, OperationType } from '../money.js'

/** States of a withdrawal, as `IS_PAY` reports them. */
export const PayState = { waiting: 0, paid: 1, rejected: 2 } as const

export type Decision = 'pay' | 'reject'

/** What became of the decision. */
export type DecisionResult =
  | { ok: true; id: number; state: number }
  | { ok: false; message: string }

/** The id of the player's newest pending withdrawal, or of anyone's when no player is named. */
export function newestPending(db: Database, userId?: number): number | undefined {
  const row = (userId === undefined
    ? db.prepare('SELECT WITHDRAWAL_ID FROM withdrawal WHERE IS_PAY = 0 ORDER BY WITHDRAWAL_ID DESC LIMIT 1').get()
    : db.prepare('SELECT WITHDRAWAL_ID FROM withdrawal WHERE IS_PAY = 0 AND USER_ID = ? ORDER BY WITHDRAWAL_ID DESC LIMIT 1').get(userId)
  ) as { WITHDRAWAL_ID: number } | undefined
  return row?.WITHDRAWAL_ID
}

/**
 * Marks a pending withdrawal paid or rejected. A rejection returns the money to the
 * balance (logged as a cancel) and takes it off the player's total withdrawn.
 * Only a pending withdrawal can be decided, and only once.
 */
export function decideWithdrawal(db: Database, id: number, decision: Decision, now: Date): DecisionResult {
  return db.transaction((): DecisionResult => {
    const row = db.prepare('SELECT USER_ID, MONEY, IS_PAY FROM withdrawal WHERE WITHDRAWAL_ID = ?').get(id) as
      { USER_ID: number; MONEY: number; IS_PAY: number } | undefined
    if (!row) return { ok: false, message: `No withdrawal ${id}` }
    if (row.IS_PAY !== PayState.waiting) return { ok: false, message: `Withdrawal ${id} was already decided` }
    const state = decision === 'pay' ? PayState.paid : PayState.rejected
    db.prepare('UPDATE withdrawal SET IS_PAY = ? WHERE WITHDRAWAL_ID = ?').run(state, id)
    if (decision === 'reject') {
      changeBalance(db, row.USER_ID, row.MONEY, OperationType.cancel, now)
      db.prepare('UPDATE app_user SET CASH_MONEY = MAX(0, CASH_MONEY - ?) WHERE ID = ?').run(row.MONEY, row.USER_ID)
    }
    return { ok: true, id, state }
  }).immediate()
}
