import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { hasCode, isSuccess, NO_REPLY, WRONG_PASSWORD, type ServerReply } from '@/api/reply'
import { AUTHORIZATION, VERSION } from '@/app/storageKeys'
import { text } from '@/i18n'

/** The sign-in screen. Neither the account nor the password is kept on the device. */
export function createLoginScreen(s: Services) {
  const state = reactive({
    loginInfo: { account: '', password: '' },
    loginDisabled: false,
    loadding: false,
    version: s.storage.read(VERSION),
    language: s.settings.language,
  })

  function tips(content: string) {
    return s.dialogs.modal({ title: 'Tips', content, showCancel: false, confirmText: 'ok' })
  }

  async function login() {
    state.loadding = true
    state.loginDisabled = true
    // The cipher and the slip mark come with the first sign-in, not with the first page.
    const work = await import('./signInWork').catch(() => undefined)
    if (!work) return onReply({ code: NO_REPLY, message: 'No connection to the server' })
    const encryptedParams = work.encryptLoginPayload(
      { account: state.loginInfo.account, password: state.loginInfo.password, timestamp: String(s.clock.now()) },
      s.config.loginKey,
      s.config.loginIv,
    )
    return s.api.post('/app_user/login', { encryptedParams }, (reply) => onReply(reply, work))
  }

  function onReply(reply: ServerReply, work?: typeof import('./signInWork')) {
    state.loadding = false
    if (isSuccess(reply) && work) {
      s.storage.write(AUTHORIZATION, String(reply.token ?? ''))
      work.signedInAs(s.storage, state.loginInfo.account)
      // The record of whoever was signed in before stays in memory after a log-out: until this
      // player's own arrives, no screen may show it or keep this player's bet slip under it.
      s.store.saveUserInfo({})
      s.nav.replace('/pages/index/index')
      return
    }
    state.loginDisabled = false
    if (hasCode(reply, WRONG_PASSWORD)) void tips(text(state.language, 'wrong_pass_word'))
    else void tips(text(state.language, String(reply.message ?? '')))
  }

  function gotoRegister() {
    s.nav.open('./register')
  }

  return { state, login, gotoRegister }
}
