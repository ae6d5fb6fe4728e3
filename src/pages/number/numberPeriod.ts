/** The open 2D or 3D period of a bet screen, the amounts already bet on its numbers, and its refresh. */
import type { Services } from '@/app/services'
import { hasCode, isSuccess, NO_OPEN_PERIOD } from '@/core/reply'
import { DIGIT_INFO, writeRecord } from '@/core/storageKeys'
import { parseDay, parseServerTime, phoneTime } from '@/common/dates'
import { text, type LanguageTable } from '@/i18n'
import type { TimerId } from '@/platform/definitions'
import type { NumberVariant } from './numberBetVariant'
import type { NumberGrid } from './numberGrid'

/** The open draw period as the server sends it, with the screen's changes. */
export interface PeriodInfo {
  ID?: string | number
  ODDS?: string | number
  SINGLE_MIN?: string | number
  SINGLE_MAX?: string | number
  STAGE?: string
  CLOSE_TIME?: string
  BAN_NUMS?: string
  /** Added by the screen: the sum of the amounts already bet on the period. */
  bet_sum_total?: number
  [field: string]: unknown
}

/** A draw result row of the 2D period reply. */
interface ResultRow {
  OPEN_TIME?: unknown
  STAGE?: unknown
  RESULT?: unknown
}

/** The morning and afternoon results of one weekday. */
export interface DayResult {
  am: string
  pm: string
}

/** The close time as the screen shows it: on the phone's clock, "MM-DD HH:MM"; "" when unreadable. */
export function shownCloseTime(closeTime: unknown): string {
  if (parseServerTime(closeTime) === undefined) return ''
  return phoneTime(closeTime).slice(5, 16)
}

/** The result history by weekday (0 Sunday to 6 Saturday); a later row of the same draw wins. */
export function resultsByWeekday(rows: unknown): DayResult[] {
  const days = Array.from({ length: 7 }, (): DayResult => ({ am: '', pm: '' }))
  if (!Array.isArray(rows)) return days
  for (const row of rows as ResultRow[]) {
    if (typeof row?.OPEN_TIME !== 'string' || !/^\s*\d{4}-\d{1,2}-\d{1,2}\s+\d{1,2}:\d{1,2}/.test(row.OPEN_TIME)) continue
    // A draw is named by the server's day, so its weekday is that of the date as written.
    const day = parseDay(row.OPEN_TIME)?.weekday
    if (day === undefined) continue
    const stage = String(row.STAGE ?? '').slice(-2)
    const result = String(row.RESULT ?? '')
    days[day][stage === 'am' || stage === 'AM' ? 'am' : 'pm'] = result.length === 1 ? `0${result}` : result
  }
  return days
}

/** The screen's fields of the open period and its refresh. */
export interface PeriodState {
  /** Seconds between refreshes. */
  update_cd: number
  Info: PeriodInfo
  Results: DayResult[]
  intervalId: TimerId | null
  readonly language: LanguageTable
}

/** No period yet, and the refresh of the variant's setting. */
export function periodFields(s: Services, v: NumberVariant): Omit<PeriodState, 'language'> {
  return { update_cd: s.settings[v.refreshSetting], Info: {}, Results: resultsByWeekday([]), intervalId: null }
}

/** What the rest of the screen does when a period reply comes. */
export interface PeriodListener {
  /** A period has opened, before its fields are read for the screen: the selection and the amount start again. */
  opened(): void
  /** The period's detail has loaded into the grid (or could not). */
  detailLoaded(): void
}

/**
 * The open period, the amounts already bet on its numbers, and its refresh: a tick every
 * `update_cd` seconds while the screen is on top, never while a period call is on its way.
 */
export function createNumberPeriod(s: Services, v: NumberVariant, state: PeriodState, grid: NumberGrid, listener: PeriodListener) {
  /** Loads the amounts already bet on the period's numbers into the grid. */
  function get_match_detail(period: PeriodInfo) {
    return s.api.get(v.detailPath, { match_id: period.ID as string | number | undefined }, (reply) => {
      if (!isSuccess(reply)) return
      period.bet_sum_total = grid.fillDetail(reply.items)
    })
  }

  /** The period's smallest amount per number as the server wrote it; "" without one. */
  function minText(): string {
    const min = state.Info.SINGLE_MIN
    return min === undefined || min === null ? '' : String(min)
  }

  /** Period calls on their way. */
  let periodCalls = 0

  /** Loads the open period and, through it, the grid's amounts and bans. */
  function getResult() {
    periodCalls += 1
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    return s.api.get(v.openPeriodPath, {}, (reply) => {
      periodCalls -= 1
      s.dialogs.hideLoading()
      // The next tick comes a whole period after this answer: one that came at its time-out,
      // as a tick was due, must not be followed at once by another call under a new indicator.
      if (state.intervalId !== null) {
        stopTimer()
        update_progress_bar()
      }
      if (isSuccess(reply)) {
        const item = typeof reply.item === 'object' && reply.item !== null ? (reply.item as PeriodInfo) : {}
        state.Info = { ...item }
        const period = state.Info
        void get_match_detail(period).then(() => listener.detailLoaded())
        listener.opened()
        if (v.stageTail !== undefined && period.STAGE !== undefined && period.STAGE !== null) {
          period.STAGE = String(period.STAGE).slice(-v.stageTail)
        }
        period.CLOSE_TIME = shownCloseTime(period.CLOSE_TIME)
        if (v.loadResetsBetSum) period.bet_sum_total = 0
        writeRecord(s.storage, DIGIT_INFO, period)
        grid.markBans(period.BAN_NUMS)
      } else {
        state.Info = {}
        s.dialogs.toast({ title: text(state.language, hasCode(reply, NO_OPEN_PERIOD) ? 'no_open_period' : 'unknown_error'), icon: 'none' })
      }
      if (v.readsResults) state.Results = resultsByWeekday(reply.results)
    })
  }

  function stopTimer() {
    if (state.intervalId !== null) s.timers.clearInterval(state.intervalId)
    state.intervalId = null
  }

  /** Starts the refresh timer unless one runs; it stops itself once this screen is no longer on top. */
  function update_progress_bar() {
    if (state.intervalId !== null) return
    state.intervalId = s.timers.setInterval(() => {
      if (!(s.nav.topRoute() ?? '').includes(v.route)) {
        stopTimer()
        return
      }
      // A slow server answers only at the time-out, which a tick may meet: while a call is on its
      // way the tick sends nothing, so no second indicator covers the screen; its answer starts the period again.
      if (periodCalls === 0) void getResult()
    }, state.update_cd * 1000)
  }

  return { getResult, get_match_detail, minText, update_progress_bar, stopTimer }
}

export type NumberPeriod = ReturnType<typeof createNumberPeriod>
