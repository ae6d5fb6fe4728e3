import type { DeviceLock } from '../definitions'

/** A browser has no device lock to ask: the lock screen checks the account password instead. */
export const webDeviceLock: DeviceLock = {
  available: () => Promise.resolve(false),
  verify: () => Promise.resolve(false),
  hideInAppSwitcher: () => Promise.resolve(),
}
