import type { AddedTexts } from './addedTexts'
import { connectionTexts } from './connection'

export { addedTexts, type AddedTexts } from './addedTexts'

/** Every topic of added texts; a new topic file is listed here. */
export const addedTopics: readonly AddedTexts[] = [connectionTexts]

/** The added entries of one language, in topic order. */
export function addedEntries(language: 'en' | 'myan'): Array<readonly [string, string]> {
  return addedTopics.flatMap((topic) => Object.entries(topic[language]))
}
