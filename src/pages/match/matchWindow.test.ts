/*
 * Checks which matches, and under which leagues, a window over the whole list yields, from its
 * first place up to but not including its end.
 */
import { expect, test } from 'vitest'
import type { LeagueGroup } from './feedTypes'
import type { MatchRecord } from './feedTypes'
import { matchWindow } from './matchWindow'

// Three leagues of 3, 1 and 4 matches: ids 0-2, 3, 4-7 in order.
const sizes = [3, 1, 4]
/**
 * Counts on across the leagues, so an id equals the match's place in the whole list.
 */
let next = 0
const groups: LeagueGroup[] = sizes.map((size, g) => ({
  name: `L${g}`,
  matchList: Array.from({ length: size }, () => ({ MATCH_ID: next++ }) as unknown as MatchRecord),
}))
const shown = (first: number, end: number) => matchWindow(groups, first, end)
  .map((w) => `${w.group.name}@${w.groupIndex}:${w.firstIndex}[${w.matches.map((m) => m.MATCH_ID).join(',')}]`)

// For 5 to 8, L2 starts at place 4, so its first index is 5 - 4 = 1.
test.each([
  ['the first matches', 0, 2, ['L0@0:0[0,1]']],
  ['across leagues, each named once', 2, 6, ['L0@0:2[2]', 'L1@1:0[3]', 'L2@2:0[4,5]']],
  ['a window starting inside a league keeps its place there', 5, 8, ['L2@2:1[5,6,7]']],
  ['past the end', 6, 20, ['L2@2:2[6,7]']],
  ['an empty window', 4, 4, []],
])('%s', (_name, first, end, expected) => {
  expect(shown(first, end)).toEqual(expected)
})
