/**
 * Decides a pending withdrawal in the development database, as an operator would:
 *   npm run decide-withdrawal -- --pay [--id 3]
 *   npm run decide-withdrawal -- --reject [--id 3]
 * Without --id the newest pending withdrawal is decided. A rejection gives the money back.
 */
import { systemClock } from '../src/clock.js'
import { openDatabase, prepareDatabase } from '../src/db.js'
import { decideWithdrawal, newestPending } from '../src/modules/withdrawDecision.js'
import { loadSettings } from '../src/settings.js'
import { readCommandLine, runCommand } from './devDatabase.js'

const usage = 'Usage: npm run decide-withdrawal -- (--pay | --reject) [--id <withdrawal id>]'

function main(): void {
  const { values } = readCommandLine({ options: { id: { type: 'string' }, pay: { type: 'boolean' }, reject: { type: 'boolean' } } }, usage)
  if (values.pay === values.reject || (values.id !== undefined && !/^\d+$/.test(values.id))) throw new Error(usage)
  const settings = loadSettings()
  if (settings.dbPath === ':memory:') throw new Error('DEVSERVER_DB is :memory:; this command works on a database file')
  const db = openDatabase(settings.dbPath)
  try {
    // A database file the server has not opened yet gets its tables first.
    prepareDatabase(db, { settings, clock: systemClock })
    const id = values.id !== undefined ? Number(values.id) : newestPending(db)
    if (id === undefined) throw new Error('No pending withdrawal.')
    const result = decideWithdrawal(db, id, values.pay ? 'pay' : 'reject', systemClock.now())
    if (!result.ok) throw new Error(result.message)
    console.log(`Withdrawal ${result.id} is now ${values.pay ? 'paid' : 'rejected'}.`)
  } finally {
    db.close()
  }
}

runCommand(main)
