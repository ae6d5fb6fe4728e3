import { sortByPriority, localeCompare } from './leaguePriority'

/** One row of the league filter dialog. */
export interface FilterEntry {
  name: string
  checked: boolean
}

/** The filter dialog's state, held in a screen's reactive state. */
export interface LeagueFilterState {
  leagueObjs: FilterEntry[]
  allStatus: boolean
  /** "Modal" while the dialog is open. */
  modalName: string | null
  /** The filter icon's style while the dialog is open. */
  filterScale: string
}

/** Shows the filter icon grey while its dialog is open. */
export const GREYSCALE = 'filter: grayscale(100%);'

/** A closed dialog with no entries. */
export function emptyLeagueFilter(): LeagueFilterState {
  return { leagueObjs: [], allStatus: false, modalName: null, filterScale: '' }
}

/** Entries for the league names, unchecked, sorted by name with the priority leagues first. */
export function filterEntries(
  names: readonly string[],
  priorityList: readonly string[],
  compare: (a: string, b: string) => number = localeCompare,
): FilterEntry[] {
  const entries = names.map((name) => ({ name, checked: false }))
  return sortByPriority(entries, priorityList, compare)
}

/** Opens the dialog and greys the icon. */
export function showModal(state: LeagueFilterState): void {
  state.modalName = 'Modal'
  state.filterScale = GREYSCALE
}

/** Closes the dialog without applying anything. */
export function hideModal(state: LeagueFilterState): void {
  state.modalName = null
  state.filterScale = ''
}

/** The "All" row: flips `allStatus` and sets every entry to it. */
export function selectAll(state: LeagueFilterState): void {
  state.allStatus = !state.allStatus
  for (const entry of state.leagueObjs) entry.checked = state.allStatus
}

/** One league row: flips the first entry of that name; "All" stays as it is. */
export function ChooseCheckbox(state: LeagueFilterState, name: string): void {
  const entry = state.leagueObjs.find((e) => e.name === name)
  if (entry) entry.checked = !entry.checked
}

/**
 * The dialog's "Ok": the groups of the checked entries in dialog order (an
 * entry without a group adds nothing), or `shown` unchanged when nothing is
 * checked. Closes the dialog.
 */
export function setLeagueFilter<G extends { name: string }>(
  state: LeagueFilterState,
  groups: readonly G[],
  shown: G[],
): G[] {
  hideModal(state)
  const checked = state.leagueObjs.filter((e) => e.checked)
  if (checked.length === 0) return shown
  const byName = new Map<string, G>()
  for (const group of groups) if (!byName.has(group.name)) byName.set(group.name, group)
  return checked.flatMap((e) => {
    const group = byName.get(e.name)
    return group ? [group] : []
  })
}
