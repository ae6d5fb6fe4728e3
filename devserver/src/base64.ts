/** Strict standard Base64 (with "=" padding), since Node's decoder silently skips stray characters. */
const pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Whether `text` is non-empty, well-formed standard Base64. */
export function isBase64(text: string): boolean {
  return text.length > 0 && text.length % 4 === 0 && pattern.test(text)
}
