import { shallowReactive } from 'vue'
import type { LanguageTable } from '@/i18n/types'
import { en, myan } from '@/i18n'
import type { KeyValueStore } from '@/platform/definitions'
import { LANGUAGE } from './storageKeys'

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

/** The app settings at launch, with the Myanmar table. */
export function createAppSettings(): AppSettings {
  return shallowReactive({
    language: myan,
    update_time_cd_2d: 60,
    update_time_cd_3d: 60,
    leagues: priorityLeagues,
    leagues2: priorityScoreLeagues,
  })
}

/** The table a stored language name selects: "en" is English, anything else Myanmar. */
export function tableForStoredName(name: string): LanguageTable {
  return name === 'en' ? en : myan
}

/** Start-up: makes the stored language current. */
export function restoreLanguage(settings: AppSettings, storage: KeyValueStore): void {
  const stored = storage.read(LANGUAGE)
  if (stored === 'en' || stored === 'myan') settings.language = tableForStoredName(stored)
}

/** Makes a table current and remembers the choice. */
export function chooseLanguage(settings: AppSettings, storage: KeyValueStore, name: 'en' | 'myan'): void {
  settings.language = tableForStoredName(name)
  storage.write(LANGUAGE, name)
}
