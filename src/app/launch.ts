import type { Services } from './services'
import { customBarHeight } from './services'
import type { UpdateCheck } from './updateCheck'

export const UPDATE_CHECK_EVERY_MS = 60000

/**
 * What the app does once, at launch: the player record and the betting settings
 * of a stored session (any page may be the first), the update check now and
 * every 60 s for as long as the app runs, and the bar heights once the system
 * has answered.
 */
export function launch(s: Services, checkForUpdate: UpdateCheck): void {
  s.session.load()
  void checkForUpdate()
  s.timers.setInterval(() => void checkForUpdate(), UPDATE_CHECK_EVERY_MS)
  void s.runtime.systemInfo().then((info) => {
    s.bars.StatusBar = info.statusBarHeight
    s.bars.CustomBar = customBarHeight(info.platform, info.statusBarHeight)
  })
}
