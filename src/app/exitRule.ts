import type { Clock, Dialogs, Runtime } from '@/platform/definitions'
import { text } from '@/i18n/text'
import type { LanguageTable } from '@/i18n/types'

/** The platform's own exit prompt, which the app answers by quitting. */
export const EXIT_PROMPT = 'Press again to exit the application'
/** How soon the second back press must follow the first, in ms. */
export const DOUBLE_PRESS_MS = 2000

/** The back-press rule of the entry page, and the stand-in for the platform's own toast. */
export interface ExitRule {
  /** A back press on the entry page: the first prompts, a second soon after quits. */
  backPressAtEntry(): void
  /** The platform asks to show its own toast: the app shows its prompt instead, or quits when asked with the prompt itself. */
  nativeToast(text: string): void
}

export function createExitRule(deps: { dialogs: Dialogs; runtime: Runtime; clock: Clock; language: () => LanguageTable }): ExitRule {
  let lastPress = Number.NEGATIVE_INFINITY

  function nativeToast(shown: string) {
    if (shown === EXIT_PROMPT) {
      deps.runtime.quit()
      return
    }
    deps.dialogs.toast({ title: text(deps.language(), 'exit_prompt'), icon: 'none' })
  }

  return {
    backPressAtEntry() {
      const now = deps.clock.now()
      if (now - lastPress <= DOUBLE_PRESS_MS) {
        deps.runtime.quit()
        return
      }
      lastPress = now
      nativeToast('')
    },
    nativeToast,
  }
}
