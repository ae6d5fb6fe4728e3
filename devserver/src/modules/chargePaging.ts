/** The `page` and `limit` query fields of the charge and coin-log lists. */

/** Query texts of a paged list. */
export interface PageQuery {
  page: string
  limit: string
}

/** Schema of the paging fields: page 1 or more, limit 1 to 100. */
export const pageQuery = {
  type: 'object',
  required: ['page', 'limit'],
  properties: {
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
    limit: { type: 'string', pattern: '^([1-9][0-9]?|100)$' },
  },
}
