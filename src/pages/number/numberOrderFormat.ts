/**
 * How number bet orders read: the list rows of the 2D and 3D orders, the marks
 * at their right end, and the figures of an order's detail (its numbers, the
 * total stake, the total payout and the largest possible win).
 */
import { phoneTime } from '@/common/dates'
import { numFormat } from '@/common/numFormat'
import type { StateTone } from '@/common/stateTone'
import { text, type LanguageTable } from '@/i18n'
import { asTexts, textOf } from '@/common/records'

/** An order, or one number of an order, as the server lists it. */
export interface NumberOrder {
  ORDER_ID?: unknown
  IS_MIX?: string | number
  /** 8 a 2D bet, 9 a 3D bet. */
  ORDER_TYPE?: string | number
  ORDER_DESC?: string
  BET_TYPE?: string | number
  ODDS_DESC?: string
  BET_CONTENT?: string
  BET_MONEY?: string | number
  BET_ODDS?: string | number
  BONUS?: string | number
  IS_WIN?: string | number
  STATUS?: string | number
  CREATE_TIME?: string
  REMARK?: string
  [field: string]: unknown
}

/** A row as shown: the number with its leading zeros, the game as the remark, the time on the phone's clock. */
export interface NumberOrderRow extends NumberOrder {
  ORDER_DESC: string
  BET_TYPE: string
  REMARK: '2D' | '3D'
  CREATE_TIME: string
}

/** A number of an order's detail: as a row, with the payout as a whole number. */
export interface NumberOrderLine extends NumberOrderRow {
  BONUS: number
}

/** The fields a row shows or compares as texts; the number itself (`BET_TYPE`) stays as sent, its type tells a 2D number. */
const ORDER_TEXTS = ['IS_MIX', 'ORDER_DESC', 'ODDS_DESC', 'BET_CONTENT', 'CREATE_TIME', 'STATUS', 'IS_WIN'] as const

/** An order as the screen reads it: a flag sent as a number (1 for "1") compares as its text. */
export function readNumberOrder(record: Record<string, unknown>): NumberOrder {
  return asTexts({ ...record }, ORDER_TEXTS) as NumberOrder
}

const isThreeDigit = (order: NumberOrder) => String(order.ORDER_TYPE ?? '').trim() === '9'

/** The number bet on, with leading zeros: three digits for a 3D order, two otherwise. */
export function numberText(order: NumberOrder): string {
  return textOf(order.BET_TYPE).padStart(isThreeDigit(order) ? 3 : 2, '0')
}

/** A whole amount; absent, empty or unreadable counts as 0. */
export function wholeAmount(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** A list row of an order. */
export function formatOrder(order: NumberOrder): NumberOrderRow {
  const desc = String(order.ORDER_DESC ?? '')
  // A 2D order (its number sent as two characters) is headed by the tail of its description.
  const twoCharacterNumber = typeof order.BET_TYPE === 'string' && order.BET_TYPE.length === 2
  return {
    ...order,
    ORDER_DESC: twoCharacterNumber ? desc.slice(-7) : desc,
    BET_TYPE: numberText(order),
    REMARK: isThreeDigit(order) ? '3D' : '2D',
    CREATE_TIME: phoneTime(order.CREATE_TIME),
  }
}

/** A number of an order's detail. */
export function formatLine(line: NumberOrder): NumberOrderLine {
  return {
    ...line,
    ORDER_DESC: String(line.ORDER_DESC ?? ''),
    BET_TYPE: numberText(line),
    REMARK: isThreeDigit(line) ? '3D' : '2D',
    CREATE_TIME: phoneTime(line.CREATE_TIME),
    BONUS: wholeAmount(line.BONUS),
  }
}

/** What an order's detail shows: its numbers in ascending order and the order's totals. */
export interface OrderDetail {
  lines: NumberOrderLine[]
  /** The sum of the numbers' stakes. */
  betMoney: number
  /** The sum of the numbers' payouts. */
  bonus: number
  /** The largest stake among the numbers times the odds: only one number can be drawn. */
  benefit: number
}

/** The detail of an order from the numbers the server sent. */
export function orderDetail(items: readonly NumberOrder[]): OrderDetail {
  const sorted = [...items].sort((a, b) => Number(a.BET_TYPE) - Number(b.BET_TYPE))
  const lines = sorted.map(formatLine)
  const stakes = lines.map((l) => Number(l.BET_MONEY) || 0)
  const odds = parseFloat(String(lines[0]?.BET_ODDS ?? ''))
  const benefit = lines.length === 0 || Number.isNaN(odds) ? 0 : Math.max(...stakes) * odds
  return {
    lines,
    betMoney: stakes.reduce((sum, s) => sum + s, 0),
    bonus: lines.reduce((sum, l) => sum + l.BONUS, 0),
    benefit,
  }
}

/** The mark at the right end of a row; `tone` picks its colour. */
export interface RowMark {
  text: string
  tone: StateTone
}

/** An unsettled row: "Lost", "Won" or "Waiting". */
export function unsettledMark(order: NumberOrder, table: LanguageTable): RowMark {
  switch (String(order.IS_WIN ?? '')) {
    case '0': return { text: text(table, 'state_lost'), tone: 'failure' }
    case '1': return { text: text(table, 'state_won'), tone: 'success' }
    default: return { text: text(table, 'state_waiting'), tone: 'waiting' }
  }
}

/** A settled row: "Lost", the payout, "Waiting", or nothing for another value. */
export function settledMark(order: NumberOrder, table: LanguageTable): RowMark | undefined {
  switch (String(order.IS_WIN ?? '')) {
    case '0': return { text: text(table, 'state_lost'), tone: 'failure' }
    case '1': return { text: `+${numFormat(order.BONUS)}`, tone: 'success' }
    case '2': return { text: text(table, 'state_waiting'), tone: 'waiting' }
    default: return undefined
  }
}

/** How a number of the detail shows its outcome: "Waiting" in grey until it is decided, then its payout. */
export function lineOutcome(line: NumberOrderLine, table: LanguageTable): RowMark {
  const isWin = String(line.IS_WIN ?? '')
  // "2" is the server's own mark for a number still waiting.
  if (isWin === '' || isWin === '2') return { text: text(table, 'state_waiting'), tone: 'waiting' }
  return { text: numFormat(line.BONUS), tone: isWin === '1' ? 'success' : 'failure' }
}
