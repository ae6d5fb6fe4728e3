import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { chooseLanguage, preloadTables } from '@/app/appSettings'
import { text, type LanguageName } from '@/i18n'

/** The two choices, in the order shown. */
export const languageChoices: readonly { name: LanguageName; label: string }[] = [
  { name: 'en', label: 'English' },
  { name: 'myan', label: 'မြန်မာ' },
]

/**
 * The language screen. It opens with the language in use chosen and marked, so the player sees
 * which one it is; "OK" without another choice keeps it.
 */
export function createLanguageScreen(s: Services) {
  const inUse: LanguageName = text(s.settings.language, 'lang') === 'en' ? 'en' : 'myan'
  const state = reactive({
    picker: inUse,
    /** The language the app shows now. */
    inUse,
    language: s.settings.language,
  })

  preloadTables()
  let confirming = false

  function choose(name: LanguageName) {
    state.picker = name
  }

  /**
   * Makes the choice current and rebuilds every screen in it, from the user centre. Its table
   * may have to be fetched first; should that fail the screen stays, nothing changed, and a
   * second OK tries again.
   */
  async function confirm() {
    if (confirming) return
    confirming = true
    try {
      await chooseLanguage(s.settings, s.storage, state.picker)
    } catch {
      return
    } finally {
      confirming = false
    }
    s.nav.restart('/pages/ucenter/home')
  }

  return { state, choose, confirm }
}
