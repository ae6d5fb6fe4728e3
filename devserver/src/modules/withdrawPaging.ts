/** The `page` and `limit` query fields of the withdrawal and bank card lists. */

/** JSON schema of a paged query; fields are texts because queries are not coerced. */
export const pagedQuery = {
  type: 'object',
  properties: {
    page: { type: 'string', pattern: '^[0-9]{1,6}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
  },
} as const

const MAX_LIMIT = 100

/** The rows of the page asked for (pages count from 1); a missing or zero field takes the default, a big limit is capped. */
export function readPaging(query: { page?: string; limit?: string }, defaultLimit = 15): { limit: number; offset: number } {
  const page = Math.max(1, Number(query.page ?? 1) || 1)
  const limit = Math.min(MAX_LIMIT, Math.max(1, Number(query.limit ?? defaultLimit) || defaultLimit))
  return { limit, offset: (page - 1) * limit }
}
