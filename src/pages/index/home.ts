import { LOGIN_ROUTE } from '@/core/routeNames'
import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { AUTHORIZATION } from '@/core/storageKeys'
import type { UserInfo } from '@/app/store'
import type { LanguageTable } from '@/i18n/types'
import { encodePath } from '@/common/urlPath'

/** A carousel entry. */
export interface PictureEntry {
  id: unknown
  type: 'image'
  url: string
}

interface NoticeRecord {
  TITLE?: string
  CONTENT?: string
}

interface PictureRecord {
  ID?: unknown
  ADDRESS?: string
}

const NOTICE_GAP = ' '.repeat(11)

/** The notice line: "[TITLE]CONTENT" and eleven spaces per notice. */
export function buildNoticeLine(notices: readonly NoticeRecord[]): string {
  return notices.map((n) => `[${n.TITLE ?? ''}]${n.CONTENT ?? ''}${NOTICE_GAP}`).join('')
}

/** Carousel entries of the picture records, on the image host. */
export function buildCarousel(records: readonly PictureRecord[], imageBaseUrl: string): PictureEntry[] {
  return records.map((r) => ({ id: r.ID, type: 'image', url: imageBaseUrl + encodePath(r.ADDRESS ?? '') }))
}

/** Where the home screen's tiles and bottom bar lead. */
export const homeTargets = {
  mixed: 'match/mixed',
  single: 'match/single',
  two_D: 'number/number-bet',
  three_D: 'number/3d-number-bet',
  score: 'match/score',
  football: 'match/home',
  charge: 'ucenter/charge',
  withdraw: 'ucenter/withdraw',
  home_page: 'index/index',
  myBet: 'orders/home',
  ucenter: 'ucenter/home',
} as const

export type HomeTarget = keyof typeof homeTargets

/** The home screen: sign-in check, betting settings, notices, pictures and the player card. */
export function createHomeScreen(s: Services) {
  const state = reactive({
    swiperList: [] as PictureEntry[],
    // The record the store already holds (a start-up reply that came before the screen's code, or
    // the one last known): the card's first frame shows it, instead of a second render for it.
    userInfo: s.store.userInfo as UserInfo,
    language: s.settings.language as LanguageTable,
    speed: 8,
    notice: '',
    /** Replies of a pull to refresh still on their way. */
    refreshing: false,
  })

  const signedIn = () => s.storage.read(AUTHORIZATION) !== ''

  /** The start-up fetch of a reload stands in for the screen's own. */
  function getConfigs() {
    return s.session.startUpConfigs()
  }

  function getNotice() {
    return s.api.get('/notice/get', {}, (reply) => {
      if (isSuccess(reply)) state.notice = buildNoticeLine(Array.isArray(reply.items) ? reply.items : [])
    })
  }

  function getImage() {
    return s.api.get('/up_image/get', {}, (reply) => {
      if (isSuccess(reply)) state.swiperList = buildCarousel(Array.isArray(reply.items) ? reply.items : [], s.config.imageBaseUrl)
    })
  }

  /**
   * The player record, fetched at every showing; the first may take start-up's
   * fetch instead, when it is on its way or has just come.
   */
  // Without a reply the card shows the record last known, if any.
  async function showUserInfo() {
    await s.session.startUpUserInfo()
    state.userInfo = s.store.userInfo
    prefetchBetLists()
  }

  let betListsPrefetched = false
  /**
   * Once home shows the player's card, the football betting lists behind its first tiles are
   * readied: their code, and the thread that fetches and reads their feed, so a tap sends the
   * feed request at once. After the card, so that the start itself pays nothing for them.
   */
  function prefetchBetLists() {
    if (betListsPrefetched || !signedIn()) return
    betListsPrefetched = true
    s.nav.prefetch(homeTargets.mixed)
    s.nav.prefetch(homeTargets.single)
    s.api.prepareFeeds()
  }

  async function getUserInfo() {
    await s.session.refreshUserInfo()
    state.userInfo = s.store.userInfo
  }

  function onMount() {
    if (!signedIn()) {
      s.nav.replace(LOGIN_ROUTE)
      return
    }
    void getConfigs()
    void getNotice()
    void getImage()
    state.language = s.settings.language
  }

  function onShow() {
    if (signedIn()) void showUserInfo()
  }

  /** Back online: whatever the screen shows, fetched again. */
  function onReconnect() {
    if (!signedIn()) return
    void getUserInfo()
    void s.session.refreshConfigs()
    void getNotice()
    void getImage()
  }

  /** A pull to refresh: the balance and the notices again, unless a refresh is on its way. */
  async function refresh(): Promise<void> {
    if (state.refreshing || !signedIn()) return
    state.refreshing = true
    try {
      await Promise.all([getUserInfo(), getNotice()])
    } finally {
      state.refreshing = false
    }
  }

  /** Opens a tile's or a bottom item's page on top. */
  function goto(target: HomeTarget) {
    s.nav.open(homeTargets[target])
  }

  return { state, onMount, onShow, onReconnect, refresh, goto }
}

export type HomeScreen = ReturnType<typeof createHomeScreen>
