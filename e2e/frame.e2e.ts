import { test } from 'node:test'
import assert from 'node:assert/strict'
import { signIn, snap, useWorld } from './world'

const world = useWorld()

test('the demo player signs in and sees the home screen', async () => {
  await world.server.reset('default')
  const page = await world.newPage()
  await signIn(page)
  await page.locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
  assert.equal(await page.locator('[data-test=balance]').textContent(), '1,000,000')
  await page.waitForTimeout(600)
  await snap(page, 'home-myan')
})
