import { text } from './text'
import type { LanguageTable } from './types'

/**
 * A notice dialog with one button, titled and labelled in `table`'s language: the dialogs'
 * own default buttons know no language.
 */
export function dialogButtons(table: LanguageTable): { title: string; showCancel: false; confirmText: string } {
  return { title: text(table, 'dlg_notice'), showCancel: false, confirmText: text(table, 'ok') }
}
