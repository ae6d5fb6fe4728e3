import type { PageRoute } from '@/app/routes'

/** The 2D and 3D betting screens. */
export const betRoutes: readonly PageRoute[] = []
