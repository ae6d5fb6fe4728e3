/**
 * The result calendars of the 2D and 3D draws: one month among the last six,
 * a cell per day with its drawn numbers. 2D draws twice a weekday and shows
 * Monday to Friday; 3D draws once a day and shows the whole week.
 */
import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { calendarDay, formatDay, parseDay, serverWallTime } from '@/common/dates'
import type { LanguageTable } from '@/i18n/types'
import { text } from '@/i18n/text'

/** A drawn result as the server lists it. */
export interface DrawResultRow {
  OPEN_TIME?: string
  STATUS?: string | number
  STAGE?: string
  RESULT?: string | number | null
}

/** A button of the month popup. */
export interface MonthButton {
  /** YYYY-MM */
  label: string
  /** YYYY-MM-01 */
  date: string
  selected: boolean
}

/** A cell of the calendar; a blank cell has an empty date and label. */
export interface DayCell {
  /** 0 Sunday to 6 Saturday. */
  day: number
  date: string
  label: string
  am?: string
  pm?: string
  result?: string
}

/** A result of a day: the morning and afternoon draws (2D) or the one draw (3D). */
export type ResultPlace = 'am' | 'pm' | 'result'

/** What tells the 2D and 3D calendars apart. */
export interface RecordVariant {
  readonly route: string
  readonly path: '/digital' | '/digital_3d'
  readonly backTarget: string
  /** The weekdays of the columns, 0 Sunday. */
  readonly days: readonly number[]
  /** The results a day cell shows, in order. */
  readonly places: readonly ResultPlace[]
  /** Blank cells before the first day of a month starting on this weekday. */
  blanksBefore(firstWeekday: number): number
  /** Whether a cell of this weekday is shown. */
  shows(weekday: number): boolean
  /** Puts a drawn row's number into its day's cell. */
  fill(cell: DayCell, row: DrawResultRow): void
}

/** The drawn number with leading zeros; a row drawn without a number (empty or missing) shows an empty cell. */
function withZeros(value: unknown, width: number): string {
  const digits = String(value ?? '').trim()
  return digits === '' ? '' : digits.padStart(width, '0')
}

export const records2D: RecordVariant = {
  route: '/pages/number/record',
  path: '/digital',
  backTarget: '/pages/number/number-bet',
  days: [1, 2, 3, 4, 5],
  places: ['am', 'pm'],
  blanksBefore: (weekday) => (weekday >= 1 && weekday <= 5 ? weekday - 1 : 0),
  shows: (weekday) => weekday >= 1 && weekday <= 5,
  fill(cell, row) {
    const draw = String(row.STAGE ?? '').slice(-2).toLowerCase()
    if (draw === 'am' || draw === 'pm') cell[draw] = withZeros(row.RESULT, 2)
  },
}

export const records3D: RecordVariant = {
  route: '/pages/number/record-3d',
  path: '/digital_3d',
  backTarget: '/pages/number/3d-number-bet',
  days: [1, 2, 3, 4, 5, 6, 0],
  places: ['result'],
  blanksBefore: (weekday) => (weekday + 6) % 7,
  shows: () => true,
  fill(cell, row) {
    cell.result = withZeros(row.RESULT, 3)
  },
}

/** The calendar screens by route. */
export const recordVariants: Readonly<Record<string, RecordVariant>> = {
  [records2D.route]: records2D,
  [records3D.route]: records3D,
}

const two = (n: number) => String(n).padStart(2, '0')

/** The `count` months ending with the server's month at `nowMs`, newest first, the newest selected. */
export function monthButtons(count: number, nowMs: number): MonthButton[] {
  const today = serverWallTime(nowMs)
  const buttons: MonthButton[] = []
  for (let back = count - 1; back >= 0; back--) {
    const month = calendarDay(today.year, today.month - back, 1)
    const label = `${month.year}-${two(month.month)}`
    buttons.push({ label, date: `${label}-01`, selected: back === 0 })
  }
  return buttons.reverse()
}

/** The last day of a date's month as YYYY-M-D, the month without a leading zero; "" for no date. */
export function getLastDay(date: string): string {
  const first = parseDay(date)
  if (!first) return ''
  const last = calendarDay(first.year, first.month + 1, 0)
  return `${last.year}-${last.month}-${last.day}`
}

/** The cells of the month that begins on `firstDay` (YYYY-MM-01), filled from the drawn rows. */
export function calendarCells(variant: RecordVariant, firstDay: string, rows: readonly DrawResultRow[]): DayCell[] {
  const first = parseDay(firstDay)
  const dayCells: DayCell[] = []
  for (let n = 1; first; n++) {
    const d = calendarDay(first.year, first.month, n)
    if (d.month !== first.month) break
    dayCells.push({ day: d.weekday, date: formatDay(d), label: two(d.day) })
  }
  const byDate = new Map(dayCells.map((cell) => [cell.date, cell]))
  for (const row of rows) {
    if (Number(row.STATUS) !== 3) continue
    const cell = byDate.get(String(row.OPEN_TIME ?? '').slice(0, 10))
    if (cell) variant.fill(cell, row)
  }
  const blanks = Array.from({ length: variant.blanksBefore(first?.weekday ?? 1) }, (): DayCell => ({ day: 1, date: '', label: '' }))
  return [...blanks, ...dayCells]
}

/** A result calendar screen, 2D or 3D by its variant. */
export function createResultRecordsScreen(s: Services, variant: RecordVariant) {
  const state = reactive({
    /** The column heads: short weekday names, as the calendar's columns are narrow. */
    days: variant.days.map((day) => text(s.settings.language, `wds_${day}`)),
    places: variant.places,
    button_list: [] as MonthButton[],
    results_of_day: [] as DayCell[],
    month: '',
    listQuery: { start_time: '', end_time: '' },
    popupOpen: false,
    backTarget: variant.backTarget,
    language: s.settings.language as LanguageTable,
  })

  let monthRequest = 0

  /** Offers the last `count` months and shows the newest. */
  function createDateDate(count: number): Promise<void> {
    state.button_list = monthButtons(count, s.clock.now())
    return set_day(state.button_list[0])
  }

  /** Chooses a month and loads its results. */
  function set_day(button: MonthButton): Promise<void> {
    for (const b of state.button_list) b.selected = b === button
    state.listQuery.end_time = getLastDay(button.date)
    state.listQuery.start_time = button.date
    const loading = get_month_result()
    close_popup()
    return loading
  }

  /** Loads the chosen month; a reply for a month chosen before it is dropped. */
  function get_month_result(): Promise<void> {
    const asked = ++monthRequest
    const query = { ...state.listQuery }
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    return s.api.get(variant.path, { ...query, status: 3 }, (reply) => {
      s.dialogs.hideLoading()
      if (asked !== monthRequest || !isSuccess(reply)) return
      parse_date(Array.isArray(reply.items) ? (reply.items as DrawResultRow[]) : [], query.start_time)
    })
  }

  /** Builds the calendar of a month from its drawn rows. */
  function parse_date(rows: readonly DrawResultRow[], firstDay = state.listQuery.start_time) {
    state.results_of_day = calendarCells(variant, firstDay, rows)
    state.month = firstDay.slice(0, 7)
  }

  /** The cells this screen shows (2D leaves out Saturdays and Sundays). */
  function visibleCells(): DayCell[] {
    return state.results_of_day.filter((cell) => variant.shows(cell.day))
  }

  function show_popup() {
    state.popupOpen = true
  }

  function close_popup() {
    state.popupOpen = false
  }

  function onShow() {
    void createDateDate(6)
  }

  return { state, createDateDate, set_day, get_month_result, parse_date, getLastDay, visibleCells, show_popup, close_popup, onShow }
}

export type ResultRecordsScreen = ReturnType<typeof createResultRecordsScreen>
