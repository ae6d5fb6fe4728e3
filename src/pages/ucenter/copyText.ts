import type { Services } from '@/app/services'
import { text, type LanguageTable } from '@/i18n'

/**
 * Puts a text on the clipboard and says how it went: the success toast when it was copied,
 * and when the device refused, a toast that asks the player to write it down instead.
 */
export async function copyText(s: Services, table: LanguageTable, value: string, successTitle: string): Promise<boolean> {
  try {
    await s.clipboard.write(value)
  } catch {
    s.dialogs.toast({ title: text(table, 'reach_copy_failed'), icon: 'none', duration: 3000 })
    return false
  }
  s.dialogs.toast({ title: successTitle, icon: 'success' })
  return true
}
