import type { Clock, Dialogs, KeyValueStore } from '@/platform/definitions'
import type { ApiClient } from '@/api/client'
import { text, type LanguageTable } from '@/i18n'
import { numFormat, signedAmount } from '@/common/numFormat'
import type { PlayLedger } from './playLedger'
import type { AppNavigator } from './appNavigator'
import { logOutEverywhere } from './logOut'

/** A span of time as hours and minutes in the table's words. */
export function playedTime(table: LanguageTable, ms: number): string {
  const minutes = Math.floor(ms / 60_000)
  return text(table, 'playedTime').replace('{h}', String(Math.floor(minutes / 60))).replace('{m}', String(minutes % 60))
}

/**
 * The reality check's dialog: the time played since the app opened, the sum
 * staked and the net of the bets settled since then; "Keep playing" or
 * "Log out". Resolves true when the player chose to log out.
 */
export async function showPlayReminder(deps: { dialogs: Dialogs; clock: Clock; ledger: PlayLedger; table: LanguageTable }): Promise<boolean> {
  const { dialogs, clock, ledger, table } = deps
  const lines = [
    `${text(table, 'playedFor')}: ${playedTime(table, clock.now() - ledger.openedAt)}`,
    `${text(table, 'playStaked')}: ${numFormat(ledger.staked())}`,
    `${text(table, 'playSettledNet')}: ${signedAmount(ledger.settledNet())}`,
  ]
  const answer = await dialogs.modal({
    title: text(table, 'realityCheck'),
    content: lines.join('\n'),
    showCancel: true,
    cancelText: text(table, 'logout'),
    confirmText: text(table, 'keepPlaying'),
  })
  return !answer.confirm
}

/** Shows the reality check's dialog, and ends the session everywhere when the player chose to log out. */
export async function remindOfPlay(deps: Parameters<typeof showPlayReminder>[0] & {
  storage: KeyValueStore; nav: AppNavigator; api: Pick<ApiClient, 'post'>
}): Promise<void> {
  if (await showPlayReminder(deps)) logOutEverywhere(deps.storage, deps.nav, deps.api)
}
