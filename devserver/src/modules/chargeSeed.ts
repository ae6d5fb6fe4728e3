/** Demo receiving accounts and the demo player's charge history. */
import type { Database } from 'better-sqlite3'
import { formatDateTime } from '../clock.js'
import type { SeedContext } from '../module.js'
import { OperationType } from '../money.js'
import { pictureName, readReceipt, type ReceiptPicture } from './chargeReceipts.js'
import { receiptPng } from './chargePng.js'
import { activeAccountOf, APPLICATION_LIFETIME_MS, ChargeStatus, insertCharge, storePicture, type ReceivingAccount } from './chargeStore.js'

/** The service's receiving accounts; service settings, so every scenario has them. */
export const demoReceivingAccounts: readonly ReceivingAccount[] = [
  { BANK_CODE: 'KBZ', NAME: 'Taluro Services', ACCOUNT: '09250001234' },
  { BANK_CODE: 'WaveMoney', NAME: 'Taluro Services', ACCOUNT: '09790005678' },
  { BANK_CODE: 'KBANK', NAME: 'Taluro Trading Co.', ACCOUNT: '1234567890' },
  { BANK_CODE: 'SCB', NAME: 'Taluro Trading Co.', ACCOUNT: '4071188820' },
  { BANK_CODE: 'TrueMoney', NAME: 'Taluro Wallet', ACCOUNT: '0891234567' },
]

const DAY_MS = 24 * 3600 * 1000
const kbzBlue: [number, number, number] = [17, 82, 164]
const waveYellow: [number, number, number] = [250, 204, 21]

function seedPicture(db: Database, wallet: string, seed: number, now: Date): { name: string; picture: ReceiptPicture } {
  const picture: ReceiptPicture = { bytes: receiptPng(wallet === 'KBZ' ? kbzBlue : waveYellow, seed), type: 'image/png', ext: 'png' }
  const name = pictureName(picture)
  storePicture(db, name, picture, now)
  return { name, picture }
}

/**
 * The demo player's charges: the credited ones that make up the opening balance (written as
 * its first coin-log rows, so balance and log agree), one waiting and one failed.
 */
export function seedDemoCharges(db: Database, ctx: SeedContext): void {
  const player = db.prepare('SELECT ID, NICK_NAME, TOTAL_MONEY FROM app_user WHERE PHONE = ?')
    .get(ctx.settings.demoPhone) as { ID: number; NICK_NAME: string; TOTAL_MONEY: number } | undefined
  // Without the demo player there is nobody to own the charges, so the function ends quietly and
  // leaves the tables as they were.
  if (!player) return
  const now = ctx.clock.now().getTime()
  // A log row's AMOUNT is the balance before the operation and BALANCE the one after it. The
  // oldest row's AMOUNT is therefore what the player held before anything was logged; with no log
  // yet, the current total serves instead.
  const first = db.prepare('SELECT AMOUNT FROM app_operation WHERE USER_ID = ? ORDER BY CREATE_TIME, ID LIMIT 1')
    .get(player.ID) as { AMOUNT: number } | undefined
  const opening = first ? first.AMOUNT : player.TOTAL_MONEY

  const charges: { wallet: 'KBZ' | 'WaveMoney'; amount: number; status: number; daysAgo: number }[] = []
  if (opening > 0) {
    // The second charge takes the remainder rather than a rounded 40 percent, so the two parts add
    // up exactly: 1,000,000 gives 600,000 and 400,000, and 3 gives 1 and 2.
    const firstPart = Math.floor(opening * 0.6)
    charges.push({ wallet: 'KBZ', amount: firstPart, status: ChargeStatus.credited, daysAgo: 6 })
    if (opening - firstPart > 0) charges.push({ wallet: 'WaveMoney', amount: opening - firstPart, status: ChargeStatus.credited, daysAgo: 4 })
  }
  charges.push({ wallet: 'WaveMoney', amount: 15000, status: ChargeStatus.failed, daysAgo: 2 })
  // Zero stands for "use the amount the receipt reading gives", which the insert below puts in its
  // place.
  charges.push({ wallet: 'KBZ', amount: 0, status: ChargeStatus.waiting, daysAgo: 1 })

  const log = db.prepare('INSERT INTO app_operation (USER_ID, AMOUNT, BALANCE, TYPE, CREATE_TIME) VALUES (?, ?, ?, ?, ?)')
  // Each credited charge starts from the balance the previous one left. An opening of 1,000,000
  // gives the rows 0 to 600,000 and 600,000 to 1,000,000, so the list above must stay oldest
  // first.
  let balance = 0
  charges.forEach((c, i) => {
    const at = new Date(now - c.daysAgo * DAY_MS)
    // The seed differs per charge, so the picture bytes differ too. The transaction ID is derived
    // from those bytes and its column is UNIQUE, so two identical pictures would make the second
    // insert fail.
    const { name, picture } = seedPicture(db, c.wallet, i + 1, at)
    const reading = readReceipt(picture.bytes)
    const receiver = activeAccountOf(db, c.wallet) ?? demoReceivingAccounts[0]
    insertCharge(db, {
      userId: player.ID,
      transactionId: reading.transaction_id,
      amount: c.amount || reading.amount,
      createTime: formatDateTime(at),
      expireTime: formatDateTime(new Date(at.getTime() + APPLICATION_LIFETIME_MS)),
      receiver,
      customerBankCode: c.wallet,
      customerAccount: reading.account,
      nickName: player.NICK_NAME,
      picture: name,
      status: c.status,
    })
    if (c.status === ChargeStatus.credited) {
      // The credit is logged ten minutes after the application, inside its 30-minute lifetime.
      // Only the log is written here: the player's TOTAL_MONEY already holds the money.
      log.run(player.ID, balance, balance + c.amount, OperationType.charge, formatDateTime(new Date(at.getTime() + 600_000)))
      balance += c.amount
    }
  })
}

/** Seeds the receiving accounts, and the demo charges unless the scenario is "empty". */
export function seedCharges(db: Database, ctx: SeedContext): void {
  const insert = db.prepare('INSERT INTO charge_bankcard (BANK_CODE, NAME, ACCOUNT) VALUES (?, ?, ?)')
  // The accounts go in before the demo charges, because each charge looks up its receiver among
  // them.
  for (const a of demoReceivingAccounts) insert.run(a.BANK_CODE, a.NAME, a.ACCOUNT)
  if (ctx.scenario !== 'empty') seedDemoCharges(db, ctx)
}
