import { fetchListPage } from '@/common/listPage'
import { phoneTime } from '@/common/dates'
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { createPagedList } from '@/common/pagedList'
import { text, type LanguageTable } from '@/i18n'
import { previousPage } from './previousPage'
import { encodePath } from '@/common/urlPath'
import type { StateTone } from '@/common/stateTone'
import { textOf } from '@/common/records'

/** A charge as the server lists it. */
export interface ChargeRecord {
  CREATE_TIME: string
  CUSTOMER_BANK_CODE: string
  CUSTOMER_BANK_ACCOUNT: string
  NICK_NAME: string
  AMOUNT: string | number
  STATUS: string | number
  RECEIVER_BANK_ACCOUNT: string
  TRANSACTION_ID: string
  /** The receipt picture's full address; "" when the charge has none. */
  PICTURE: string
}

/** The address of a receipt picture; "" for a charge without one. The name is one path segment. */
export function receiptUrl(baseUrl: string, picture: unknown): string {
  const name = picture === undefined || picture === null ? '' : String(picture)
  return name ? `${baseUrl}/static/img/charge_pics/${encodePath(name)}` : ''
}

/** A record as the list shows it: the time on the phone's clock cut to minutes, and the receipt as an address. */
export function toChargeRow(record: Record<string, unknown>, baseUrl: string): ChargeRecord {
  const field = (key: string) => textOf(record[key])
  return {
    CREATE_TIME: phoneTime(field('CREATE_TIME')).slice(0, 16),
    CUSTOMER_BANK_CODE: field('CUSTOMER_BANK_CODE'),
    CUSTOMER_BANK_ACCOUNT: field('CUSTOMER_BANK_ACCOUNT'),
    NICK_NAME: field('NICK_NAME'),
    AMOUNT: (record.AMOUNT as string | number | undefined) ?? '',
    STATUS: (record.STATUS as string | number | undefined) ?? '',
    RECEIVER_BANK_ACCOUNT: field('RECEIVER_BANK_ACCOUNT'),
    TRANSACTION_ID: field('TRANSACTION_ID'),
    PICTURE: receiptUrl(baseUrl, record.PICTURE),
  }
}

/** The state tag of a charge: its text and colour; undefined shows no tag. */
export function chargeStatusTag(status: unknown, table: LanguageTable): { text: string; tone: StateTone } | undefined {
  switch (String(status)) {
    case '0': return { text: text(table, 'chargeWaiting'), tone: 'waiting' }
    case '1': return { text: text(table, 'chargeSuccess'), tone: 'success' }
    case '2': return { text: text(table, 'chargeFail'), tone: 'failure' }
    default: return undefined
  }
}

/** Which wallet look a card takes: KBZ for "KBZ", WaveMoney for anything else. */
export function cardLook(bankCode: string): 'KBZ' | 'WaveMoney' {
  return bankCode === 'KBZ' ? 'KBZ' : 'WaveMoney'
}

/** Which wallet picture the detail shows: only "KBZ" and "WaveMoney" have one. */
export function detailWallet(bankCode: string): 'KBZ' | 'WaveMoney' | undefined {
  return bankCode === 'KBZ' || bankCode === 'WaveMoney' ? bankCode : undefined
}

const LIMIT = 15

/** The charge records: pages of 15 appended by the load-more line, each openable in a detail popup. */
export function createChargeRecordsScreen(s: Services) {
  const language = s.settings.language
  const paged = createPagedList<ChargeRecord>({
    limit: LIMIT,
    stopAtEnd: true,
    fetchPage: (page, limit) => fetchListPage(s, { path: '/charge/get', query: { page, limit } },
      (r: Record<string, unknown>) => toChargeRow(r, s.api.baseUrl)),
  })

  const detail = reactive({ currentAccount: undefined as ChargeRecord | undefined, picture: '', open: false })

  const state = reactive({
    list: computed(() => paged.state.items),
    empty: computed(() => paged.state.empty),
    page: computed(() => paged.state.page),
    limit: LIMIT,
    list_end: computed(() => paged.state.end),
    status: computed(() => paged.state.status),
    loading: computed(() => paged.state.loading),
    /** The last page came full and no empty page ended the list: the server may hold more. */
    mayHaveMore: computed(() => paged.state.full && !paged.state.end),
    currentAccount: computed(() => detail.currentAccount),
    picture: computed(() => detail.picture),
    detailOpen: computed(() => detail.open),
    language,
    /** Where the back control returns to. */
    backTarget: previousPage(s),
  })

  function getList() {
    return paged.load()
  }

  /** The next page, unless the end was reached or a page is on its way. */
  function clickLoadMore(): Promise<void> {
    return paged.loadMoreWhenIdle()
  }

  function setCurrentAccount(record: ChargeRecord) {
    detail.currentAccount = record
    detail.picture = record.PICTURE
    detail.open = true
  }

  function closeDetail() {
    detail.open = false
  }

  function ViewImage() {
    if (detail.picture) s.picker.previewImages([detail.picture], detail.picture)
  }

  return {
    state,
    getList,
    clickLoadMore,
    /** A pull to refresh: page 1 again, unless a page is on its way. */
    refresh: () => paged.refresh(),
    setCurrentAccount,
    closeDetail,
    ViewImage,
    statusTag: (status: unknown) => chargeStatusTag(status, language),
    cardLook,
    detailWallet,
    onLoad: () => void getList(),
  }
}

export type ChargeRecordsScreen = ReturnType<typeof createChargeRecordsScreen>
