/**
 * Texts the app adds beside the service's own tables (new dialogs, empty-list lines,
 * accessible names). Each topic keeps its texts in a file of its own in this folder,
 * with both languages side by side so that neither can lack a key.
 */
export interface AddedTexts<K extends string = string> {
  readonly en: Readonly<Record<K, string>>
  readonly myan: Readonly<Record<K, string>>
}

/** Declares a topic's texts; the type makes both languages hold the same keys. */
export function addedTexts<K extends string>(texts: { en: Record<K, string>; myan: Record<K, string> }): AddedTexts<K> {
  return texts
}
