import type { PageRoute } from '@/app/routes'

/** The number bet orders, the result calendars and the totals. */
export const recordRoutes: readonly PageRoute[] = []
