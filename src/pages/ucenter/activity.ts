import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { calendarDay, formatDay, phoneUtcOffset, phoneWallTime, serverDay } from '@/common/dates'
import { numFormat, signedAmount } from '@/common/numFormat'
import type { QueryFields } from '@/platform/definitions'
import { activitySums, playRecord, type ActivitySums, type PlayKind, type PlayRecord } from './activitySums'

/** The ranges the screen offers, in days back from today. */
export const ACTIVITY_RANGES = [7, 30] as const
export type ActivityRange = (typeof ACTIVITY_RANGES)[number]

/** Records per page, as the record screens ask. */
export const PAGE_LIMIT = 100
/** A list longer than this many pages is not read to its end (a server that never sends an empty page). */
export const MAX_PAGES = 50

/** A list the activity reads: the football bets and the 2D and 3D orders, unsettled and settled. */
interface Source {
  kind: PlayKind
  /** Orders of one game share their numbers across the two lists, not with the other game. */
  game: string
  path: string
  query: QueryFields
}

function sources(start: string, end: string): Source[] {
  const football = { start_time: start, end_time: end, order_type: '', is_mix: '' }
  const number = { start_time: start, end_time: end, game_type: 2 }
  return [
    { kind: 'football', game: 'football', path: '/order/get', query: { ...football, status: 1 } },
    { kind: 'football', game: 'football', path: '/order/get_history', query: { ...football, status: 0 } },
    ...['/digital', '/digital_3d'].flatMap((prefix): Source[] => [
      { kind: 'number', game: prefix, path: `${prefix}/order`, query: { ...number, status: 1 } },
      { kind: 'number', game: prefix, path: `${prefix}/order_history`, query: { ...number, status: 0 } },
    ]),
  ]
}

/** The server's date at an instant, as its list filters take it. */
export function serverDate(ms: number): string {
  return serverDay(ms)
}

/** A record with the key it is matched by across the two lists of its game. */
type KeyedRecord = PlayRecord & { id: string }

/**
 * "My activity": what the player staked and got back by day over the last 7
 * or 30 days, football and number games apart, read from every page of the
 * bet records and number orders of those days.
 */
export function createActivityScreen(s: Services) {
  const state = reactive({
    language: s.settings.language,
    range: 7 as ActivityRange,
    loading: false,
    failed: false,
    sums: undefined as ActivitySums | undefined,
  })
  /** Counts the loads, so the answer of an earlier range never lands on a later one. */
  let loadNumber = 0

  /** The days of the range, newest first, in the phone's own dates. */
  function days(range: ActivityRange, now: number): string[] {
    const today = phoneWallTime(now)
    return Array.from({ length: range }, (_, i) => formatDay(calendarDay(today.year, today.month, today.day - i)))
  }

  /** Every page of one list; undefined when a page did not come. */
  async function readAll(source: Source): Promise<KeyedRecord[] | undefined> {
    const out: KeyedRecord[] = []
    for (let page = 1; page <= MAX_PAGES; page++) {
      let items: unknown[] | undefined
      await s.api.get(source.path, { ...source.query, page, limit: PAGE_LIMIT }, (reply) => {
        if (isSuccess(reply)) items = Array.isArray(reply.items) ? reply.items : []
      })
      if (!items) return undefined
      if (items.length === 0) break
      items.forEach((item, i) => {
        const record = playRecord(source.kind, item)
        const orderId = (item as Record<string, unknown>).ORDER_ID
        // Without a number of its own a record cannot be matched to another list's copy, so it stands alone.
        const id = orderId === undefined || orderId === '' ? `${source.path}#${page}.${i}` : `${source.game}:${String(orderId)}`
        if (record) out.push({ ...record, id })
      })
    }
    return out
  }

  async function load(range: ActivityRange = state.range) {
    const mine = ++loadNumber
    state.range = range
    state.loading = true
    state.failed = false
    const now = s.clock.now()
    const shown = days(range, now)
    // The phone's midnight that starts the oldest day shown, as an instant.
    const [y, m, d] = shown[shown.length - 1].split('-').map(Number)
    const firstDay = Date.UTC(y, m - 1, d) - phoneUtcOffset(now) * 60_000
    const lists = await Promise.all(sources(serverDate(firstDay), serverDate(now)).map(readAll))
    if (mine !== loadNumber) return
    state.loading = false
    if (lists.some((list) => list === undefined)) {
      state.failed = true
      state.sums = undefined
      return
    }
    // An order that was settled between the two lists' requests is in both: the settled copy counts.
    const byOrder = new Map<string, PlayRecord>()
    for (const record of lists.flat() as KeyedRecord[]) {
      const known = byOrder.get(record.id)
      if (!known || (record.settled && !known.settled)) byOrder.set(record.id, record)
    }
    state.sums = activitySums([...byOrder.values()], shown)
  }

  /** The bars of the chart: the net of each day, oldest first. */
  const chartDays = computed(() => (state.sums ? [...state.sums.days].reverse().map((d) => ({ day: d.day.slice(5), net: d.all.net })) : []))

  function onLoad() {
    void load()
  }

  return { state, chartDays, load, signedAmount, numFormat, onLoad }
}
