/**
 * The totals of the open 2D or 3D period: how much has been bet on each number
 * against the number limit, and the period's total as the title.
 */
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { DIGIT_INFO, readRecord } from '@/core/storageKeys'
import { isSuccess } from '@/core/reply'
import { groupedAmount, numFormat } from '@/common/numFormat'
import type { LanguageTable } from '@/i18n/types'
import { get_2d_items, get_3d_items, type GridItem } from './numberPlayInfo'

/** The stored period, as far as the totals read it. */
export interface StoredPeriod {
  ID?: string | number
  bet_sum_total?: string | number
  [field: string]: unknown
}

/** A period detail row: the amount bet on one number and its limit. */
export interface DetailRow {
  BET_TYPE?: string | number
  BET_MONEY?: string | number
  LIMIT_NUM?: string | number
}

/** A cell of the totals: the number, the amount bet on it and its limit, as shown. */
export interface TotalCell {
  label: string
  money: string
  num_limit: string
}

/** What tells the 2D and 3D totals apart. */
export interface TotalsVariant {
  readonly route: string
  readonly path: '/digital/get_detail' | '/digital_3d/get_detail'
  readonly backTarget: string
  readonly grid: () => GridItem[]
  /** Digits of a number. */
  readonly width: 2 | 3
  /** Captions of the hundred tabs; none for 2D. */
  readonly hundreds: readonly string[]
}

export const totals2D: TotalsVariant = {
  route: '/pages/number/total',
  path: '/digital/get_detail',
  backTarget: '/pages/number/number-bet',
  grid: get_2d_items,
  width: 2,
  hundreds: [],
}

export const totals3D: TotalsVariant = {
  route: '/pages/number/total-3d',
  path: '/digital_3d/get_detail',
  backTarget: '/pages/number/3d-number-bet',
  grid: get_3d_items,
  width: 3,
  hundreds: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
}

/** The totals screens by route. */
export const totalsVariants: Readonly<Record<string, TotalsVariant>> = {
  [totals2D.route]: totals2D,
  [totals3D.route]: totals3D,
}

const DEFAULT_LIMIT = 10000
const wholeNumber = (value: unknown) => parseInt(String(value ?? ''), 10) || 0

/** The grid with the detail rows put in place, the limit every cell shows and the period's total. */
export function applyDetail(variant: TotalsVariant, cells: TotalCell[], rows: readonly DetailRow[]) {
  let sum = 0
  for (const row of rows) {
    sum += wholeNumber(row.BET_MONEY)
    const position = Number(row.BET_TYPE)
    if (!Number.isInteger(position) || position < 0 || position >= cells.length) continue
    cells[position] = {
      // The server may leave out leading zeros; the grid writes every number at full width.
      label: String(row.BET_TYPE).trim().padStart(variant.width, '0'),
      money: numFormat(wholeNumber(row.BET_MONEY)),
      num_limit: numFormat(row.LIMIT_NUM),
    }
  }
  const last = rows.at(-1)
  return {
    number_limit: last ? numFormat(last.LIMIT_NUM) : String(DEFAULT_LIMIT),
    bet_sum_total: numFormat(sum),
  }
}

/** A totals screen, 2D or 3D by its variant. */
export function createNumberTotalsScreen(s: Services, variant: TotalsVariant) {
  const Info: StoredPeriod = readRecord<StoredPeriod>(s.storage, DIGIT_INFO) ?? {}
  const cells = (): TotalCell[] => variant.grid().map((item) => ({ label: item.label, money: numFormat(item.money), num_limit: '' }))

  const data = reactive({
    Info,
    items: cells(),
    number_limit: String(DEFAULT_LIMIT),
    currNav: 0,
  })
  const state = reactive({
    Info: computed(() => data.Info),
    items: computed(() => data.items),
    number_limit: computed(() => data.number_limit),
    currNav: computed(() => data.currNav),
    hundreds: variant.hundreds,
    backTarget: variant.backTarget,
    language: s.settings.language as LanguageTable,
    /** The title: the period's total in groups of three; "0" while nothing has been added up. */
    title: computed(() => {
      const total = data.Info.bet_sum_total
      return total === undefined || total === '' || Number(total) === 0 ? '0' : groupedAmount(total)
    }),
    /** The cells shown: all 100 for 2D, the chosen hundred for 3D. */
    shown: computed(() => data.items.slice(100 * data.currNav, 100 * data.currNav + 100)),
  })

  /** Loads the amounts bet on the stored period. */
  function get_match_detail(): Promise<void> {
    return s.api.get(variant.path, { match_id: Info.ID as string | number | undefined }, (reply) => {
      if (!isSuccess(reply)) return
      const rows = Array.isArray(reply.items) ? (reply.items as DetailRow[]) : []
      const items = cells()
      const figures = applyDetail(variant, items, rows)
      data.items = items
      data.number_limit = figures.number_limit
      data.Info.bet_sum_total = figures.bet_sum_total
    })
  }

  /**
   * The limit a cell shows: its own when the server named one, else the shared one. A number
   * with a limit of its own would otherwise show the limit of whichever number came last.
   */
  function limitOf(cell: TotalCell): string {
    return cell.num_limit || data.number_limit
  }

  /** Chooses the hundred shown (3D). */
  function changeNav(tab: number) {
    data.currNav = tab
  }

  function onShow() {
    void get_match_detail()
  }

  return { state, get_match_detail, changeNav, limitOf, onShow }
}

export type NumberTotalsScreen = ReturnType<typeof createNumberTotalsScreen>
