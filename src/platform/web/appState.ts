import type { AppState } from '../definitions'

/** A browser tab is in the foreground while its page is visible. */
export const webAppState: AppState = {
  onChange(listener) {
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
  },
}
