/**
 * Draws a number-game period on the development database and settles its bets:
 *   npm run draw -- --game 2D                  the oldest 2D period not yet drawn, a random number
 *   npm run draw -- --game 3D --result 123     the oldest 3D period, drawn as 123
 *   npm run draw -- --game 2D --period 215 --result 07
 * Wins (stake times odds) are credited to the players at once; a period is drawn only once.
 * Drawing a period that still takes bets closes it; the schedule opens the next one.
 */
import { parseArgs } from 'node:util'
import { systemClock } from '../src/clock.js'
import { openDatabase, prepareDatabase } from '../src/db.js'
import { drawPeriod } from '../src/modules/digitalDraw.js'
import { gameNames, games, type GameName } from '../src/modules/digitalGames.js'
import { loadSettings } from '../src/settings.js'

const usage = 'Usage: npm run draw -- --game 2D|3D [--period <id>] [--result <number>]'

function main(): void {
  const { values } = parseArgs({
    options: { game: { type: 'string' }, period: { type: 'string' }, result: { type: 'string' }, help: { type: 'boolean' } },
  })
  if (values.help) {
    console.log(usage)
    return
  }
  const name = (values.game ?? '').toUpperCase()
  if (!gameNames.includes(name as GameName)) throw new Error(`Name the game with --game 2D or --game 3D.\n${usage}`)
  if (values.period !== undefined && !/^\d{1,12}$/.test(values.period)) throw new Error(`Cannot read the period id "${values.period}".\n${usage}`)
  const settings = loadSettings()
  const db = openDatabase(settings.dbPath)
  try {
    prepareDatabase(db, { settings, clock: systemClock })
    const summary = drawPeriod(db, games[name as GameName], {
      periodId: values.period === undefined ? undefined : Number(values.period),
      result: values.result,
    }, systemClock.now())
    console.log(`Drew ${summary.STAGE} (period ${summary.ID}): ${summary.RESULT}`)
    console.log(`Settled ${summary.settled} order(s), ${summary.won} won, credited ${summary.credited} in all.`)
  } finally {
    db.close()
  }
}

try {
  main()
} catch (err) {
  console.error((err as Error).message)
  process.exit(1)
}
