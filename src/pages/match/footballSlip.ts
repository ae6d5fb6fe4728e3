/** The football screens' chosen lines as they are kept across reloads, and putting them back on a fresh feed. */
import type { KeptLine } from '@/app/betSlip'
import type { BetVariant } from './betVariant'
import type { LeagueGroup, MatchRecord, OddsLine } from './feedTypes'
import { choiceOf, isChosen } from './chosenLine'

/** The chosen lines of every group, in list order. */
export function keptLines(list: readonly LeagueGroup[]): KeptLine[] {
  const lines: KeptLine[] = []
  for (const group of list) {
    for (const match of group.matchList) {
      for (const line of match.ATTR) {
        if (isChosen(line)) lines.push({ MATCH_ID: match.MATCH_ID, MATCH_ATTR_ID: line.MATCH_ATTR_ID, choice: choiceOf(line) })
      }
    }
  }
  return lines
}

const flagOf = { 1: 'host_selected', 2: 'guest_selected', 3: 'draw_selected' } as const

/**
 * Chooses the kept lines again on a freshly loaded list. A kept line is dropped
 * when the feed no longer offers it under the same match, when its choice does
 * not fit the line (a draw on a line without one), or when the screen's rule
 * leaves no room for it (one line per match, or one on the screen).
 */
export function applyKeptLines(list: readonly LeagueGroup[], kept: readonly KeptLine[], v: BetVariant): { changed: MatchRecord[]; dropped: number } {
  const byId = new Map<string, { match: MatchRecord; line: OddsLine }>()
  for (const group of list) for (const match of group.matchList) for (const line of match.ATTR) byId.set(String(line.MATCH_ATTR_ID), { match, line })
  const taken = new Set<MatchRecord>()
  let dropped = 0
  for (const entry of kept) {
    const found = byId.get(String(entry.MATCH_ATTR_ID))
    const fits = found !== undefined
      && String(found.match.MATCH_ID) === String(entry.MATCH_ID)
      && (entry.choice !== 3 || found.line.MATCH_ATTR_TYPE === v.codes.wdl)
      && !taken.has(found.match)
      && !(v.oneLineOnly && taken.size > 0)
    if (!fits) {
      dropped += 1
      continue
    }
    found.line[flagOf[entry.choice]] = true
    taken.add(found.match)
  }
  return { changed: [...taken], dropped }
}
