/**
 * A money request that got no reply may still have moved the money: the server may have
 * carried it out and the reply been lost. So the player is never told it failed; the screen
 * says the result is not known and where to see it, the balance is fetched again, and
 * nothing is sent again by itself.
 */
import type { Services } from '@/app/services'
import { text, type LanguageTable } from '@/i18n'
import { hasCode, NO_REPLY, type ServerReply } from './reply'

/** The list that shows whether a money request of that kind went through. */
export type MoneyRecords = 'betRecords' | 'numberOrders' | 'withdrawHistory' | 'chargeRecords'

const contentKey: Record<MoneyRecords, string> = {
  betRecords: 'moneyUnknownBet',
  numberOrders: 'moneyUnknownNumberBet',
  withdrawHistory: 'moneyUnknownWithdraw',
  chargeRecords: 'moneyUnknownCharge',
}

/** Whether a reply leaves the request's outcome open: none arrived (no connection, time-out) or none could be read. */
export function outcomeUnknown(reply: ServerReply): boolean {
  return hasCode(reply, NO_REPLY)
}

/**
 * Tells the player that the outcome is not known and which list to look at, and asks for
 * the player record again so the balance is the server's. Resolves once that reply is in
 * (the dialog stays up until the player closes it).
 */
export async function reportUnknownOutcome(s: Services, table: LanguageTable, records: MoneyRecords): Promise<void> {
  void s.dialogs.modal({
    title: text(table, 'moneyUnknownTitle'),
    content: text(table, contentKey[records]),
    showCancel: false,
    confirmText: text(table, 'ok'),
  })
  await s.session.refreshUserInfo()
}
