import type { ApiClient } from '@/api/client'
import { isSuccess, type ServerReply } from '@/core/reply'
import type { Dialogs, QueryFields } from '@/platform/definitions'
import { text } from '@/i18n/text'
import type { LanguageTable } from '@/i18n/types'

/** How one page of a list is asked for. */
export interface ListPageRequest {
  path: string
  query: QueryFields
}

/**
 * One page of a server list, under the loading indicator: the reply's `items`,
 * each made into a row, or undefined when the reply was a failure. `onSuccess`
 * sees a successful reply first, for figures beside the items (such as totals).
 */
export async function fetchListPage<Item, Row>(
  s: { readonly api: Pick<ApiClient, 'get'>; readonly dialogs: Dialogs; readonly settings: { readonly language: LanguageTable } },
  request: ListPageRequest,
  toRow: (item: Item) => Row,
  onSuccess?: (reply: ServerReply) => void,
): Promise<Row[] | undefined> {
  let rows: Row[] | undefined
  s.dialogs.showLoading(text(s.settings.language, 'loading'))
  await s.api.get(request.path, request.query, (reply) => {
    s.dialogs.hideLoading()
    if (!isSuccess(reply)) return
    onSuccess?.(reply)
    rows = (Array.isArray(reply.items) ? (reply.items as Item[]) : []).map(toRow)
  })
  return rows
}
