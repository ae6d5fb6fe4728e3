/** The charge tables: receiving accounts, charges and receipt pictures, and the one way a charge is settled. */
import { randomInt } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../clock.js'
import { changeBalance, OperationType } from '../money.js'
import type { ReceiptPicture } from './chargeReceipts.js'

export const chargeSchema = `
CREATE TABLE IF NOT EXISTS charge_bankcard (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  BANK_CODE TEXT NOT NULL,
  NAME TEXT NOT NULL,
  ACCOUNT TEXT NOT NULL,
  ACTIVE INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS charge (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  USER_ID INTEGER NOT NULL REFERENCES app_user(ID) ON DELETE CASCADE,
  TRANSACTION_ID TEXT NOT NULL UNIQUE,
  AMOUNT INTEGER NOT NULL DEFAULT 0 CHECK (AMOUNT >= 0),
  STATUS INTEGER NOT NULL DEFAULT 0 CHECK (STATUS IN (0, 1, 2)),
  CREATE_TIME TEXT NOT NULL,
  EXPIRE_TIME TEXT NOT NULL,
  RECEIVER_BANK_CODE TEXT NOT NULL,
  RECEIVER_BANK_ACCOUNT TEXT NOT NULL,
  RECEIVER_BANK_NAME TEXT NOT NULL,
  CUSTOMER_BANK_CODE TEXT NOT NULL,
  CUSTOMER_BANK_ACCOUNT TEXT NOT NULL,
  NICK_NAME TEXT NOT NULL,
  PICTURE TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS charge_user ON charge (USER_ID, ID);
CREATE TABLE IF NOT EXISTS charge_picture (
  NAME TEXT PRIMARY KEY,
  TYPE TEXT NOT NULL,
  BYTES BLOB NOT NULL,
  CREATE_TIME TEXT NOT NULL
);
`

/** How long a charge application stays open for the transfer. */
export const APPLICATION_LIFETIME_MS = 30 * 60 * 1000

/** Charge states as the records carry them. */
export const ChargeStatus = { waiting: 0, credited: 1, failed: 2 } as const

/** A receiving account of the service. */
export interface ReceivingAccount {
  BANK_CODE: string
  NAME: string
  ACCOUNT: string
}

/** The active receiving accounts, in the order they were added. */
export function activeAccounts(db: Database): ReceivingAccount[] {
  return db.prepare('SELECT BANK_CODE, NAME, ACCOUNT FROM charge_bankcard WHERE ACTIVE = 1 ORDER BY ID').all() as ReceivingAccount[]
}

/** The first active receiving account of a bank or wallet. */
export function activeAccountOf(db: Database, bankCode: string): ReceivingAccount | undefined {
  return db.prepare('SELECT BANK_CODE, NAME, ACCOUNT FROM charge_bankcard WHERE ACTIVE = 1 AND BANK_CODE = ? ORDER BY ID LIMIT 1')
    .get(bankCode) as ReceivingAccount | undefined
}

/** A fresh transaction ID: "D", the date and time to the second, and four random digits. */
export function newTransactionId(db: Database, now: Date): string {
  const stamp = formatDateTime(now).replace(/\D/g, '')
  for (;;) {
    const id = `D${stamp}${String(randomInt(0, 10_000)).padStart(4, '0')}`
    if (!db.prepare('SELECT 1 FROM charge WHERE TRANSACTION_ID = ?').get(id)) return id
  }
}

/** A charge to record. */
export interface NewCharge {
  userId: number
  transactionId: string
  amount: number
  createTime: string
  expireTime: string
  receiver: ReceivingAccount
  customerBankCode: string
  customerAccount: string
  nickName: string
  picture?: string
  status?: number
}

/** Records a charge (waiting unless told otherwise). */
export function insertCharge(db: Database, c: NewCharge): void {
  db.prepare(`INSERT INTO charge (USER_ID, TRANSACTION_ID, AMOUNT, STATUS, CREATE_TIME, EXPIRE_TIME, RECEIVER_BANK_CODE,
      RECEIVER_BANK_ACCOUNT, RECEIVER_BANK_NAME, CUSTOMER_BANK_CODE, CUSTOMER_BANK_ACCOUNT, NICK_NAME, PICTURE)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(c.userId, c.transactionId, c.amount, c.status ?? ChargeStatus.waiting,
    c.createTime, c.expireTime, c.receiver.BANK_CODE, c.receiver.ACCOUNT, c.receiver.NAME, c.customerBankCode,
    c.customerAccount, c.nickName, c.picture ?? '')
}

/** Stores a checked receipt picture under its server-made name. */
export function storePicture(db: Database, name: string, picture: ReceiptPicture, now: Date): void {
  db.prepare('INSERT INTO charge_picture (NAME, TYPE, BYTES, CREATE_TIME) VALUES (?, ?, ?, ?)')
    .run(name, picture.type, picture.bytes, formatDateTime(now))
}

/** A stored receipt picture. */
export function readPicture(db: Database, name: string): { TYPE: string; BYTES: Buffer } | undefined {
  return db.prepare('SELECT TYPE, BYTES FROM charge_picture WHERE NAME = ?').get(name) as { TYPE: string; BYTES: Buffer } | undefined
}

/** One page of a player's charges, newest first, as the records list shows them. */
export function chargePage(db: Database, userId: number, page: number, limit: number): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT CREATE_TIME, CUSTOMER_BANK_CODE, CUSTOMER_BANK_ACCOUNT, NICK_NAME, AMOUNT, STATUS,
      RECEIVER_BANK_ACCOUNT, TRANSACTION_ID, PICTURE
    FROM charge WHERE USER_ID = ? ORDER BY CREATE_TIME DESC, ID DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, (page - 1) * limit) as Record<string, unknown>[]
  return rows.map((r) => ({ ...r, STATUS: String(r.STATUS) }))
}

/** Why a charge could not be settled. */
export class SettleError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SettleError'
  }
}

/** How an operator settles a waiting charge. */
/** A credit of an application past its expiry needs `force`: the player was told it had lapsed. */
export type SettleOutcome = { kind: 'credit'; amount?: number; force?: boolean } | { kind: 'fail' }

/**
 * Credits or fails a waiting charge. A credit moves the money in the same transaction that
 * marks the charge, so the balance, its log and the charge never disagree; a charge is
 * settled once. The amount credited is the one given (what arrived), else the charge's own.
 */
export function settleCharge(db: Database, transactionId: string, outcome: SettleOutcome, now: Date) {
  return db.transaction(() => {
    const row = db.prepare('SELECT ID, USER_ID, AMOUNT, STATUS, EXPIRE_TIME FROM charge WHERE TRANSACTION_ID = ?')
      .get(transactionId) as { ID: number; USER_ID: number; AMOUNT: number; STATUS: number; EXPIRE_TIME: string } | undefined
    if (!row) throw new SettleError(`no charge ${transactionId}`)
    if (row.STATUS !== ChargeStatus.waiting) throw new SettleError(`charge ${transactionId} is already settled`)
    if (outcome.kind === 'credit' && !outcome.force && row.EXPIRE_TIME <= formatDateTime(now)) {
      throw new SettleError(`charge ${transactionId} expired at ${row.EXPIRE_TIME}; credit it with --force if the money did arrive`)
    }
    if (outcome.kind === 'fail') {
      db.prepare('UPDATE charge SET STATUS = ? WHERE ID = ?').run(ChargeStatus.failed, row.ID)
      return { transactionId, status: ChargeStatus.failed, amount: row.AMOUNT }
    }
    const amount = outcome.amount ?? row.AMOUNT
    if (!Number.isSafeInteger(amount) || amount <= 0) throw new SettleError('a credit needs a whole amount above 0')
    db.prepare('UPDATE charge SET STATUS = ?, AMOUNT = ? WHERE ID = ?').run(ChargeStatus.credited, amount, row.ID)
    const change = changeBalance(db, row.USER_ID, amount, OperationType.charge, now)
    return { transactionId, status: ChargeStatus.credited, amount, balance: change.after }
  }).immediate()
}

/** The waiting charges, oldest first, for the operator's command. */
export function waitingCharges(db: Database): Record<string, unknown>[] {
  return db.prepare(`SELECT c.TRANSACTION_ID, c.AMOUNT, c.CREATE_TIME, c.EXPIRE_TIME, c.RECEIVER_BANK_CODE, u.PHONE
    FROM charge c JOIN app_user u ON u.ID = c.USER_ID WHERE c.STATUS = 0 ORDER BY c.ID`).all() as Record<string, unknown>[]
}
