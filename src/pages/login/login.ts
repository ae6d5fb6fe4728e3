import { reactive } from 'vue'
import type { FirstScreenServices } from '@/app/firstScreen'
import type { Services } from '@/app/services'
import { hasCode, isSuccess, NO_REPLY, WRONG_PASSWORD, type ServerReply } from '@/core/reply'
import { AUTHORIZATION, forgetLastPlayer, VERSION } from '@/core/storageKeys'
import { text } from '@/i18n/text'
import { serverText } from '@/i18n/serverText'
import { signInTime } from '@/app/signInTime'

const NO_CONNECTION = 'No connection to the server'
/** A public call whose reply's `Date` header sets the clock before a first sign-in. */
export const CLOCK_CALL = '/config/updates'

/**
 * The sign-in screen. Neither the account nor the password is kept on the device.
 * It shows before the app's services have loaded: what it does waits for them.
 */
export function createLoginScreen(first: FirstScreenServices) {
  const state = reactive({
    loginInfo: { account: '', password: '' },
    loginDisabled: false,
    loadding: false,
    version: first.storage.read(VERSION),
    language: first.texts(),
  })

  async function login() {
    state.loadding = true
    state.loginDisabled = true
    // The cipher and the slip mark come with the first sign-in, not with the first page.
    const [s, work] = await Promise.all([first.services.ready().catch(() => undefined), import('./signInWork').catch(() => undefined)])
    if (!s) {
      state.loadding = false
      state.loginDisabled = false
      first.notice(state.language[NO_CONNECTION])
      return
    }
    if (!work) {
      // Its code could not be fetched from the server: as good as no reply.
      s.noteReply({ statusCode: 0, data: {} })
      return onReply(s, { code: NO_REPLY, message: NO_CONNECTION })
    }
    // The server refuses a sign-in whose time is minutes off its own, and phones' clocks often
    // are: until a reply has told the server's time, a cheap public call asks for it first.
    if (!s.clock.known) await s.api.get(CLOCK_CALL, { version: s.config.versionName }, () => undefined)
    const encryptedParams = work.encryptLoginPayload(
      { account: state.loginInfo.account, password: state.loginInfo.password, timestamp: signInTime(s.storage, s.clock.now()) },
      s.config.loginKey,
      s.config.loginIv,
    )
    let answered: Promise<void> | undefined
    await s.api.post('/app_user/login', { encryptedParams }, (reply) => (answered = onReply(s, reply, work)))
    await answered
  }

  async function onReply(s: Services, reply: ServerReply, work?: typeof import('./signInWork')) {
    if (isSuccess(reply) && work) {
      s.storage.write(AUTHORIZATION, String(reply.token ?? ''))
      forgetLastPlayer(s.storage)
      work.signedInAs(s.storage, state.loginInfo.account)
      // The record of whoever was signed in before stays in memory after a log-out: until this
      // player's own arrives, no screen may show it or keep this player's bet slip under it.
      s.store.saveUserInfo({})
      // The screen stays until the token is on the device: an app killed or reloaded
      // right after would otherwise start signed out.
      await s.storage.written()
      state.loadding = false
      s.nav.replace('/pages/index/index')
      return
    }
    state.loadding = false
    state.loginDisabled = false
    // The whole table of the current language, which has come with the services.
    const language = s.settings.language
    const tips = (content: string) => s.dialogs.modal({ title: text(language, 'dlg_notice'), content, showCancel: false, confirmText: text(language, 'ok') })
    if (hasCode(reply, WRONG_PASSWORD)) void tips(text(language, 'wrong_pass_word'))
    else void tips(serverText(language, reply.message))
  }

  function gotoRegister() {
    void first.services.ready().then((s) => s.nav.open('./register'), () => first.notice(first.texts()[NO_CONNECTION]))
  }

  return { state, login, gotoRegister }
}
