import { LOGIN_ROUTE } from '@/app/entryRoute'
import { computed, reactive } from 'vue'
import type { Services } from '@/app/services'
import type { TimerId } from '@/platform/definitions'
import { AUTHORIZATION, forgetLastPlayer, VERSION } from '@/app/storageKeys'
import { clearSlips } from '@/app/betSlip'
import { text } from '@/i18n'
import { httpsUrlIn, parseContact, type ContactLine } from './contactLines'

/** The menu's icons; the view draws each by name. */
export type MenuIcon = 'history' | 'withdraw' | 'charge' | 'records' | 'password' | 'language' | 'about' | 'contact'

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
  { key: 'changePassword', url: 'change_pwd', img: 'password' },
  { key: 'languageSelect', url: 'language', img: 'language' },
  { key: 'about', url: 'about', img: 'about' },
  { key: 'contact2', url: 'contact2', img: 'contact' },
]

/** How long log-out waits for the server to end the session before forgetting it here all the same. */
export const LOGOUT_WAIT_MS = 5000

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
  })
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

  return { state, userInfo, goto, closeDialogs, openContact, logout }
}

export type UcenterScreen = ReturnType<typeof createUcenterScreen>
