/**
 * Applying an odds refresh to the feed's lines in place. The odds channel
 * names each moved line by its place in the feed, so the lines are kept in
 * an array by place, and each match knows the span of places its lines take.
 *
 * A refresh moves a few thousand lines while the player sees a few matches,
 * so a patch applies the lines of the matches on view first, and the rest
 * when told (the screen does it in a task of its own, after this one).
 */
import { forEachFeedLine, PRICE_FIELDS, type MovedLines } from '@/core/movedLines'
import type { MatchRecord, OddsLine } from './feedTypes'
import { priceDisplay } from './matchFeed'

/** A line of the feed with the match it belongs to. */
export interface PlacedLine {
  line: OddsLine
  match: MatchRecord
}

/** The feed's lines by place, and the places of each match's lines (first, and one past the last). */
export interface FeedPlaces {
  readonly lines: readonly (PlacedLine | undefined)[]
  readonly spans: ReadonlyMap<MatchRecord, readonly [number, number]>
}

/** Reads the places of the feed's lines; before the lines are sorted, as the places follow the feed's order. */
export function placeLines(matches: readonly MatchRecord[]): FeedPlaces {
  const lines: (PlacedLine | undefined)[] = []
  const spans = new Map<MatchRecord, [number, number]>()
  forEachFeedLine(matches, (line, match, place) => {
    lines[place] = { line: line as OddsLine, match }
    const span = spans.get(match)
    if (span) span[1] = place + 1
    else spans.set(match, [place, place + 1])
  })
  return { lines, spans }
}

/** Offsets of the price fields within one moved line's indexes. */
const [BALL, BUNKO, DRAW, HOST, GUEST] = (['LOSE_BALL_NUM', 'DRAW_BUNKO', 'DRAW_ODDS', 'ODDS', 'ODDS_GUEST'] as const)
  .map((field) => PRICE_FIELDS.indexOf(field))

export interface RefreshPatch {
  /** Applies the moved lines of these matches and returns those whose lines took them. */
  applyTo(matches: Iterable<MatchRecord>): Set<MatchRecord>
  /** Applies every moved line not applied yet and returns the matches whose lines took them. */
  applyRest(): Set<MatchRecord>
}

/**
 * A refresh's moved lines to apply. With `always` false (the mix parlay
 * screen) a line changes only when its display changes; with `always` true
 * (single) every placed line takes the display and the prices. Handicap,
 * sign and choices stay as they are. Places the feed did not have are
 * skipped. The lines of a match are found by searching the rising places,
 * so the matches in sight cost the page nothing per line of the refresh.
 */
export function refreshPatch(feed: FeedPlaces, moved: MovedLines, always: boolean): RefreshPatch {
  const { places, prices: at, values } = moved
  const width = PRICE_FIELDS.length
  const applied = new Uint8Array(places.length)

  function apply(row: number, changed: Set<MatchRecord>): void {
    applied[row] = 1
    const found = feed.lines[places[row]]
    if (!found) return
    const { line, match } = found
    const k = row * width
    const display = priceDisplay(values[at[k + BALL]], values[at[k + BUNKO]], values[at[k + DRAW]])
    if (!always && line.REAL_ODDS === display) return
    line.REAL_ODDS = display
    line.ODDS = values[at[k + HOST]] as string
    line.ODDS_GUEST = values[at[k + GUEST]] as string
    line.DRAW_ODDS = values[at[k + DRAW]] as string
    changed.add(match)
  }

  /** The first row whose place is `place` or later; the places rise, so a search halves them. */
  function firstRowFrom(place: number): number {
    let [low, high] = [0, places.length]
    while (low < high) {
      const middle = (low + high) >>> 1
      if (places[middle] < place) low = middle + 1
      else high = middle
    }
    return low
  }

  return {
    applyTo(matches) {
      const changed = new Set<MatchRecord>()
      for (const match of matches) {
        const span = feed.spans.get(match)
        if (!span) continue
        for (let row = firstRowFrom(span[0]); row < places.length && places[row] < span[1]; row++) {
          if (!applied[row]) apply(row, changed)
        }
      }
      return changed
    },
    applyRest() {
      const changed = new Set<MatchRecord>()
      for (let row = 0; row < places.length; row++) if (!applied[row]) apply(row, changed)
      return changed
    },
  }
}
