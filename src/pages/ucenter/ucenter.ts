import { LOGIN_ROUTE } from '@/core/routeNames'
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import type { TimerId } from '@/platform/definitions'
import { AUTHORIZATION, forgetLastPlayer, VERSION } from '@/core/storageKeys'
import { clearSlips } from '@/app/betSlip'
import { text } from '@/i18n'
import { httpsUrlIn, parseContact, type ContactLine } from './contactLines'
import { REALITY_CHECK_MINUTES } from '@/app/realityCheck'
import { APP_LOCK_DEFAULT, APP_LOCK_MINUTES } from '@/app/lockGate'
import type { SheetChoice } from '@/components/sheetChoice'

/** The menu's icons; the view draws each by name. */
export type MenuIcon = 'history' | 'withdraw' | 'charge' | 'records' | 'cards' | 'coins' | 'password' | 'language' | 'about' | 'contact'

/** A row of the user centre's menu. */
export interface MenuEntry {
  title: string
  url: string
  img: MenuIcon
}

const menu: readonly { key: string; url: string; img: MenuIcon }[] = [
  { key: 'withdraw_history', url: 'withdraw-history', img: 'history' },
  { key: 'withdraw', url: 'withdraw', img: 'withdraw' },
  { key: 'recharge', url: 'charge', img: 'charge' },
  { key: 'depositRecords', url: 'charge_record', img: 'records' },
  { key: 'reach_bank_cards', url: 'banks', img: 'cards' },
  { key: 'reach_coin_log', url: 'coin_logs', img: 'coins' },
  { key: 'changePassword', url: 'change_pwd', img: 'password' },
  { key: 'languageSelect', url: 'language', img: 'language' },
  { key: 'about', url: 'about', img: 'about' },
  { key: 'contact2', url: 'contact2', img: 'contact' },
]

/** How long log-out waits for the server to end the session before forgetting it here all the same. */
export const LOGOUT_WAIT_MS = 5000

/** The rows of the player's own view of their play: two screens and two settings chosen in a sheet. */
export type PlayRowKind = 'activity' | 'limits' | 'reality_check' | 'app_lock'
const playRows: readonly { key: string; kind: PlayRowKind }[] = [
  { key: 'myActivity', kind: 'activity' },
  { key: 'ownLimits', kind: 'limits' },
  { key: 'realityCheck', kind: 'reality_check' },
  { key: 'appLock', kind: 'app_lock' },
]

/** The settings a sheet chooses, with their choices in minutes (0 is off) and how a choice reads. */
const settingSheets = {
  reality_check: { choices: REALITY_CHECK_MINUTES, wordsKey: 'everyMinutes' },
  app_lock: { choices: APP_LOCK_MINUTES, wordsKey: 'afterMinutes' },
} as const
export type SettingSheet = keyof typeof settingSheets

/** Which popup is open, if any. */
export type PopupKind = 'about' | 'contact2' | ''

/** The user centre: player card, menu, the "about" and contact popups, and log-out. */
export function createUcenterScreen(s: Services) {
  const currentLanguage = s.settings.language
  // The settings may come after the screen was created (opened directly), so these follow the store.
  const configs = () => s.store.configs
  const state = reactive({
    currentLanguage,
    bar_list: menu.map((m): MenuEntry => ({ title: text(currentLanguage, m.key), url: m.url, img: m.img })),
    about: computed(() => (typeof configs().help_content === 'string' ? configs().help_content as string : '')),
    contact2: computed(() => (typeof configs().contact_us === 'string' ? configs().contact_us as string : '')),
    contact: computed(() => parseContact(configs().contact_us) as ContactLine[]),
    temp: { title: '', content: '' },
    popup: '' as PopupKind,
    version: s.storage.read(VERSION),
    /** The minutes of the two settings as chosen, so their rows follow a choice. */
    minutes: { reality_check: s.realityCheck.minutes(), app_lock: s.appLock.minutes() } as Record<SettingSheet, number>,
    sheet: '' as SettingSheet | '',
  })

  const minutesText = (sheet: SettingSheet, minutes: number) =>
    (minutes === 0 ? text(currentLanguage, 'settingOff') : text(currentLanguage, settingSheets[sheet].wordsKey).replace('{n}', String(minutes)))

  /** The rows of the play card, the settings with their current choice. */
  const play_list = computed(() => playRows.map((row) => ({
    kind: row.kind,
    title: text(currentLanguage, row.key),
    value: row.kind === 'reality_check' || row.kind === 'app_lock' ? minutesText(row.kind, state.minutes[row.kind]) : '',
  })))

  /** The open sheet's choices. */
  const sheetChoices = computed((): Array<SheetChoice & { minutes: number }> => {
    const sheet = state.sheet
    if (sheet === '') return []
    return settingSheets[sheet].choices.map((minutes) => ({
      minutes, label: minutesText(sheet, minutes), test: `${sheet}-${minutes}`, current: minutes === state.minutes[sheet],
    }))
  })

  function choose(sheet: SettingSheet, minutes: number) {
    if (sheet === 'reality_check') s.realityCheck.choose(minutes)
    else s.appLock.choose(minutes)
    state.minutes[sheet] = minutes
  }

  /** A play row: its screen, or its setting's sheet. Tapping the lock's row while it is off turns it on at 5 minutes. */
  function openPlayRow(kind: PlayRowKind) {
    if (kind === 'activity' || kind === 'limits') {
      s.nav.open(`/pages/ucenter/${kind}`)
      return
    }
    if (kind === 'app_lock' && state.minutes.app_lock === 0) choose('app_lock', APP_LOCK_DEFAULT)
    state.sheet = kind
  }

  function chooseMinutes(minutes: number) {
    if (state.sheet === '') return
    choose(state.sheet, minutes)
    state.sheet = ''
  }

  function closeSheet() {
    state.sheet = ''
  }
  /** The player card follows the store. */
  const userInfo = computed(() => s.store.userInfo)

  function showDialogs(kind: 'about' | 'contact2') {
    state.temp = { title: text(currentLanguage, kind), content: state[kind] }
    state.popup = kind
  }

  /** A menu row: the two information popups, or the page of that name. */
  function goto(url: string) {
    if (url === 'about' || url === 'contact2') showDialogs(url)
    else s.nav.open(`/pages/ucenter/${url}`)
  }

  function closeDialogs() {
    state.popup = ''
  }

  /** A link line opens the https address it holds in the system browser, and nothing else. */
  function openContact(line: ContactLine) {
    if (line.type !== 'site') return
    const url = httpsUrlIn(line.str)
    if (url) void s.runtime.openUrl(url)
  }

  let loggingOut = false

  /**
   * Asks the server to end the session, so the token opens nothing after it, then forgets
   * it here whatever the answer: a server without the call (404), an error, no connection,
   * or no answer within `LOGOUT_WAIT_MS`.
   */
  async function logout() {
    if (loggingOut) return
    loggingOut = true
    s.dialogs.showLoading('')
    let waiting: TimerId | undefined
    await Promise.race([
      s.api.post('/app_user/logout', {}, () => undefined),
      new Promise<void>((resolve) => (waiting = s.timers.setTimeout(resolve, LOGOUT_WAIT_MS))),
    ])
    if (waiting !== undefined) s.timers.clearTimeout(waiting)
    s.dialogs.hideLoading()
    s.storage.remove(AUTHORIZATION)
    forgetLastPlayer(s.storage)
    clearSlips(s.storage)
    loggingOut = false
    s.nav.replace(LOGIN_ROUTE)
  }

  return { state, userInfo, play_list, sheetChoices, goto, closeDialogs, openContact, logout, openPlayRow, chooseMinutes, closeSheet }
}

export type UcenterScreen = ReturnType<typeof createUcenterScreen>
