import { Clipboard as CapClipboard } from '@capacitor/clipboard'
import type { Clipboard } from '../definitions'

/** The phone's clipboard. */
export const nativeClipboard: Clipboard = {
  write: (text) => CapClipboard.write({ string: text }),
}
