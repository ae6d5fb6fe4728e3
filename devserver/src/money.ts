/**
 * The one way a player's balance changes: inside the caller's transaction, never below zero,
 * and always with a row in the balance operation log.
 */
import type { Database } from 'better-sqlite3'
import { formatDateTime } from './clock.js'

/** Kinds of balance operation, as the coin log shows them. */
export const OperationType = { charge: 0, withdraw: 1, bet: 2, settlement: 3, cancel: 4 } as const
export type OperationType = (typeof OperationType)[keyof typeof OperationType]

/** The balance operation log; created with the core schema. */
export const moneySchema = `
CREATE TABLE IF NOT EXISTS app_operation (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  AMOUNT INTEGER NOT NULL,
  BALANCE INTEGER NOT NULL CHECK (BALANCE >= 0),
  TYPE INTEGER NOT NULL CHECK (TYPE BETWEEN 0 AND 4),
  CREATE_TIME TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS app_operation_user ON app_operation (USER_ID, ID);
`

/** Refusal of a change that would take the balance below zero. */
export class InsufficientBalanceError extends Error {
  constructor(readonly balance: number, readonly delta: number) {
    super(`balance ${balance} cannot cover ${delta}`)
    this.name = 'InsufficientBalanceError'
  }
}

/** The balance before and after a change, and the id of its log row. */
export interface BalanceChange {
  before: number
  after: number
  operationId: number
}

/**
 * Adds `delta` (negative to take money) to the player's balance and logs it.
 * Must run inside `db.transaction` so that the caller's own writes and this change stand or fall together.
 * Throws `InsufficientBalanceError` when the balance would go below zero.
 */
export function changeBalance(db: Database, userId: number, delta: number, type: OperationType, now: Date): BalanceChange {
  if (!db.inTransaction) throw new Error('changeBalance must run inside a transaction')
  if (!Number.isSafeInteger(delta)) throw new Error(`balance change must be a whole number, got ${delta}`)
  if (!Object.values(OperationType).includes(type)) throw new Error(`unknown operation type ${type}`)
  const row = db.prepare('SELECT TOTAL_MONEY FROM app_user WHERE ID = ?').get(userId) as { TOTAL_MONEY: number } | undefined
  if (!row) throw new Error(`no player ${userId}`)
  const before = row.TOTAL_MONEY
  const after = before + delta
  if (after < 0) throw new InsufficientBalanceError(before, delta)
  if (!Number.isSafeInteger(after)) throw new Error('balance out of range')
  db.prepare('UPDATE app_user SET TOTAL_MONEY = ? WHERE ID = ?').run(after, userId)
  const info = db.prepare('INSERT INTO app_operation (USER_ID, AMOUNT, BALANCE, TYPE, CREATE_TIME) VALUES (?, ?, ?, ?, ?)')
    .run(userId, before, after, type, formatDateTime(now))
  return { before, after, operationId: Number(info.lastInsertRowid) }
}
