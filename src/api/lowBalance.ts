/**
 * A bet or a withdrawal the balance cannot cover is refused with a message of its own: the
 * bets with "Insufficient balance", a withdrawal with "withdrawTips2". The dialog of such a
 * refusal offers a Deposit button beside OK, which opens the charge screen.
 */
import type { Dialogs } from '@/platform/definitions'
import { text, type LanguageTable } from '@/i18n'
import { isSuccess, type ServerReply } from '@/core/reply'
import { dialogButtons } from '@/i18n/dialogTexts'

/** The charge screen, where a deposit starts. */
export const CHARGE_ROUTE = '/pages/ucenter/charge'

const LOW_BALANCE_MESSAGES: ReadonlySet<string> = new Set(['Insufficient balance', 'withdrawTips2'])

/** Whether a reply refuses a request because the balance is too low. */
export function isLowBalance(reply: ServerReply): boolean {
  return !isSuccess(reply) && LOW_BALANCE_MESSAGES.has(String(reply.message ?? ''))
}

/** What showing a refusal reaches: a dialog, and the page stack for the charge screen. */
export interface RefusalServices {
  readonly dialogs: Pick<Dialogs, 'modal'>
  readonly nav: { open(target: string): void }
}

/**
 * Shows a refusal in a dialog; for a balance too low it has the Deposit button beside OK.
 * Resolves when the player has closed it (and, on Deposit, the charge screen is opening).
 */
export async function showRefusal(s: RefusalServices, table: LanguageTable, reply: ServerReply, content: string): Promise<void> {
  const notice = dialogButtons(table)
  if (!isLowBalance(reply)) {
    await s.dialogs.modal({ ...notice, content })
    return
  }
  const { confirm } = await s.dialogs.modal({
    title: notice.title,
    content,
    showCancel: true,
    cancelText: notice.confirmText,
    confirmText: text(table, 'reach_deposit'),
  })
  if (confirm) s.nav.open(CHARGE_ROUTE)
}
