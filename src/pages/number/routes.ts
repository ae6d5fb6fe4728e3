/*
 * Joins two route lists into one read-only array, keeping betRoutes first.
 */
import type { PageRoute } from '@/app/routes'
import { betRoutes } from './betRoutes'
import { recordRoutes } from './recordRoutes'

export const routes: readonly PageRoute[] = [...betRoutes, ...recordRoutes]
