/**
 * The number grid of the 2D and 3D bet screens and its selection.
 *
 * The grid's cells are made once per screen and never replaced: a period
 * detail row, a ban, a tap or a quick pick changes fields of the cell in
 * place. The cells are plain objects, not reactive ones: a quick pick over the
 * 1000 numbers writes 1000 plain fields, and then counts up `gridVersion` of
 * each page of the grid it changed, once. The view of the grid watches the
 * version of the page it shows and reads that page's cells.
 */
import { markRaw } from 'vue'
import { readAmount, serverWhole } from './numberAmounts'
import type { NumberVariant } from './numberBetVariant'
import { runGenerator, type GeneratorName, type GridItem } from './numberPlayInfo'

export type BarColour = 'red' | 'yellow' | 'blue'

/** A period detail row of `get_detail`. */
interface DetailRow {
  BET_TYPE?: unknown
  BET_MONEY?: unknown
  LIMIT_NUM?: unknown
}

/** The orders of `n` positions, each a list of positions, in order: for 3, 012, 021, 102, 120, 201, 210. */
function positionOrders(n: number): number[][] {
  if (n <= 1) return [[0].slice(0, n)]
  const out: number[][] = []
  for (let first = 0; first < n; first++) {
    for (const rest of positionOrders(n - 1)) out.push([first, ...rest.map((p) => (p >= first ? p + 1 : p))])
  }
  return out
}

const ordersByWidth = new Map<number, number[][]>()

/** Every ordering of the digits of each label, in turn, taking the positions in order; each number once. */
export function permutations(labels: readonly string[]): string[] {
  const seen = new Set<string>()
  for (const label of labels) {
    let orders = ordersByWidth.get(label.length)
    if (!orders) {
      orders = positionOrders(label.length)
      ordersByWidth.set(label.length, orders)
    }
    for (const order of orders) {
      let n = ''
      for (const p of order) n += label[p]
      seen.add(n)
    }
  }
  return [...seen]
}

/** The screen's fields of the grid and its selection. */
export interface GridState {
  /** The grid (`number_2d_items` or `number_3d_items`), position = number; plain cells, see `gridVersion`. */
  readonly grid: GridItem[]
  /** Per page of the grid: counts up whenever a cell of the page changes. */
  gridVersion: number[]
  number_0_9: number[]
  number_0_9_str: string[]
  /** The grid page shown. */
  currNav: number
  /** The selection's remark: the quick pick that made it. */
  betContent: string
  /** Selected numbers, in all and per page of the grid. */
  selectedCount: number
  selectedPerPage: number[]
}

/** A new grid of the variant, nothing selected. */
export function gridFields(v: NumberVariant): GridState {
  const grid: GridItem[] = markRaw(v.grid())
  const pages = Math.ceil(grid.length / v.pageSize)
  return {
    grid,
    gridVersion: Array.from({ length: pages }, () => 0),
    number_0_9: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    number_0_9_str: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
    currNav: 0,
    betContent: '',
    selectedCount: 0,
    selectedPerPage: Array.from({ length: pages }, () => 0),
  }
}

/**
 * The grid's cells and the selection over them. `onPublish` runs whenever the screen has
 * been told of a change (the kept slip follows the selection).
 */
export function createNumberGrid(v: NumberVariant, state: GridState, onPublish: () => void) {
  const grid = state.grid
  const pages = state.gridVersion.length
  /** Positions of the selected cells, their count per page, and the pages changed since the last publishing. */
  const chosen = new Set<number>()
  const perPage: number[] = Array.from({ length: pages }, () => 0)
  const changedPages = new Set<number>()

  const pageOf = (position: number) => Math.floor(position / v.pageSize)
  const labelOf = (position: number) => String(position).padStart(v.width, '0')

  /** Tells the screen, once per operation, which pages changed and how many numbers are selected. */
  function publish() {
    for (const p of changedPages) state.gridVersion[p]++
    changedPages.clear()
    if (state.selectedCount !== chosen.size) state.selectedCount = chosen.size
    for (let p = 0; p < pages; p++) if (state.selectedPerPage[p] !== perPage[p]) state.selectedPerPage[p] = perPage[p]
    onPublish()
  }

  function mark(position: number, selected: boolean) {
    const cell = grid[position]
    if (cell.selected === selected) return
    cell.selected = selected
    const page = pageOf(position)
    if (selected) chosen.add(position)
    else chosen.delete(position)
    perPage[page] += selected ? 1 : -1
    changedPages.add(page)
  }

  function unmarkAll() {
    for (const position of chosen) {
      grid[position].selected = false
      changedPages.add(pageOf(position))
    }
    chosen.clear()
    perPage.fill(0)
  }

  /** Selects the numbers of a list that the grid holds and that are not banned. */
  function markLabels(labels: readonly string[]) {
    for (const label of labels) {
      if (label.length !== v.width) continue
      const position = Number(label)
      const cell = grid[position]
      if (cell && cell.label === label && !cell.baned) mark(position, true)
    }
  }

  /** Every cell unselected and no remark. */
  function clear_select() {
    state.betContent = ''
    unmarkAll()
    publish()
  }

  /** Taps a cell: a banned one does nothing, any other toggles. */
  function select_number(item: GridItem, position: number) {
    if (item.baned || grid[position] !== item) return
    mark(position, !item.selected)
    publish()
  }

  /** A quick pick: the generator's numbers that are not banned become the selection. */
  function pick(name: GeneratorName, arg?: number, remark?: string) {
    unmarkAll()
    markLabels(runGenerator(name, arg))
    publish()
    state.betContent = remark ?? ''
  }

  /** The labels of the selected cells, in grid order. */
  function selectedLabels(): string[] {
    const labels: string[] = []
    for (const cell of grid) if (cell.selected) labels.push(cell.label)
    return labels
  }

  /** "R": the selection grows by every ordering of the digits of each selected number. */
  function play_R() {
    if (chosen.size === 0) return
    const all = permutations(selectedLabels())
    state.betContent = ''
    unmarkAll()
    markLabels(all)
    publish()
  }

  function changeNav(tab: number) {
    if (tab >= 0 && tab < pages) state.currNav = tab
  }

  /** The cells of the chosen tab (all cells when the grid has one page). */
  function pageCells(): readonly GridItem[] {
    const start = state.currNav * v.pageSize
    return grid.slice(start, start + v.pageSize)
  }

  function markBans(banNums: unknown) {
    if (typeof banNums !== 'string' || banNums === '') return
    for (const part of banNums.split(',')) {
      const position = readAmount(part)
      if (position === undefined || !grid[position]) continue
      grid[position].baned = true
      changedPages.add(pageOf(position))
      // A banned number cannot be tapped off again, so it must not stay in the selection.
      mark(position, false)
    }
    publish()
  }

  /** Writes the amounts already bet on the period's numbers into their cells, which leave the selection; returns their sum. */
  function fillDetail(items: unknown): number {
    const rows = Array.isArray(items) ? (items as DetailRow[]) : []
    let sum = 0
    for (const row of rows) {
      const money = serverWhole(row?.BET_MONEY) ?? 0
      sum += money
      const position = readAmount(typeof row?.BET_TYPE === 'number' ? row.BET_TYPE : String(row?.BET_TYPE ?? ''))
      if (position === undefined || !grid[position]) continue
      const cell = grid[position]
      cell.label = labelOf(position)
      cell.money = money
      mark(position, false)
      cell.num_limit = row.LIMIT_NUM as number | string | undefined
      changedPages.add(pageOf(position))
    }
    publish()
    return sum
  }

  /** How full a number is, in percent of its limit; 0 without a limit. */
  function calc_num_percent(item: GridItem): number {
    const limit = serverWhole(item.num_limit)
    if (limit === undefined || limit <= 0) return 0
    return (item.money / limit) * 100
  }

  function barColour(item: GridItem): BarColour {
    const percent = calc_num_percent(item)
    if (percent > v.bar.red) return 'red'
    if (percent > v.bar.yellow) return 'yellow'
    return 'blue'
  }

  return {
    /** How many numbers are selected. */
    count: () => chosen.size,
    publish,
    markLabels,
    selectedLabels,
    clear_select,
    select_number,
    pick,
    play_R,
    changeNav,
    pageCells,
    markBans,
    fillDetail,
    calc_num_percent,
    barColour,
  }
}

export type NumberGrid = ReturnType<typeof createNumberGrid>
