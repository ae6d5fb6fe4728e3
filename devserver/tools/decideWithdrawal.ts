/**
 * Decides a pending withdrawal in the development database, as an operator would:
 *   npm run decide-withdrawal -- --pay [--id 3]
 *   npm run decide-withdrawal -- --reject [--id 3]
 * Without --id the newest pending withdrawal is decided. A rejection gives the money back.
 */
import { decideWithdrawal, newestPending } from '../src/modules/withdrawDecision.js'
import { readCommandLine, runCommand, withDevDatabase } from './devDatabase.js'

const usage = 'Usage: npm run decide-withdrawal -- (--pay | --reject) [--id <withdrawal id>]'

function main(): void {
  const { values } = readCommandLine({ options: { id: { type: 'string' }, pay: { type: 'boolean' }, reject: { type: 'boolean' } } }, usage)
  if (values.pay === values.reject || (values.id !== undefined && !/^\d+$/.test(values.id))) throw new Error(usage)
  withDevDatabase((db, now) => {
    const id = values.id !== undefined ? Number(values.id) : newestPending(db)
    if (id === undefined) throw new Error('No pending withdrawal.')
    const result = decideWithdrawal(db, id, values.pay ? 'pay' : 'reject', now)
    if (!result.ok) throw new Error(result.message)
    console.log(`Withdrawal ${result.id} is now ${values.pay ? 'paid' : 'rejected'}.`)
  }, { fileOnly: true })
}

runCommand(main)
