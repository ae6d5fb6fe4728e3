/**
 * The match list of a betting screen: loading the feed, grouping, the league
 * filter and the 60-second odds refresh. Both betting screens use it with
 * their variant.
 *
 * The feed's records stay plain objects: a deep proxy over some 300 matches
 * and 1,000 lines made every refresh several times slower. Instead each match
 * has two counters. Whoever changes what a match's lines show (choosing, an
 * accepted odds check) counts up `changesOf`, which a view reads to render
 * the match again; a refresh, which moves prices alone, counts up
 * `pricesOf`, so that a view can rewrite its price texts without rendering.
 *
 * The feed and its refresh come through the screen's own feed channel, which
 * reads them off the page's thread and hands a refresh over cut down to the
 * lines whose prices moved, named by their places in the feed; patching those
 * is all the page does, the matches in sight at once and the others in a task
 * after, so the frame a refresh comes in patches only what the player sees.
 */
import { markRaw, shallowRef, toRaw, type ShallowRef } from 'vue'
import type { Services } from '@/app/services'
import type { FeedClient } from '@/api/client'
import { isSuccess } from '@/core/reply'
import type { TimerId } from '@/platform/definitions'
import { isMovedLines } from '@/core/movedLines'
import type { LeagueGroup, MatchRecord } from './feedTypes'
import type { BetVariant } from './betVariant'
import { groupMatches, prepareMatches, readMatches } from './matchFeed'
import { placeLines, refreshPatch, type FeedPlaces } from './refreshPatch'
import * as filter from './leagueFilter'
import { localeCompare } from './leaguePriority'
import { text } from '@/i18n/text'

/** Period of the odds refresh. */
export const REFRESH_MS = 60_000

/** The feed part of a betting screen's state. */
export function feedState() {
  return {
    currentPage: 1,
    limit: 300,
    matchList: [] as MatchRecord[],
    list: [] as LeagueGroup[],
    filterList: [] as LeagueGroup[],
    leagueList: [] as string[],
    ...filter.emptyLeagueFilter(),
    intervalId: null as TimerId | null,
    /** Refresh replies applied so far; lets the view time its update. */
    oddsStamp: 0,
  }
}

export type FeedState = ReturnType<typeof feedState>

/** A counter per match, made when a view first reads it; counting up a match nobody reads costs nothing. */
function matchCounters() {
  const counters = new WeakMap<MatchRecord, ShallowRef<number>>()
  return {
    read(match: MatchRecord): number {
      let counter = counters.get(match)
      if (!counter) counters.set(match, (counter = shallowRef(0)))
      return counter.value
    },
    touch(match: MatchRecord): void {
      const counter = counters.get(match)
      if (counter) counter.value += 1
    },
  }
}

/** The feed operations over a screen's reactive state. */
export function createMatchFeed(s: Services, v: BetVariant, state: FeedState) {
  let places: FeedPlaces = placeLines([])
  /** Matches whose views are in sight: a refresh patches them first. */
  const followed = new Set<MatchRecord>()
  /** The rest of the last refresh, still to apply. */
  let rest: { apply: () => void; timer: TimerId } | undefined
  let channel: FeedClient | undefined
  const feedChannel = () => (channel ??= s.api.openFeed())
  const changes = matchCounters()
  const prices = matchCounters()

  /** Builds groups, filter entries and the lines' places from `matchList`; nothing when `total` is 0. */
  function loaddingData(total: unknown) {
    if (!Number(total)) return
    const matches = toRaw(state.matchList)
    dropRest()
    places = placeLines(matches)
    prepareMatches(matches, v.sortLines)
    const { list, leagueList } = groupMatches(matches, v.codes.body, s.settings.leagues, localeCompare)
    state.list = markRaw(list)
    state.filterList = markRaw([...list])
    state.leagueList = leagueList
    state.leagueObjs = filter.filterEntries(leagueList, s.settings.leagues, localeCompare)
  }

  function getMatchList() {
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    return feedChannel().feed('/match/get', { page: state.currentPage, limit: state.limit, odds_type: v.oddsType }, (reply) => {
      s.dialogs.hideLoading()
      if (!isSuccess(reply)) return
      const items = readMatches(reply.items)
      state.matchList = markRaw(items)
      loaddingData(reply.total)
      if (items.length === 0) s.dialogs.toast({ title: text(s.settings.language, 'list_no_more'), icon: 'none' })
    })
  }

  function updateOdds() {
    return feedChannel().refresh('/match/get_odds', {}, (reply) => {
      if (!isSuccess(reply) || !isMovedLines(reply.moved)) return
      // A refresh left half done is finished first, so that it cannot overwrite this one.
      finishRest()
      state.oddsStamp += 1
      const patch = refreshPatch(places, reply.moved, v.alwaysCopyOdds)
      for (const match of patch.applyTo(followed)) prices.touch(match)
      const apply = () => {
        for (const match of patch.applyRest()) prices.touch(match)
      }
      rest = { apply, timer: s.timers.setTimeout(finishRest, 0) }
    })
  }

  function finishRest() {
    const last = rest
    dropRest()
    last?.apply()
  }

  function dropRest() {
    if (rest) s.timers.clearTimeout(rest.timer)
    rest = undefined
  }

  /** A view of the match has come into sight, or left it. */
  function follow(match: MatchRecord, inSight: boolean) {
    if (inSight) followed.add(match)
    else followed.delete(match)
  }

  function stopRefresh() {
    if (state.intervalId !== null) s.timers.clearInterval(state.intervalId)
    state.intervalId = null
  }

  /** Starts the refresh; it stops for good at the first tick this screen is not on top. */
  function startRefresh() {
    stopRefresh()
    state.intervalId = s.timers.setInterval(() => {
      if (!(s.nav.topRoute() ?? '').includes(v.route)) stopRefresh()
      else void updateOdds()
    }, REFRESH_MS)
  }

  /** The screen is gone: no more ticks, and the channel lets its prices go. */
  function dispose() {
    stopRefresh()
    dropRest()
    channel?.close()
    channel = undefined
  }

  return {
    /** How often what the match's lines show has changed; reading it makes a view follow. */
    changesOf: changes.read,
    /** Tells the views of a match that what its lines show changed. */
    touch: changes.touch,
    /** How often a refresh has moved the match's prices. */
    pricesOf: prices.read,
    follow,
    loaddingData,
    getMatchList,
    updateOdds,
    startRefresh,
    stopRefresh,
    dispose,
    showModal: () => filter.showModal(state),
    hideModal: () => filter.hideModal(state),
    selectAll: () => filter.selectAll(state),
    ChooseCheckbox: (name: string) => filter.ChooseCheckbox(state, name),
    setLeagueFilter: () => {
      state.filterList = markRaw(filter.setLeagueFilter(state, state.list, state.filterList))
    },
  }
}
