import { reactive } from 'vue'
import type { Services } from '@/app/services'
import { hasCode, isSuccess, NO_REPLY, WRONG_PASSWORD } from '@/core/reply'
import { logOutEverywhere } from '@/app/logOut'
import { AUTHORIZATION } from '@/core/storageKeys'
import { signInTime } from '@/app/signInTime'
import { text } from '@/i18n'

/** How the lock asks: the device's own check, or (in a browser) the account password; `failed` after a failed device check. */
export type LockMode = 'starting' | 'device' | 'failed' | 'password'

/**
 * The lock screen over the app. On a phone it asks the device (biometrics or
 * passcode); in a browser it checks the account password by signing in again
 * with the player's phone, and keeps the new session. The password lives only
 * in the field while it is being checked. Failing or cancelling offers log-out.
 */
export function createLockScreen(s: Services) {
  const table = s.settings.language
  const state = reactive({
    language: table,
    mode: 'starting' as LockMode,
    password: '',
    busy: false,
    message: '',
  })

  async function onMount() {
    if (await s.deviceLock.available()) {
      state.mode = 'device'
      await askDevice()
    } else {
      state.mode = 'password'
    }
  }

  async function askDevice() {
    state.mode = 'device'
    if (await s.deviceLock.verify(text(table, 'lockReason'), text(table, 'lockCancel'))) s.appLock.unlock()
    else state.mode = 'failed'
  }

  /** The signed-in player's phone: from the record, fetched if a locked start has not got it yet. */
  async function account(): Promise<string> {
    const phone = () => String(s.store.userInfo.PHONE ?? '')
    if (!phone()) await s.session.refreshUserInfo()
    return phone()
  }

  async function checkPassword() {
    if (state.busy) return
    const password = state.password
    if (!password) return
    state.busy = true
    state.message = ''
    const [phone, payload] = await Promise.all([account(), import('@/api/loginPayload').catch(() => undefined)])
    if (s.storage.read(AUTHORIZATION) === '') {
      // The session ended meanwhile (an expired token): only signing in is left.
      logOut()
      return
    }
    if (!phone || !payload) {
      state.busy = false
      state.message = text(table, 'lockNoConnection')
      return
    }
    const encryptedParams = payload.encryptLoginPayload(
      { account: phone, password, timestamp: signInTime(s.storage, s.clock.now()) }, s.config.loginKey, s.config.loginIv,
    )
    state.password = ''
    await s.api.post('/app_user/login', { encryptedParams }, (reply) => {
      state.busy = false
      if (isSuccess(reply) && reply.token) {
        s.storage.write(AUTHORIZATION, String(reply.token))
        s.appLock.unlock()
        return
      }
      if (hasCode(reply, WRONG_PASSWORD)) state.message = text(table, 'wrong_pass_word')
      else if (hasCode(reply, NO_REPLY)) state.message = text(table, 'lockNoConnection')
      else state.message = text(table, String(reply.message ?? ''))
    })
  }

  function setPassword(typed: string) {
    state.password = typed
  }

  function logOut() {
    state.busy = false
    s.appLock.release()
    logOutEverywhere(s.storage, s.nav, s.api)
  }

  return { state, onMount, askDevice, checkPassword, setPassword, logOut }
}

export type LockScreenModel = ReturnType<typeof createLockScreen>
