/**
 * Finishes football matches on the development database and settles the bets on them:
 *   npm run settle                          every match with open bets, made-up scores
 *   npm run settle -- --match 12 --match 13 those matches, made-up scores
 *   npm run settle -- --result 12=2-1 --result 13=cancelled
 * Wins are credited to the players at once; each bet is settled only once.
 */
import type { MatchResultInput } from '../src/modules/settle.js'
import { settleMatches } from '../src/modules/settle.js'
import { readCommandLine, runCommand, withDevDatabase } from './devDatabase.js'

const usage = 'Usage: npm run settle -- [--match <id>]... [--result <id>=<home>-<away> | <id>=cancelled]...'

/** "12=2-1" or "12=cancelled". */
function parseResult(text: string): MatchResultInput {
  const scored = /^(\d{1,12})=(\d{1,2})-(\d{1,2})$/.exec(text)
  if (scored) return { MATCH_ID: Number(scored[1]), HOST_RESULT: Number(scored[2]), GUEST_RESULT: Number(scored[3]) }
  const cancelled = /^(\d{1,12})=cancelled$/.exec(text)
  if (cancelled) return { MATCH_ID: Number(cancelled[1]), cancelled: true }
  throw new Error(`Cannot read the result "${text}".\n${usage}`)
}

function parseMatchId(text: string): number {
  if (!/^\d{1,12}$/.test(text)) throw new Error(`Cannot read the match id "${text}".\n${usage}`)
  return Number(text)
}

function main(): void {
  const { values } = readCommandLine({
    options: { match: { type: 'string', multiple: true }, result: { type: 'string', multiple: true }, help: { type: 'boolean' } },
  }, usage)
  if (values.help) {
    console.log(usage)
    return
  }
  const results = (values.result ?? []).map(parseResult)
  const matchIds = (values.match ?? []).map(parseMatchId)
  const summary = withDevDatabase((db, now) => settleMatches(db, { results, matchIds }, now))
  console.log(`Finished ${summary.finished.length} match(es)${summary.finished.length ? `: ${summary.finished.join(', ')}` : ''}`)
  if (summary.skipped.length) console.log(`Left alone (unknown or already ended): ${summary.skipped.join(', ')}`)
  console.log(`Settled ${summary.settled.length} bet(s), credited ${summary.credited} in all.`)
}

runCommand(main)
