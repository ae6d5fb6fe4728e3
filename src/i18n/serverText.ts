import { text } from './text'
import type { LanguageTable } from './types'

/**
 * A reply's `message` as the player reads it: the current table's text when the message is
 * one of its keys, otherwise the message as the server sent it (nothing for no message).
 */
export function serverText(table: LanguageTable, message: unknown): string {
  const sent = typeof message === 'string' ? message : message === undefined || message === null ? '' : String(message)
  return text(table, sent) || sent
}
