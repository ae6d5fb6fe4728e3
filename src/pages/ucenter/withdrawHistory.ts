import { fetchListPage } from '@/common/listPage'
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { createPagedList } from '@/common/pagedList'
import { numFormat } from '@/common/numFormat'
import { phoneTime } from '@/common/dates'
import { text, type LanguageTable } from '@/i18n'
import { wholeNumber } from './amounts'
import type { StateTone } from '@/common/stateTone'
import { textOf } from '@/common/records'

/** A withdrawal as the server lists it. */
export interface WithdrawalRecord {
  WITHDRAWAL_ID?: unknown
  CREATE_TIME?: string
  IS_PAY?: string | number
  Work_Group?: string
  WITHDRAWAL_CODE?: string
  MONEY?: string | number
}

/** The colour a work group is shown in; '' for the default text colour. */
export type GroupColor = 'red' | 'blue' | 'green' | ''

/** A row of the history: the record with its time on the phone's clock cut to minutes, and its group colour. */
export interface WithdrawalRow extends WithdrawalRecord {
  CREATE_TIME: string
  color: GroupColor
}

const groupColors: Readonly<Record<string, GroupColor>> = { A: 'red', B: 'blue', C: 'green' }

/** The row a record is shown as. */
export function toRow(record: WithdrawalRecord): WithdrawalRow {
  const group = textOf(record.Work_Group)
  return {
    ...record,
    Work_Group: group,
    WITHDRAWAL_CODE: textOf(record.WITHDRAWAL_CODE),
    CREATE_TIME: phoneTime(textOf(record.CREATE_TIME)).slice(0, 16),
    color: Object.hasOwn(groupColors, group) ? groupColors[group] : '',
  }
}

/** The state of a withdrawal: its word and colour. */
export function payState(isPay: unknown, table: LanguageTable): { text: string; tone: StateTone } {
  switch (String(isPay)) {
    case '0': return { text: text(table, 'have_not_transfer'), tone: 'waiting' }
    case '1': return { text: text(table, 'withdraw_paid'), tone: 'success' }
    case '2': return { text: text(table, 'withdraw_rejected'), tone: 'failure' }
    default: return { text: text(table, 'state_unknown'), tone: 'plain' }
  }
}

const LIMIT = 15

/** The withdrawal history: pages of 15 appended as the player scrolls, with the total withdrawn. */
export function createWithdrawHistoryScreen(s: Services) {
  const language = s.settings.language
  const extra = reactive({ total_withdraw: '' as number | '' })

  const paged = createPagedList<WithdrawalRow>({
    limit: LIMIT,
    stopAtEnd: true,
    onEmptyPage: () => s.dialogs.toast({ title: text(s.settings.language, 'list_no_more'), icon: 'none' }),
    fetchPage: (page, limit) => fetchListPage(s, { path: '/withdraw/get', query: { page, limit } },
      (record: WithdrawalRecord) => toRow(record),
      (reply) => { extra.total_withdraw = wholeNumber(reply.total_amount) ?? 0 }),
  })

  const state = reactive({
    list: computed(() => paged.state.items),
    empty: computed(() => paged.state.empty),
    page: computed(() => paged.state.page),
    limit: LIMIT,
    list_end: computed(() => paged.state.end),
    status: computed(() => paged.state.status),
    /** The last page came full and no empty page ended the list: the server may hold more. */
    mayHaveMore: computed(() => paged.state.full && !paged.state.end),
    total_withdraw: computed(() => extra.total_withdraw),
    loading: computed(() => paged.state.loading),
    language,
  })

  function getList() {
    return paged.load()
  }

  /** Reaching the bottom: the next page, unless the end was reached or a page is on its way. */
  function clickLoadMore(): Promise<void> {
    if (paged.state.loading) return Promise.resolve()
    return paged.loadMore()
  }

  function onLoad() {
    void getList()
  }

  /** A pull to refresh: page 1 and the total again, unless a page is on its way. */
  const refresh = () => paged.refresh()

  return { state, getList, clickLoadMore, refresh, onLoad, numberFormat: numFormat, payState: (isPay: unknown) => payState(isPay, language) }
}

export type WithdrawHistoryScreen = ReturnType<typeof createWithdrawHistoryScreen>
