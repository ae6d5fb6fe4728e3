/**
 * Draws a number-game period on the development database and settles its bets:
 *   npm run draw -- --game 2D                  the oldest 2D period not yet drawn, a random number
 *   npm run draw -- --game 3D --result 123     the oldest 3D period, drawn as 123
 *   npm run draw -- --game 2D --period 215 --result 07
 *   npm run draw -- --due                      every period of both games whose draw time has come, random numbers
 * Wins (stake times odds) are credited to the players at once; a period is drawn only once.
 * Drawing a period that still takes bets closes it; the schedule opens the next one.
 */
import { drawDue, drawPeriod, type DrawSummary } from '../src/modules/digitalDraw.js'
import { gameNames, games, type GameName } from '../src/modules/digitalGames.js'
import { readCommandLine, runCommand, withDevDatabase } from './devDatabase.js'

const usage = 'Usage: npm run draw -- --game 2D|3D [--period <id>] [--result <number>]\n       npm run draw -- [--game 2D|3D] --due'

function main(): void {
  const { values } = readCommandLine({
    options: {
      game: { type: 'string' }, period: { type: 'string' }, result: { type: 'string' }, due: { type: 'boolean' }, help: { type: 'boolean' },
    },
  }, usage)
  if (values.help) {
    console.log(usage)
    return
  }
  const name = (values.game ?? '').toUpperCase()
  const game = gameNames.includes(name as GameName) ? games[name as GameName] : undefined
  if (values.game !== undefined && !game) throw new Error(`Cannot read the game "${values.game}".\n${usage}`)
  if (values.due && (values.period !== undefined || values.result !== undefined)) throw new Error(`--due draws random numbers of due periods only.\n${usage}`)
  if (!values.due && !game) throw new Error(`Name the game with --game 2D or --game 3D.\n${usage}`)
  if (values.period !== undefined && !/^\d{1,12}$/.test(values.period)) throw new Error(`Cannot read the period id "${values.period}".\n${usage}`)
  const report = (summary: DrawSummary) => {
    console.log(`Drew ${summary.STAGE} (period ${summary.ID}): ${summary.RESULT}`)
    console.log(`  settled ${summary.settled} order(s), ${summary.won} won, credited ${summary.credited} in all.`)
  }
  withDevDatabase((db, now) => {
    if (values.due) {
      const drawn = (game ? [game] : Object.values(games)).flatMap((g) => drawDue(db, g, now))
      drawn.forEach(report)
      if (drawn.length === 0) console.log('No period is due for its draw.')
    } else {
      report(drawPeriod(db, game!, { periodId: values.period === undefined ? undefined : Number(values.period), result: values.result }, now))
    }
  })
}

runCommand(main)
