import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { isSuccess } from '@/core/reply'
import { serverText, text } from '@/i18n'
import { dialogButtons } from '@/i18n/dialogTexts'

/** The password change. The passwords live only in the form while the screen is open. */
export function createChangePasswordScreen(s: Services) {
  const state = reactive({
    oldPassword: '',
    password: '',
    passwordConfirm: '',
    loginDisabled: false,
    language: s.settings.language,
  })

  function tips(content: string) {
    return s.dialogs.modal({ ...dialogButtons(state.language), content })
  }

  function submit(): Promise<void> {
    if (state.loginDisabled) return Promise.resolve()
    if (state.password === '') {
      void tips(text(state.language, 'The password cannot be null'))
      return Promise.resolve()
    }
    if (state.password !== state.passwordConfirm) {
      void tips(text(state.language, 'The two passwords are inconsistent'))
      return Promise.resolve()
    }
    state.loginDisabled = true
    return s.api.post('/app_user/edit', { USER_PWD: state.password, OLD_PASSWORD: state.oldPassword }, (reply) => {
      state.loginDisabled = false
      if (isSuccess(reply)) {
        void s.dialogs.modal({ ...dialogButtons(state.language), title: text(state.language, 'Change Password Success') })
      } else {
        void tips(serverText(state.language, reply.message))
      }
    })
  }

  return { state, submit }
}
