/** The chosen-line records of the confirmation popup and the pure rules around them. */
import { toRaw } from 'vue'
import type { BettingConfigs } from '@/app/store'
import type { LanguageTable } from '@/i18n/types'
import { text } from '@/i18n'
import { wholeProduct } from '@/common/decimal'
import type { LeagueGroup, LineCodes, MatchRecord, OddsLine, OddsUpdate } from './feedTypes'
import type { BetItem, BetVariant, LimitTest } from './betVariant'
import { signOf } from './matchFeed'
import { PRICE_FIELDS } from '@/core/movedLines'

/** The line copy of a chosen-line record. */
export interface ChosenAttr extends OddsLine {
  WDL_ODDS?: string
  ODDS_DESC?: string
  ATTR_TYPE: string
  BET_TYPE?: 1 | 2 | 3
}

/** What an accepted odds change replaced, shown struck through beside the new value. */
export interface PreviousOdds {
  desc?: string
  price?: string
}

/** A copy of a match whose `ATTR` is a copy of its one chosen line. */
export interface ChosenLine {
  MATCH_ID: MatchRecord['MATCH_ID']
  REMARK: string
  HOST_TEAM: string
  GUEST_TEAM: string
  MATCH_MD_TIME: string
  ATTR: ChosenAttr
  previous?: PreviousOdds
  [field: string]: unknown
}

/** The whole number a text or number begins with (separators "," removed); NaN when there is none. */
export function wholeNumber(value: unknown): number {
  return parseInt(String(value ?? '').replace(/,/g, ''), 10)
}

/** The stake a field's text gives: its leading digits, else 0. */
export function stakeOf(input: string): number {
  const digits = /^\d+/.exec(input)
  return digits ? Number(digits[0]) : 0
}

export const isChosen = (line: OddsLine): boolean => line.host_selected || line.guest_selected || line.draw_selected

/** The choice code of a line: 3 draw, 1 choice 1, else 2. */
export function choiceOf(line: OddsLine): 1 | 2 | 3 {
  if (line.draw_selected) return 3
  return line.host_selected ? 1 : 2
}

/** The chosen win-draw-lose price of a line. */
export function calWDL_Odds(line: OddsLine): string {
  if (line.host_selected) return line.ODDS
  if (line.draw_selected) return line.DRAW_ODDS
  return line.ODDS_GUEST
}

/** The handicap text "(1+50)"; a price part of "0" stays "(1+0)". */
export function oddsDesc(line: Pick<OddsLine, 'LOSE_BALL_NUM' | 'DRAW_BUNKO' | 'DRAW_ODDS'>): string {
  return `(${line.LOSE_BALL_NUM}${signOf(line.DRAW_BUNKO)}${line.DRAW_ODDS})`
}

/** The popup's type text of a line code. */
export function attrTypeText(code: string, codes: LineCodes, language: LanguageTable): string {
  if (code === codes.body) return `${text(language, 'body')}  `
  if (code === codes.goal) return `${text(language, 'goal')}  `
  if (code === codes.even) return `${text(language, 'odd_even')}  `
  return '1X2  '
}

/** Handicap and goal lines carry a handicap text; a win-draw-lose line has no handicap, its draw price is none. */
function carriesDesc(code: string, v: BetVariant): boolean {
  return code === v.codes.body || code === v.codes.goal
}

/** The records of every chosen line of all groups, in list order. */
export function chosenLines(list: readonly LeagueGroup[], v: BetVariant, language: LanguageTable): ChosenLine[] {
  const orders: ChosenLine[] = []
  for (const group of list) {
    for (const match of group.matchList) {
      for (const line of match.ATTR) {
        if (!isChosen(line)) continue
        const attr: ChosenAttr = { ...toRaw(line), ATTR_TYPE: attrTypeText(line.MATCH_ATTR_TYPE, v.codes, language) }
        if (line.MATCH_ATTR_TYPE === v.codes.wdl && v.keepWdlOdds) attr.WDL_ODDS = calWDL_Odds(line)
        if (carriesDesc(line.MATCH_ATTR_TYPE, v)) attr.ODDS_DESC = oddsDesc(line)
        orders.push({ ...toRaw(match), ATTR: attr })
      }
    }
  }
  return orders
}

/** The price column: the chosen price on a win-draw-lose line, else "2". */
export function priceText(record: ChosenLine, v: BetVariant): string {
  if (record.ATTR.MATCH_ATTR_TYPE !== v.codes.wdl) return '2'
  return v.keepWdlOdds ? String(record.ATTR.WDL_ODDS ?? '') : calWDL_Odds(record.ATTR)
}

/** The stake times each record's price (2 off win-draw-lose lines), exactly, without its fraction. */
export function potentialWin(amount: number, orders: readonly ChosenLine[], v: BetVariant): number {
  return wholeProduct(amount, orders.map((record) => (record.ATTR.MATCH_ATTR_TYPE === v.codes.wdl ? priceText(record, v) : 2)))
}

/** The choice text of a record. */
export function betContent(record: ChosenLine, v: BetVariant, language: LanguageTable): string {
  const line = record.ATTR
  const choice = choiceOf(line)
  switch (line.MATCH_ATTR_TYPE) {
    case v.codes.body: return choice === 1 ? record.HOST_TEAM : record.GUEST_TEAM
    case v.codes.goal: return text(language, choice === 1 ? 'over' : 'under')
    case v.codes.even: return text(language, choice === 1 ? 'odd' : 'even')
    default: return v.wdlTexts(language)[choice - 1]
  }
}

/** Where the handicap text stands in the teams column: beside home on goal lines, else beside the giving side. */
export function descSide(record: ChosenLine, v: BetVariant): 'home' | 'away' | null {
  if (!record.ATTR.ODDS_DESC) return null
  if (record.ATTR.MATCH_ATTR_TYPE === v.codes.goal) return 'home'
  if (record.ATTR.LOSE_TEAM === '1') return 'home'
  return record.ATTR.LOSE_TEAM === '2' ? 'away' : null
}

/** The bet item of a record, with the line's prices as the popup shows them (after any accepted change). */
export function betItem(record: ChosenLine, v: BetVariant, amount: number): BetItem {
  const line = record.ATTR
  const accepted = Object.fromEntries(PRICE_FIELDS.map((f) => [f, line[f]])) as BetItem['accepted']
  const item: BetItem = { matchId: record.MATCH_ID, attrType: line.MATCH_ATTR_TYPE, betType: choiceOf(line), attrId: line.MATCH_ATTR_ID, accepted }
  if (v.stakeInItem) item.amount = amount
  return item
}

/** The odds-check body: each line copy with its choice code, under its `MATCH_ATTR_ID`. */
export function checkOddsBody(orders: readonly ChosenLine[]): { attrs: Record<string, ChosenAttr> } {
  const attrs: Record<string, ChosenAttr> = {}
  for (const record of orders) attrs[String(record.ATTR.MATCH_ATTR_ID)] = { ...toRaw(record.ATTR), BET_TYPE: choiceOf(record.ATTR) }
  return { attrs }
}

/**
 * Takes accepted odds into the records, remembering what changed. A record
 * with a handicap text gets it built again from the item; a win-draw-lose
 * leg keeps having none.
 */
export function acceptOdds(orders: ChosenLine[], items: readonly OddsUpdate[], v: BetVariant): void {
  const byId = new Map(items.map((item) => [String(item.MATCH_ATTR_ID), item]))
  for (const record of orders) {
    const item = byId.get(String(record.ATTR.MATCH_ATTR_ID))
    if (!item) continue
    const line = record.ATTR
    const before = { desc: line.ODDS_DESC, price: priceText(record, v) }
    line.LOSE_BALL_NUM = item.LOSE_BALL_NUM
    line.DRAW_BUNKO = item.DRAW_BUNKO
    line.DRAW_ODDS = item.DRAW_ODDS
    line.ODDS = item.ODDS
    line.ODDS_GUEST = item.ODDS_GUEST
    if (line.ODDS_DESC !== undefined) line.ODDS_DESC = oddsDesc(item)
    if (line.WDL_ODDS !== undefined) line.WDL_ODDS = calWDL_Odds(line)
    const previous: PreviousOdds = {}
    if (before.desc !== line.ODDS_DESC) previous.desc = before.desc
    if (before.price !== priceText(record, v)) previous.price = before.price
    if (previous.desc !== undefined || previous.price !== undefined) record.previous = previous
  }
}

/**
 * The client's limit message for a stake and a count of lines, or '' when the
 * bet passes. The variant's tests run in order; its rule picks the failing
 * test that names the message.
 */
export function limitMessage(count: number, amount: number, configs: BettingConfigs, v: BetVariant, language: LanguageTable): string {
  const message = (test: LimitTest): string => {
    if (test === 'count') {
      const max = v.countKey ? wholeNumber(configs[v.countKey]) : NaN
      return count > max ? `(${configs[v.countKey!]}) ${text(language, 'mixMaxCountTips')}` : ''
    }
    const key = test === 'max' ? v.maxKey : v.minKey
    const limit = wholeNumber(configs[key])
    const fails = test === 'max' ? amount > limit : amount < limit
    return fails ? `${text(language, key)} (${configs[key]})` : ''
  }
  let found = ''
  for (const test of v.limitTests) {
    const m = message(test)
    if (!m) continue
    found = m
    if (!v.lastFailureWins) break
  }
  return found
}

/**
 * The text of a refused bet: a message naming a language key shows that
 * key's text and the setting of the same name in parentheses (only the text
 * when there is no such setting); any other message as it stands.
 */
export function refusalText(message: unknown, configs: BettingConfigs, language: LanguageTable): string {
  const raw = String(message ?? '')
  if (raw === '' || !Object.hasOwn(language, raw)) return raw
  const setting = configs[raw]
  const keyText = text(language, raw)
  return setting === undefined || setting === null || setting === '' ? keyText : `${keyText}(${setting})`
}
