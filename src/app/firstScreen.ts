import type { LanguageTable } from '@/i18n/types'
import { text } from '@/i18n/text'
import { myanFirstScreen } from '@/i18n/firstScreen'
import type { KeyValueStore } from '@/platform/definitions'
import type { ServiceLoader } from '@/core/serviceLoader'
import { LANGUAGE } from '@/core/storageKeys'
import type { Services } from './services'

/** The texts the sign-in screen draws. */
export interface FirstScreenTexts {
  readonly account: string
  readonly input_password: string
  readonly login: string
  readonly userLogin: string
  readonly hint_phone: string
  readonly hint_password: string
  readonly sign_in_register: string
  /** Told when the app's services cannot be fetched. */
  readonly 'No connection to the server': string
}

/** What the sign-in screen can reach before the app's services have loaded. */
export interface FirstScreenServices {
  readonly storage: KeyValueStore
  /** The screen's texts in the current language. */
  texts(): FirstScreenTexts
  readonly services: ServiceLoader<Services>
  /** Tells the player something while Ionic's dialogs cannot be loaded, as plain text. */
  notice(text: string): void
}

/**
 * The first screen's texts in the stored language: English is fetched when it
 * is the stored choice, as start-up did before; Myanmar's come with the first
 * script, and should English not load the screen is drawn in Myanmar.
 */
export async function firstScreenTexts(storage: KeyValueStore): Promise<FirstScreenTexts> {
  if (storage.read(LANGUAGE) !== 'en') return myanFirstScreen
  return import('@/i18n/en').then(({ en }) => firstScreenPart(en), () => myanFirstScreen)
}

/** The first screen's texts of a whole table. */
export function firstScreenPart(table: LanguageTable): FirstScreenTexts {
  const part: Record<keyof FirstScreenTexts, string> = {
    account: '', input_password: '', login: '', userLogin: '', hint_phone: '', hint_password: '', sign_in_register: '', 'No connection to the server': '',
  }
  for (const key of Object.keys(part) as (keyof FirstScreenTexts)[]) part[key] = text(table, key)
  return part
}

/**
 * The first screen's texts now: those read at start until the services have
 * loaded, then those of the current table (a player who chose English and
 * signed out sees the sign-in screen in English).
 */
export function firstScreenTextsNow(atStart: FirstScreenTexts, services: ServiceLoader<Services>): () => FirstScreenTexts {
  return () => {
    const loaded = services.loaded.value
    return loaded ? firstScreenPart(loaded.settings.language) : atStart
  }
}
