import { text, type LanguageTable } from '@/i18n'
import { useServices } from './usePage'

/**
 * The current language's text under a key, for a view's own additions (accessible names,
 * empty-list lines) that its view model does not carry. Read once when the view is made,
 * as screens copy their table when created.
 */
export function useTexts(): (key: string) => string {
  const table: LanguageTable = useServices<{ readonly settings: { readonly language: LanguageTable } }>().settings.language
  return (key) => text(table, key)
}
