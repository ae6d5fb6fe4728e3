import { describe, expect, test } from 'vitest'
import { effectScope } from 'vue'
import { createTestWorld } from '@/app/testWorld'
import { withStatus } from '@/platform/fake/http'
import { createChangePasswordScreen } from './changePassword'

function changePassword() {
  const world = createTestWorld({ storage: { Authorization: 't' }, language: 'en' })
  const screen = effectScope().run(() => createChangePasswordScreen(world.services))!
  return { world, screen }
}

describe('password change', () => {
  test.each([
    ['an empty new password, even with a confirmation', '', 'x', 'The password cannot be empty'],
    ['a confirmation that differs', 'secret99', 'secret98', 'The two passwords do not match'],
  ])('%s is refused before any request', async (_, password, passwordConfirm, content) => {
    const { world, screen } = changePassword()
    Object.assign(screen.state, { oldPassword: 'demo1234', password, passwordConfirm })
    await screen.submit()
    expect(world.dialogs.modals).toEqual([{ title: 'Notice', content, showCancel: false, confirmText: 'OK' }])
    expect(world.server.requests).toEqual([])
  })

  test('a change sends the new and the old password once and answers with a title-only dialog', async () => {
    const { world, screen } = changePassword()
    world.server.on('POST /app_user/edit', { code: 20000 })
    world.server.hold('/app_user/edit')
    Object.assign(screen.state, { oldPassword: '', password: 'secret99', passwordConfirm: 'secret99' })
    const sent = screen.submit()
    expect(screen.state.loginDisabled).toBe(true)
    await screen.submit()
    world.server.release()
    await sent
    expect(world.server.sent('/app_user/edit').map((r) => r.body)).toEqual([{ USER_PWD: 'secret99', OLD_PASSWORD: '' }])
    expect(world.dialogs.modals).toEqual([{ title: 'Password changed', showCancel: false, confirmText: 'OK' }])
    expect(screen.state.loginDisabled).toBe(false)
    expect(world.storage.read('Authorization')).toBe('t')
  })

  test('a refusal shows the server message unchanged and enables the button again', async () => {
    const { world, screen } = changePassword()
    const content = 'The old password is wrong'
    world.server.on('POST /app_user/edit', { code: 50002, message: content })
    Object.assign(screen.state, { oldPassword: 'bad', password: 'secret99', passwordConfirm: 'secret99' })
    await screen.submit()
    expect(world.dialogs.modals).toEqual([{ title: 'Notice', content, showCancel: false, confirmText: 'OK' }])
    expect(screen.state.loginDisabled).toBe(false)
  })

  test('without any reply the button does not stay disabled', async () => {
    const { world, screen } = changePassword()
    world.server.on('POST /app_user/edit', withStatus(0, null))
    Object.assign(screen.state, { password: 'secret99', passwordConfirm: 'secret99' })
    await screen.submit()
    expect(screen.state.loginDisabled).toBe(false)
    expect(world.dialogs.modals[0].title).toBe('Notice')
  })
})
