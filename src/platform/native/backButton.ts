import { App } from '@capacitor/app'

/**
 * Capacitor hands the Android back key to the page (as the `backbutton` event
 * that Ionic turns into `ionBackButton`, which the app's back rule answers)
 * only while a listener for it is registered; without one the web view would
 * go back in its own history behind the app's page stack.
 */
export async function forwardBackKey(): Promise<void> {
  await App.addListener('backButton', () => undefined)
}
