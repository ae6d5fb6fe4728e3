import type { Clipboard } from '../definitions'

/**
 * The older copy command on a hidden field, for pages where the Clipboard API is missing
 * (an address that is not secure) or refused; false when the browser would not copy either.
 */
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  try {
    field.select()
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** The browser's clipboard; rejects when the text could not be copied, so no screen claims a copy that did not happen. */
export const webClipboard: Clipboard = {
  async write(text) {
    try {
      if (typeof navigator.clipboard?.writeText === 'function') {
        await navigator.clipboard.writeText(text)
        return
      }
    } catch {
      // Refused (no permission, page not focused): the copy command may still work.
    }
    if (!copyByCommand(text)) throw new Error('The browser refused to copy')
  },
}
