import type { AddedTexts } from './addedTexts'
import { connectionTexts } from './connection'
import { accessTexts } from './access'
import { betSlipTexts } from './betSlip'
import { moneyOutcomeTexts } from './moneyOutcome'
import { serverReplyTexts } from './serverReplies'
import { sessionTexts } from './session'
import { dialogWords } from './dialogWords'
import { signInTexts } from './signIn'
import { walletWords } from './walletWords'
import { calendarWords } from './calendarWords'
import { recordWords } from './recordWords'
import { screenReachTexts } from './screenReach'
import { playSafetyTexts } from './playSafety'
import { screenLoadTexts } from './screenLoad'
import { matchWords } from './matchWords'

export { addedTexts, type AddedTexts } from './addedTexts'

/** Every topic of added texts; a new topic file is listed here, one a line. */
export const addedTopics: readonly AddedTexts[] = [
  connectionTexts,
  moneyOutcomeTexts,
  serverReplyTexts,
  sessionTexts,
  betSlipTexts,
  accessTexts,
  dialogWords,
  signInTexts,
  walletWords,
  calendarWords,
  recordWords,
  screenReachTexts,
  playSafetyTexts,
  screenLoadTexts,
  matchWords,
]

/** The added entries of one language, in topic order. */
export function addedEntries(language: 'en' | 'myan'): Array<readonly [string, string]> {
  return addedTopics.flatMap((topic) => Object.entries(topic[language]))
}
