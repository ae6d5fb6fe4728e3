import type { AddedTexts } from './addedTexts'
import { moneyOutcomeTexts } from './moneyOutcome'
import { sessionTexts } from './session'

export { addedTexts, type AddedTexts } from './addedTexts'

/** Every topic of added texts; a new topic file is listed here, one a line. */
export const addedTopics: readonly AddedTexts[] = [
  moneyOutcomeTexts,
  sessionTexts,
]

/** The added entries of one language, in topic order. */
export function addedEntries(language: 'en' | 'myan'): Array<readonly [string, string]> {
  return addedTopics.flatMap((topic) => Object.entries(topic[language]))
}
