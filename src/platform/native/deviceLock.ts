import { BiometricAuth } from '@aparajita/capacitor-biometric-auth'
import { PrivacyScreen } from '@capacitor/privacy-screen'
import type { DeviceLock } from '../definitions'

/** The phone's biometrics, with the device passcode as their fallback; the privacy screen in the app switcher. */
export const nativeDeviceLock: DeviceLock = {
  async available() {
    try {
      const result = await BiometricAuth.checkBiometry()
      return result.isAvailable || result.deviceIsSecure
    } catch {
      return false
    }
  },
  async verify(reason, cancelTitle) {
    try {
      await BiometricAuth.authenticate({ reason, cancelTitle, allowDeviceCredential: true, iosFallbackTitle: '', androidTitle: reason })
      return true
    } catch {
      // Failed, cancelled or locked out: the lock screen offers log-out.
      return false
    }
  },
  async hideInAppSwitcher() {
    await PrivacyScreen.enable().catch(() => undefined)
  },
}
