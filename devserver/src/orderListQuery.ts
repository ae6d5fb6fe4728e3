/**
 * The query of the order lists (football bets and number-game orders): a page of one tab's
 * orders with a time range and the single/mix filter, or, with `order_id` and `is_detail`,
 * the lines of one order. Query fields are texts because queries are not coerced.
 */

/** The fields every order list reads; a list adds its own filters. */
export interface OrderListQuery {
  page?: string
  limit?: string
  status?: string
  start_time?: string
  end_time?: string
  is_mix?: string
  order_id?: string
  is_detail?: string
}

type TextField = { readonly type: 'string'; readonly pattern: string }

/** JSON schema of an order list query: the shared fields, the dates as `datePattern` allows, and the list's `own` fields. */
export function orderListSchema(datePattern: string, own: Record<string, TextField>) {
  const date = { type: 'string', pattern: `^(${datePattern})?$` } as const
  return {
    type: 'object',
    properties: {
      page: { type: 'string', pattern: '^[1-9]\\d{0,5}$' },
      limit: { type: 'string', pattern: '^[1-9]\\d{0,3}$' },
      status: { type: 'string', pattern: '^[01]?$' },
      start_time: date,
      end_time: date,
      is_mix: { type: 'string', pattern: '^[01]?$' },
      order_id: { type: 'string', pattern: '^[A-Za-z0-9_-]{0,64}$' },
      is_detail: { type: 'string', enum: ['', 'true', 'false', '1', '0'] },
      ...own,
    },
  } as const
}

const DEFAULT_LIMIT = 100
const MAX_LIMIT = 1000

/** What a request to a list of status `status` ('1' unsettled, '0' settled) asks for. */
export type OrderListRequest =
  | { kind: 'lines'; orderId: string; limit: number }
  | { kind: 'page'; page: number; limit: number }
  /** A status that contradicts the list's own: it finds nothing rather than the other tab's orders. */
  | { kind: 'none' }

export function readOrderListQuery(q: OrderListQuery, status: '0' | '1'): OrderListRequest {
  const limit = Math.min(Number(q.limit ?? DEFAULT_LIMIT), MAX_LIMIT)
  if (q.order_id && (q.is_detail === 'true' || q.is_detail === '1')) return { kind: 'lines', orderId: q.order_id, limit }
  if (q.status && q.status !== status) return { kind: 'none' }
  return { kind: 'page', page: Number(q.page ?? 1), limit }
}
