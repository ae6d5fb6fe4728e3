/** Anything named by a league: a league name itself, a group or a filter entry. */
export type Named = string | { readonly name: string }

/** The league name of an item. */
export function nameOf(item: Named): string {
  return typeof item === 'string' ? item : item.name
}

// Made once, at the list's first sort: the first collator of the device's locale costs tens of
// milliseconds on a slow phone. Made as the list's code loads, it was one task that long while
// home fetches that code when idle, maybe just as the player taps something else.
let collator: Intl.Collator | undefined
const deviceCollator = (): Intl.Collator => (collator ??= new Intl.Collator())

/** The device's locale-aware text comparison (as `String.prototype.localeCompare`). */
export const localeCompare = (a: string, b: string): number => deviceCollator().compare(a, b)

/**
 * Sorts by name with `compare`, then moves, for each name of `priorityList` in
 * its order, the first item with that name (case-insensitive) to the front, so
 * the listed leagues present come first in the reverse of the listed order.
 */
export function sortByPriority<T extends Named>(
  names: readonly T[],
  priorityList: readonly string[],
  compare: (a: string, b: string) => number = localeCompare,
): T[] {
  const sorted = [...names].sort((a, b) => compare(nameOf(a), nameOf(b)))
  for (const wanted of priorityList) {
    const key = wanted.toLowerCase()
    const at = sorted.findIndex((item) => nameOf(item).toLowerCase() === key)
    if (at > 0) sorted.unshift(...sorted.splice(at, 1))
  }
  return sorted
}
