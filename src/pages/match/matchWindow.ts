import type { LeagueGroup } from './feedTypes'

/** The matches of one league that are rendered, with the league's place among all of them. */
export interface WindowGroup {
  group: LeagueGroup
  groupIndex: number
  matches: LeagueGroup['matchList']
  /** The place of the first rendered match within its league. */
  firstIndex: number
}

/**
 * The leagues and matches from the `first` to before the `end` match of the list
 * in order (leagues one after another), as the screen renders them: a league
 * shows its name above whichever of its matches are in the window.
 */
export function matchWindow(groups: readonly LeagueGroup[], first: number, end: number): WindowGroup[] {
  const shown: WindowGroup[] = []
  let start = 0
  for (const [groupIndex, group] of groups.entries()) {
    if (start >= end) break
    const count = group.matchList.length
    const from = Math.max(0, first - start)
    const to = Math.min(count, end - start)
    if (from < to) shown.push({ group, groupIndex, matches: group.matchList.slice(from, to), firstIndex: from })
    start += count
  }
  return shown
}
