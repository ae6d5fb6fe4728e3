import type { Clock, Dialogs, Runtime } from '@/platform/definitions'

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

export function createExitRule(deps: { dialogs: Dialogs; runtime: Runtime; clock: Clock }): ExitRule {
  let lastPress = Number.NEGATIVE_INFINITY

  function nativeToast(text: string) {
    if (text === EXIT_PROMPT) {
      deps.runtime.quit()
      return
    }
    deps.dialogs.toast({ title: EXIT_PROMPT, icon: 'none' })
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
