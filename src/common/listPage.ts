import type { ApiClient } from '@/api/client'
import { isSuccess, type ServerReply } from '@/core/reply'
import type { Dialogs, QueryFields } from '@/platform/definitions'
import { text } from '@/i18n/text'
import type { LanguageTable } from '@/i18n/types'
import { readRecords, type PageRows } from './records'

/** How one page of a list is asked for. */
export interface ListPageRequest {
  path: string
  query: QueryFields
}

/**
 * One page of a server list, under the loading indicator: the reply's `items`,
 * each made into a row, or undefined when the reply was a failure. A record that
 * is not an object, or that `toRow` cannot read, is left out alone (`readRecords`);
 * the rows remember how many came, so a page is not taken for the last one.
 * `onSuccess` sees a successful reply first, for figures beside the items (such as totals).
 */
export async function fetchListPage<Item, Row>(
  s: { readonly api: Pick<ApiClient, 'get'>; readonly dialogs: Dialogs; readonly settings: { readonly language: LanguageTable } },
  request: ListPageRequest,
  toRow: (item: Item) => Row,
  onSuccess?: (reply: ServerReply) => void,
): Promise<PageRows<Row> | undefined> {
  let rows: PageRows<Row> | undefined
  s.dialogs.showLoading(text(s.settings.language, 'loading'))
  await s.api.get(request.path, request.query, (reply) => {
    s.dialogs.hideLoading()
    if (!isSuccess(reply)) return
    onSuccess?.(reply)
    rows = readRecords(reply.items, (record) => toRow(record as Item))
  })
  return rows
}
