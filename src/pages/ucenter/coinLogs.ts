import { fetchListPage } from '@/common/listPage'
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { createPagedList } from '@/common/pagedList'
import { numFormat } from '@/common/numFormat'
import { phoneTime } from '@/common/dates'
import { previousPage } from './previousPage'
import { text, type LanguageTable } from '@/i18n'
import { textOf } from '@/common/records'

/** A balance operation as the server lists it, with its change worked out. */
export interface BalanceOperation {
  AMOUNT: number | string
  BALANCE: number | string
  TYPE: number | string
  CREATE_TIME: string
  /** BALANCE − AMOUNT, both read as whole numbers. */
  CHANGE_AMOUNT: number
}

const operationKeys: Readonly<Record<string, string>> = {
  0: 'coin_kind_charge', 1: 'coin_kind_withdraw', 2: 'coin_kind_bet', 3: 'coin_kind_settlement', 4: 'coin_kind_cancel',
}

/** The word of an operation kind in `table`; "" for an unknown kind. */
export function operationName(type: unknown, table: LanguageTable): string {
  const key = String(type)
  return Object.hasOwn(operationKeys, key) ? text(table, operationKeys[key]) : ''
}

/** A whole number read from a server value (a text may carry thousands separators); 0 when unreadable. */
function wholeNumber(value: unknown): number {
  const match = /^\s*([+-]?)([\d,]+)/.exec(value === undefined || value === null ? '' : String(value))
  if (!match) return 0
  const n = Number(match[2].replaceAll(',', ''))
  return Number.isFinite(n) ? (match[1] === '-' ? -n : n) : 0
}

/** The operation with `CHANGE_AMOUNT` = balance after − balance before, and its time on the phone's clock. */
export function withChange(operation: Omit<BalanceOperation, 'CHANGE_AMOUNT'>): BalanceOperation {
  return {
    ...operation,
    CREATE_TIME: phoneTime(textOf(operation.CREATE_TIME)),
    CHANGE_AMOUNT: wholeNumber(operation.BALANCE) - wholeNumber(operation.AMOUNT),
  }
}

const LIMIT = 15

/**
 * The coin log: every balance change, 15 a page, appended as the player scrolls. It keeps no end
 * mark: after an empty page, the next scroll asks for the next page again.
 */
export function createCoinLogsScreen(s: Services) {
  const paged = createPagedList<BalanceOperation>({
    limit: LIMIT,
    stopAtEnd: false,
    onEmptyPage: () => s.dialogs.toast({ title: text(s.settings.language, 'list_no_more'), icon: 'none' }),
    fetchPage: (page, limit) => fetchListPage(s, { path: '/app_operation/get', query: { page, limit } },
      (item: Omit<BalanceOperation, 'CHANGE_AMOUNT'>) => withChange(item)),
  })

  const state = reactive({
    list: computed(() => paged.state.items),
    empty: computed(() => paged.state.empty),
    page: computed(() => paged.state.page),
    limit: LIMIT,
    loading: computed(() => paged.state.loading),
    /** The last page came full: the server may hold more. */
    mayHaveMore: computed(() => paged.state.full),
    language: s.settings.language,
    /** Where the back control returns to. */
    backTarget: previousPage(s),
  })

  function getList() {
    return paged.load()
  }

  /** Reaching the bottom asks for the next page, unless one is already on its way. */
  function clickLoadMore(): Promise<void> {
    return paged.loadMoreWhenIdle()
  }

  /** A pull to refresh: page 1 again, unless a page is on its way. */
  const refresh = () => paged.refresh()

  return { state, getList, clickLoadMore, refresh, numberFormat: numFormat, operationName: (type: unknown) => operationName(type, state.language), onLoad: () => void getList() }
}

export type CoinLogsScreen = ReturnType<typeof createCoinLogsScreen>
