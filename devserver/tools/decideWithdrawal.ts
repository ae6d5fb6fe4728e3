/**
 * Decides a pending withdrawal in the development database, as an operator would:
 *   npx tsx devserver/tools/decideWithdrawal.ts --pay [--id 3]
 *   npx tsx devserver/tools/decideWithdrawal.ts --reject [--id 3]
 * Without --id the newest pending withdrawal is decided. A rejection gives the money back.
 */
import { parseArgs } from 'node:util'
import { systemClock } from '../src/clock.js'
import { openDatabase, prepareDatabase } from '../src/db.js'
import { decideWithdrawal, newestPending } from '../src/modules/withdrawDecision.js'
import { loadSettings } from '../src/settings.js'

function main(): void {
  const { values } = parseArgs({ options: { id: { type: 'string' }, pay: { type: 'boolean' }, reject: { type: 'boolean' } } })
  if (values.pay === values.reject || (values.id !== undefined && !/^\d+$/.test(values.id))) {
    console.error('Usage: npx tsx devserver/tools/decideWithdrawal.ts (--pay | --reject) [--id <withdrawal id>]')
    process.exit(2)
  }
  const settings = loadSettings()
  if (settings.dbPath === ':memory:') {
    console.error('DEVSERVER_DB is :memory:; this command works on a database file')
    process.exit(2)
  }
  const db = openDatabase(settings.dbPath)
  try {
    // A database file the server has not opened yet gets its tables first.
    prepareDatabase(db, { settings, clock: systemClock })
    const id = values.id !== undefined ? Number(values.id) : newestPending(db)
    if (id === undefined) {
      console.error('No pending withdrawal.')
      process.exit(1)
    }
    const result = decideWithdrawal(db, id, values.pay ? 'pay' : 'reject', systemClock.now())
    if (!result.ok) {
      console.error(result.message)
      process.exit(1)
    }
    console.log(`Withdrawal ${result.id} is now ${values.pay ? 'paid' : 'rejected'}.`)
  } finally {
    db.close()
  }
}

main()
