/**
 * How a football bet record reads on the records screen: the two club names,
 * the score, the odds and content texts, the type label, the parlay text and
 * the result mark of a settled bet.
 */
import { phoneTime } from '@/common/dates'
import { numFormat } from '@/common/numFormat'
import { asTexts, textOf } from '@/common/records'
import { text } from '@/i18n'
import type { LanguageTable } from '@/i18n/types'
import type { StateTone } from '@/common/stateTone'

/** A bet record as the server sends it (codes and flags are texts). */
export interface BetRecord {
  ORDER_ID?: string | number
  IS_MIX?: string
  ORDER_TYPE?: string
  ORDER_DESC?: string
  BET_TYPE?: string
  BALL_TYPE?: string
  LOSE_BALL_NUM?: string
  DRAW_BUNKO?: string
  DRAW_ODDS?: string
  BET_ODDS?: string
  LOSE_TEAM?: string
  BET_MONEY?: number | string
  BONUS?: number | string
  IS_WIN?: string
  STATUS?: string
  REMARK?: string
  CREATE_TIME?: string
  BET_HOST_TEAM_RESULT?: string | number
  BET_GUEST_TEAM_RESULT?: string | number
  MATCH_TIME?: string
  [field: string]: unknown
}

/** A record with the fields the screen derives; `ORDER_TYPE`, `CREATE_TIME` and `REMARK` are rewritten. */
export interface FormattedRecord extends BetRecord {
  HOME: string
  AWAY: string
  RESULT?: string
  ODDS_DESC: string
  BET_CONTENT: string
  ORDER_TYPE: string
  CREATE_TIME: string
  REMARK: string
}

/** The fields a row reads or compares as texts: codes, flags, names, prices and times. */
const RECORD_TEXTS = [
  'IS_MIX', 'ORDER_TYPE', 'ORDER_DESC', 'BET_TYPE', 'BALL_TYPE', 'LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'BET_ODDS',
  'LOSE_TEAM', 'IS_WIN', 'STATUS', 'REMARK', 'CREATE_TIME', 'MATCH_TIME',
] as const

/** A bet record as the screen reads it: a code sent as a number (1 for "1") compares as its text. */
export function readBetRecord(record: Record<string, unknown>): BetRecord {
  return asTexts({ ...record }, RECORD_TEXTS) as BetRecord
}

const NO_SCORE = '100'
const DESC_SEPARATOR = '||'

const str = textOf

/** "(1+50)" after three spaces: the handicap and price of a body or goal line. */
export function handicapText(r: BetRecord): string {
  return `   (${str(r.LOSE_BALL_NUM)}${r.DRAW_BUNKO === '0' ? '+' : '-'}${str(r.DRAW_ODDS)})`
}

function isOddEven(code: string) {
  return code === '6' || code === '7'
}

function isWinDrawLose(code: string) {
  return code === '10' || code === '11'
}

function winDrawLoseChoice(betType: string | undefined, table: LanguageTable): string {
  if (betType === '3') return text(table, 'wdl_draw')
  return text(table, betType === '1' ? 'wdl_home' : 'wdl_away')
}

/** Type label and content text of a record, by its bet-type code. */
function typeAndContent(r: BetRecord, home: string, away: string, table: LanguageTable): { label: string; content: string } {
  const code = str(r.ORDER_TYPE)
  switch (code) {
    case '1':
    case '4':
      return { label: text(table, 'body'), content: `   ${r.BET_TYPE === '1' ? home : away}` }
    case '2':
    case '5':
      return { label: text(table, 'goal'), content: `   ${text(table, r.BALL_TYPE === '1' ? 'over' : 'under')}` }
    case '6':
    case '7':
      return { label: text(table, 'odd_even'), content: `   ${text(table, r.BET_TYPE === '1' ? 'odd' : 'even')}` }
    case '10':
    case '11':
      return { label: '1X2', content: `   ${winDrawLoseChoice(r.BET_TYPE, table)}@${str(r.BET_ODDS)}` }
    default:
      return { label: code, content: '' }
  }
}

/** The score between the two names: "2-1", or "--" when the match has no score. */
function scoreText(r: BetRecord): string {
  return str(r.BET_HOST_TEAM_RESULT) === NO_SCORE ? '--' : `${str(r.BET_HOST_TEAM_RESULT)}-${str(r.BET_GUEST_TEAM_RESULT)}`
}

/** "3串1" reads "3x1". */
function parlayForm(remark: unknown): string {
  return str(remark).replace('串', 'x')
}

/** A row of either tab; `settled` adds the score. */
export function formatRecord(r: BetRecord, table: LanguageTable, settled: boolean): FormattedRecord {
  const [home = '', away = ''] = str(r.ORDER_DESC).split(DESC_SEPARATOR)
  const code = str(r.ORDER_TYPE)
  const { label, content } = typeAndContent(r, home, away, table)
  const odds = isWinDrawLose(code) ? '' : isOddEven(code) ? `  ${str(r.BET_ODDS)}` : handicapText(r)
  return {
    ...r,
    HOME: home,
    AWAY: away,
    ...(settled ? { RESULT: scoreText(r) } : {}),
    ODDS_DESC: odds,
    BET_CONTENT: content,
    ORDER_TYPE: label,
    CREATE_TIME: phoneTime(r.CREATE_TIME).slice(5),
    REMARK: parlayForm(r.REMARK),
  }
}

/**
 * A leg of a parlay in the detail popup. Unlike a list row, the names are split
 * only when the description holds both, the score appears whenever both results
 * are present. A 1X2 leg reads as its row does: its pick and price, and no
 * handicap text (its draw price is none).
 */
export function formatLeg(r: BetRecord, table: LanguageTable): FormattedRecord {
  const desc = str(r.ORDER_DESC)
  const hasBoth = desc.includes(DESC_SEPARATOR)
  const [home = '', away = ''] = hasBoth ? desc.split(DESC_SEPARATOR) : [desc, '']
  const shownHome = hasBoth ? `${home} ` : home
  const shownAway = hasBoth ? ` ${away}` : away
  const formatted = formatRecord(r, table, false)
  const hasResult = str(r.BET_HOST_TEAM_RESULT) === NO_SCORE ||
    (str(r.BET_HOST_TEAM_RESULT) !== '' && str(r.BET_GUEST_TEAM_RESULT) !== '')
  const { content } = typeAndContent(r, shownHome, shownAway, table)
  const leg: FormattedRecord = { ...formatted, HOME: shownHome, AWAY: shownAway, BET_CONTENT: content }
  if (hasResult) leg.RESULT = scoreText(r)
  return leg
}

/** The parlay tag: "3" + parlay text in Myanmar, "parlay3x1" elsewhere; `remark` is already rewritten (3x1). */
export function parlayText(remark: string, table: LanguageTable): string {
  const parlay = text(table, 'parlay')
  if (text(table, 'lang') === 'myan') return `${remark.split('x')[0]}${parlay}`
  return `${parlay}${remark}`
}

/** One line of a settled row's result mark. */
export interface MarkLine {
  text: string
  tone: StateTone
}

const amount = (v: unknown) => Number(numFormat(v).replace(/,/g, ''))

/**
 * The result mark at the right of a settled row. A waiting bet shows its
 * payout when it is a gain and "Waiting"; a decided one "Lost" for no payout,
 * the payout in the success colour when above the stake and in the failure colour
 * when below it (a loss, part of the stake back); a payout equal to the stake shows nothing.
 */
export function resultMark(r: BetRecord, table: LanguageTable): MarkLine[] {
  const bonus = amount(r.BONUS)
  const gain = bonus - amount(r.BET_MONEY)
  const paid = `+${numFormat(r.BONUS)}`
  if (r.IS_WIN === '2') {
    return [...(gain > 0 ? [{ text: paid, tone: 'success' as const }] : []), { text: text(table, 'state_waiting'), tone: 'waiting' }]
  }
  const lines: MarkLine[] = []
  if (bonus === 0) lines.push({ text: text(table, 'state_lost'), tone: 'failure' })
  if (gain > 0) lines.push({ text: paid, tone: 'success' })
  if (bonus > 0 && gain < 0) lines.push({ text: paid, tone: 'failure' })
  return lines
}

/** The largest possible win of an unsettled parlay: the stake doubled once per leg. */
export function parlayBenefit(stake: unknown, legs: number): number {
  return amount(stake) * 2 ** legs
}
