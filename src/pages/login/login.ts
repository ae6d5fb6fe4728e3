import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { hasCode, isSuccess, NO_REPLY, WRONG_PASSWORD, type ServerReply } from '@/api/reply'
import { AUTHORIZATION, VERSION } from '@/app/storageKeys'
import { signedInAs } from '@/app/betSlip'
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
    // The cipher comes with the first sign-in, not with the first page.
    const cipher = await import('@/api/loginPayload').catch(() => undefined)
    if (!cipher) return onReply({ code: NO_REPLY, message: 'No connection to the server' })
    const encryptedParams = cipher.encryptLoginPayload(
      { account: state.loginInfo.account, password: state.loginInfo.password, timestamp: String(s.clock.now()) },
      s.config.loginKey,
      s.config.loginIv,
    )
    return s.api.post('/app_user/login', { encryptedParams }, onReply)
  }

  function onReply(reply: ServerReply) {
    state.loadding = false
    if (isSuccess(reply)) {
      s.storage.write(AUTHORIZATION, String(reply.token ?? ''))
      signedInAs(s.storage, state.loginInfo.account)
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
