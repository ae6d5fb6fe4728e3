import type { ServerReply } from '@/core/reply'
import { hasCode, WITHDRAW_LIMIT } from '@/core/reply'
import type { BettingConfigs } from '@/app/store'
import type { LanguageTable } from '@/i18n'
import { joinText } from '@/common/joinText'

/**
 * The text of a refused withdrawal: a `message` that names a language entry
 * shows that entry's text, and on a limit refusal the limit in brackets;
 * any other `message` is shown as it came.
 */
export function withdrawFailureText(reply: ServerReply, table: LanguageTable, configs: BettingConfigs): string {
  const message = String(reply.message ?? '')
  const translated = Object.hasOwn(table, message) ? table[message] : ''
  if (!translated) return message
  if (!hasCode(reply, WITHDRAW_LIMIT)) return translated
  const limit = Object.hasOwn(configs, message) ? configs[message] : undefined
  // A limit the settings do not hold would show as empty brackets: leave them out.
  return limit === undefined || limit === null || limit === '' ? translated : joinText(translated, `(${String(limit)})`)
}
