import { LOGIN_ROUTE } from '@/core/routeNames'
import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { serverText, text } from '@/i18n'

/** The registration screen. */
export function createRegisterScreen(s: Services) {
  const state = reactive({
    loginInfo: { nickname: '', phone: '', password: '', confirm_password: '' },
    loginDisabled: false,
    loadding: false,
    language: s.settings.language,
  })

  function dialog(title: string, content: string) {
    return s.dialogs.modal({ title, content, showCancel: false, confirmText: text(state.language, 'ok') })
  }

  function register() {
    const form = state.loginInfo
    if (form.password === '') return dialog(text(state.language, 'dlg_notice'), text(state.language, 'The password cannot be null'))
    if (form.password !== form.confirm_password) return dialog(text(state.language, 'dlg_notice'), text(state.language, 'The two passwords are inconsistent'))
    state.loadding = true
    state.loginDisabled = true
    s.dialogs.showLoading(text(state.language, 'loading'))
    return s.api.post('/app_user/add', { NICK_NAME: form.nickname, USER_PWD: form.password, PHONE: form.phone }, (reply) => {
      state.loadding = false
      s.dialogs.hideLoading()
      if (isSuccess(reply)) {
        void dialog(text(state.language, 'registered_title'), text(state.language, 'registered_welcome')).then(() => s.nav.replace(LOGIN_ROUTE))
        return
      }
      state.loginDisabled = false
      void dialog(text(state.language, 'dlg_error'), serverText(state.language, reply.message))
    })
  }

  return { state, register }
}
