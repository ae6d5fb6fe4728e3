import type { Services } from '@/app/services'
import { isSuccess, type ServerReply } from '@/api/reply'
import type { QueryFields } from '@/platform/definitions'

/** How one page of a list is asked for. */
export interface ListPageRequest {
  path: string
  query: QueryFields
  /** The loading indicator's text while the page is on its way. */
  loadingText: string
}

/**
 * One page of a server list, under the loading indicator: the reply's `items`,
 * each made into a row, or undefined when the reply was a failure. `onSuccess`
 * sees a successful reply first, for figures beside the items (such as totals).
 */
export async function fetchListPage<Item, Row>(
  s: Pick<Services, 'api' | 'dialogs'>,
  request: ListPageRequest,
  toRow: (item: Item) => Row,
  onSuccess?: (reply: ServerReply) => void,
): Promise<Row[] | undefined> {
  let rows: Row[] | undefined
  s.dialogs.showLoading(request.loadingText)
  await s.api.get(request.path, request.query, (reply) => {
    s.dialogs.hideLoading()
    if (!isSuccess(reply)) return
    onSuccess?.(reply)
    rows = (Array.isArray(reply.items) ? (reply.items as Item[]) : []).map(toRow)
  })
  return rows
}
