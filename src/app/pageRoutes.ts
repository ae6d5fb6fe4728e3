import type { PageRoute } from './routes'

/** Every area's routes, found by their `routes.ts` files. */
export function collectPageRoutes(): PageRoute[] {
  const areas = import.meta.glob<{ routes: readonly PageRoute[] }>('../pages/*/routes.ts', { eager: true })
  return Object.values(areas).flatMap((area) => area.routes)
}
