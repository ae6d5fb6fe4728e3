import { App } from '@capacitor/app'
import type { AppState } from '../definitions'

/** The phone's own foreground and background events. */
export const nativeAppState: AppState = {
  onChange(listener) {
    void App.addListener('appStateChange', ({ isActive }) => listener(isActive))
  },
}
