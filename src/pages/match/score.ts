import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { readRecords } from '@/common/records'
import type { LanguageTable } from '@/i18n/types'
import * as leagueFilter from './leagueFilter'
import {
  detailPath, flagPicture, getDays, groupResults, liveOnly, markNotStarted, parseResultDetail, readScoreResult, teamPicture, weekdayNames, monthNames,
  type DateTile, type LeagueGroup, type MatchDetail, type MatchEvent, type ScoreFilterEntry, type ScoreResult,
} from './scoreResults'
import { text } from '@/i18n/text'
import { serverText } from '@/i18n/serverText'

/** The live scores: five days of results by league, the "Live" switch, the league filter and a match's events. */
export function createScoreScreen(s: Services) {
  const state = reactive({
    months: monthNames(s.settings.language),
    days: weekdayNames(s.settings.language) as (string | DateTile)[],
    selectDay: undefined as number | undefined,
    listQuery: { limit: 200, page: 1 } as { limit: number; page: number; start_time?: string; end_time?: string },
    results: [] as ScoreResult[],
    list: [] as LeagueGroup[],
    filterList: [] as LeagueGroup[],
    leagueObjs: [] as ScoreFilterEntry[],
    live: false,
    resultDetail: null as MatchDetail | null,
    detailOpen: false,
    /** The chosen day's first reply has come: until then an empty list means "still loading", not "nothing". */
    dayAnswered: false,
    /** The chosen day's last page came full: the server may hold more. */
    mayHaveMore: false,
    /** Pages of results on their way. */
    loading: 0,
    allStatus: false,
    modalName: null as string | null,
    filterScale: '',
    imgPreUrl: s.config.scoreTeamImgUrl,
    imgPreUrl2: s.config.scoreFlagImgUrl,
    language: s.settings.language as LanguageTable,
  })

  /** The groups on screen: all shown groups, or with "Live" only the running matches. */
  const shownGroups = computed(() => (state.live ? liveOnly(state.filterList) : state.filterList))

  // Replies of a day that is no longer chosen are dropped.
  let dayGeneration = 0

  function loadingData() {
    const built = groupResults(state.results, s.settings.leagues2)
    state.list = built.list
    state.filterList = [...built.list]
    state.leagueObjs = built.leagueObjs
  }

  function getMatchResult(): Promise<void> {
    const asked = dayGeneration
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    state.loading += 1
    return s.api.get('/tech_result', { ...state.listQuery }, (reply) => {
      state.loading -= 1
      // The newer request's indicator stays until its own reply.
      if (asked !== dayGeneration) return
      state.dayAnswered = true
      if (!isSuccess(reply)) {
        s.dialogs.hideLoading()
        s.dialogs.toast({ title: serverText(s.settings.language, reply.message) || text(s.settings.language, 'unknown_error'), icon: 'none' })
        return
      }
      s.dialogs.hideLoading()
      const items = readRecords(reply.items, readScoreResult)
      state.mayHaveMore = items.served >= state.listQuery.limit
      if (items.length === 0) {
        s.dialogs.toast({ title: text(s.settings.language, 'list_no_more'), icon: 'none' })
        // A day without any result offers no leagues, rather than those of the day shown before.
        if (state.results.length === 0) {
          state.list = []
          state.leagueObjs = []
        }
        return
      }
      state.results.push(...items.map(markNotStarted))
      loadingData()
    })
  }

  /** Chooses a day tile: its results from page 1. */
  function dayClick(index: number): Promise<void> {
    const tile = state.days[index]
    if (typeof tile !== 'object') return Promise.resolve()
    dayGeneration += 1
    state.selectDay = index
    state.listQuery.start_time = tile.date2
    state.listQuery.end_time = tile.date2
    state.listQuery.page = 1
    state.results = []
    state.filterList = []
    state.dayAnswered = false
    state.mayHaveMore = false
    return getMatchResult()
  }

  /** The date tiles around today, then today's results. */
  function onMount() {
    state.days = getDays(s.clock.now(), s.settings.language)
    void dayClick(2)
  }

  /** A pull to refresh: the chosen day from page 1, unless a page is on its way. */
  function refresh(): Promise<void> {
    if (state.loading > 0 || state.selectDay === undefined) return Promise.resolve()
    return dayClick(state.selectDay)
  }

  /** The end of the list: the day's next page. */
  function clickLoadMore(): Promise<void> {
    state.listQuery.page += 1
    return getMatchResult()
  }

  let detailRequest = 0

  /** Opens a started match's events; a match not yet started opens nothing. */
  function getMatchResultDetail(result: ScoreResult): Promise<void> {
    if (Number(result.status) === 0) return Promise.resolve()
    const asked = ++detailRequest
    s.dialogs.showLoading(text(s.settings.language, 'loading'))
    return s.api.get(detailPath(result.id), {}, (reply) => {
      s.dialogs.hideLoading()
      if (asked !== detailRequest || !isSuccess(reply) || !reply.item || typeof reply.item !== 'object') return
      const item = reply.item as Omit<MatchDetail, 'details'> & { details?: MatchEvent[] }
      state.resultDetail = { ...item, details: parseResultDetail(Array.isArray(item.details) ? item.details : []) }
      showPopup()
    })
  }

  function showPopup() {
    state.detailOpen = true
  }

  function hidePopup() {
    detailRequest += 1
    state.detailOpen = false
  }

  function toggleLive() {
    state.live = !state.live
  }

  const showModal = () => leagueFilter.showModal(state)
  const hideModal = () => leagueFilter.hideModal(state)
  const selectAll = () => leagueFilter.selectAll(state)
  const ChooseCheckbox = (name: string) => leagueFilter.ChooseCheckbox(state, name)
  function setLeagueFilter() {
    state.filterList = leagueFilter.setLeagueFilter(state, state.list, state.filterList)
  }

  const teamPic = (icon: string | undefined) => teamPicture(state.imgPreUrl, icon)
  const flagPic = (region: string) => flagPicture(state.imgPreUrl2, region)

  return {
    state,
    shownGroups,
    onMount,
    dayClick,
    getMatchResult,
    loadingData,
    clickLoadMore,
    refresh,
    getMatchResultDetail,
    showPopup,
    hidePopup,
    toggleLive,
    showModal,
    hideModal,
    selectAll,
    ChooseCheckbox,
    setLeagueFilter,
    teamPic,
    flagPic,
  }
}

export type ScoreScreen = ReturnType<typeof createScoreScreen>
