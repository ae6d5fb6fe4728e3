/** A line of the contact popup: plain text, or a line that holds a web address. */
export interface ContactLine {
  str: string
  type: 'site' | 'str'
}

/** The contact text cut into lines; a line mentioning "https" anywhere is a link line. */
export function parseContact(contactUs: unknown): ContactLine[] {
  if (typeof contactUs !== 'string') return []
  return contactUs.split('\n').map((str) => ({ str, type: str.includes('https') ? 'site' : 'str' }))
}

// Punctuation that ends a sentence rather than the address in front of it.
const TRAILING = /[.,;:!?)\]}>'"]+$/

/**
 * The first well-formed https address in a line, or undefined. Only this
 * address is handed to the browser, never the line's other text.
 */
export function httpsUrlIn(line: string): string | undefined {
  const match = /https:\/\/[^\s<>"']+/i.exec(line)
  if (!match) return undefined
  const candidate = match[0].replace(TRAILING, '')
  try {
    const url = new URL(candidate)
    if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return undefined
    return url.href
  } catch {
    return undefined
  }
}
