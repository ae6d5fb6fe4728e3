/**
 * The operator's side of deposits on the development server's database:
 *   npm run charge -- list                         the waiting charges
 *   npm run charge -- credit <TRANSACTION_ID> [amount] [--force]   credits it (amount defaults to the charge's own;
 *                                                  an application past its expiry only with --force)
 *   npm run charge -- fail <TRANSACTION_ID>        marks it failed
 * A credit raises the player's balance and writes its coin-log row in one transaction.
 */
import { settleCharge, SettleError, waitingCharges } from '../src/modules/chargeStore.js'
import { readCommandLine, withDevDatabase } from './devDatabase.js'

const usage = 'Usage: npm run charge -- list | credit <TRANSACTION_ID> [amount] [--force] | fail <TRANSACTION_ID>'

function main(): void {
  const { positionals, values } = readCommandLine({ allowPositionals: true, options: { force: { type: 'boolean' } } }, usage)
  const [command, transactionId, amountText] = positionals
  withDevDatabase((db, now) => {
    if (command === 'list' && positionals.length === 1) {
      const rows = waitingCharges(db)
      if (rows.length === 0) console.log('No waiting charges.')
      else console.table(rows)
      return
    }
    if (command === 'credit' && transactionId && positionals.length <= 3) {
      if (amountText !== undefined && !/^[1-9]\d*$/.test(amountText)) throw new Error('The amount must be a whole number above 0')
      const amount = amountText === undefined ? undefined : Number(amountText)
      const result = settleCharge(db, transactionId, { kind: 'credit', amount, force: values.force }, now)
      console.log(`Credited ${result.amount} for ${transactionId}; the balance is now ${result.balance}.`)
      return
    }
    if (command === 'fail' && transactionId && positionals.length === 2 && !values.force) {
      settleCharge(db, transactionId, { kind: 'fail' }, now)
      console.log(`Marked ${transactionId} as failed.`)
      return
    }
    throw new Error(usage)
  }, { fileOnly: true })
}

try {
  main()
} catch (err) {
  console.error(err instanceof SettleError ? `Refused: ${err.message}` : (err as Error).message)
  process.exit(1)
}
