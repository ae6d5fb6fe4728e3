import { shallowReactive } from 'vue'
import type { LanguageTable } from '@/i18n/types'
import type { KeyValueStore } from '@/platform/definitions'
import { LANGUAGE } from '@/core/storageKeys'

/** Settings every screen reads when it is created. */
export interface AppSettings {
  /** The current language table; screens copy it when created. */
  language: LanguageTable
  /** Period of the 2D screen's refresh, in seconds. */
  update_time_cd_2d: number
  /** Period of the 3D screen's refresh, in seconds. */
  update_time_cd_3d: number
  /** Priority leagues of the match lists. */
  leagues: readonly string[]
  /** Priority leagues of the live scores. */
  leagues2: readonly string[]
}

export const priorityLeagues: readonly string[] = [
  'UEFA CHAMPIONS LEAGUE', 'SPAIN PRIMERA DIVISION', 'SPAIN LA LIGA', 'ITALY SERIE A', 'Germany Bundesliga 1',
  'GERMANY BUNDESLIGA', 'France Ligue 1', 'ENGLISH CHAMPIONSHIP', 'ENGLISH PREMIER LEAGUE', 'ENGLISH LEAGUE CHAMPIONSHIP',
]

export const priorityScoreLeagues: readonly string[] = [
  'Premier League', 'Champions League', 'Europa League', 'LaLiga Santander', 'Serie A', 'Ligue 1', 'Championship',
  'Eredivisie', 'Bundesliga',
]

/** The app settings at launch, with the stored language's table (see `storedTable`). */
export function createAppSettings(language: LanguageTable): AppSettings {
  return shallowReactive({
    language,
    update_time_cd_2d: 60,
    update_time_cd_3d: 60,
    leagues: priorityLeagues,
    leagues2: priorityScoreLeagues,
  })
}

/**
 * The table a stored language name selects: "en" is English, anything else Myanmar. Each is
 * fetched when first asked for, so a start in one language fetches nothing of the other.
 */
export function tableForStoredName(name: string): Promise<LanguageTable> {
  return name === 'en' ? import('@/i18n/en').then((module) => module.en) : import('@/i18n/myan').then((module) => module.myan)
}

/** Starts fetching both tables, so that choosing either switches at once. */
export function preloadTables(): void {
  for (const name of ['en', 'myan']) tableForStoredName(name).catch(() => undefined)
}

/**
 * The table to start with: the stored language's. Should English not load (offline, and never
 * fetched before), the app starts in Myanmar and keeps the stored choice for the next start.
 */
export function storedTable(storage: KeyValueStore): Promise<LanguageTable> {
  const stored = storage.read(LANGUAGE)
  return tableForStoredName(stored).catch((error: unknown) => {
    if (stored !== 'en') throw error
    return tableForStoredName('myan')
  })
}

/** Makes a table current and remembers the choice; rejects, changing nothing, when the table did not load. */
export async function chooseLanguage(settings: AppSettings, storage: KeyValueStore, name: 'en' | 'myan'): Promise<void> {
  settings.language = await tableForStoredName(name)
  storage.write(LANGUAGE, name)
}
