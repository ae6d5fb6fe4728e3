import type { Clipboard } from '../definitions'

/** The browser's clipboard. */
export const webClipboard: Clipboard = {
  write: (text) => navigator.clipboard.writeText(text),
}
