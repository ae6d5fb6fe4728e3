/**
 * The colour of a record's state, the same on every record screen: money credited, paid or
 * won is a success, a failure or a loss is red, anything still undecided is grey. Money in and
 * money out of the coin log take the success and failure colours too.
 */
export type StateTone = 'success' | 'failure' | 'waiting' | 'plain'

/** The class that colours a state's text (`tone-*`, in the app's style sheet). */
export function toneClass(tone: StateTone): string {
  return `tone-${tone}`
}

/** The tone of a change of balance: in, out, or none. */
export function moneyTone(change: number): StateTone {
  return change > 0 ? 'success' : change < 0 ? 'failure' : 'plain'
}
