// A player signed in in Myanmar reads Myanmar on the screens and dialogs that once spoke English:
// the coin log, the deposit dialog, the number bet's success dialog and a server refusal.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { apiToken, current, routeUrl, settled, signIn, snap, useWorld } from './world'

const world = useWorld()

/** The words of Latin letters in a text, leaving out the data listed. */
function latinWords(text: string, data: readonly string[]): string[] {
  const rest = data.reduce((left, d) => left.replaceAll(d, ' '), text)
  return rest.match(/[A-Za-z]{2,}/g) ?? []
}

async function textOf(locator: Locator): Promise<string> {
  return (await locator.textContent()) ?? ''
}

test('signed in in Myanmar, the coin log, the deposit dialog, a number bet and a refusal read Myanmar', async () => {
  await world.server.reset('default')
  const signedIn = await world.newPage({ language: 'myan' })
  await signIn(signedIn)
  await current(signedIn).locator('[data-test=balance]').filter({ hasText: /\d/ }).waitFor()
  // The screens below are opened directly, with a session of the same player.
  const page = await world.newPage({ language: 'myan', token: await apiToken(world.server) })

  // The coin log: its heads and the kinds of its rows.
  await page.goto('/pages/ucenter/coin_logs')
  const log = current(page)
  await log.locator('[data-test=coin-row]').first().waitFor()
  await settled(page)
  await snap(page, 'myanmar-coin-log')
  assert.deepEqual(await log.locator('[role=columnheader]').allTextContents(), ['မတိုင်မီ', 'အပြောင်းအလဲ', 'ပြီးနောက်', 'အမျိုးအစား', 'အချိန်'])
  const kinds = await log.locator('[data-test=coin-type]').allTextContents()
  const myanmarKinds = ['ငွေဖြည့်', 'ငွေထုတ်', 'လောင်းကြေး', 'ဆုငွေ', 'ငွေပြန်အမ်း']
  assert.deepEqual(kinds.filter((kind) => !myanmarKinds.includes(kind)), [])
  assert.deepEqual(latinWords(await textOf(log.locator('.coin-table')), []), [])

  // The deposit dialog: only the receiving bank's name and account are Latin, as the server sent them.
  await page.goto('/pages/ucenter/charge')
  const charge = current(page)
  await charge.locator('[data-test=charge-account]').first().locator('[data-test=charge-submit]').click()
  const dialog = charge.locator('[data-test=charge-countdown]')
  await dialog.locator('[data-test=countdown]').waitFor()
  await settled(page)
  await snap(page, 'myanmar-deposit-dialog')
  const id = (await textOf(dialog.locator('[data-test=transaction-id]'))).trim()
  const dialogText = await textOf(dialog)
  assert.match(dialogText, /ငွေဖြည့်တောင်းဆိုချက် တင်ပြီးပါပြီ/)
  assert.deepEqual(latinWords(dialogText, [id, 'KBZ', 'Taluro Services']), [])

  // A 3D bet: the success dialog, its title and its button.
  await page.goto('/pages/number/3d-number-bet')
  const bet = current(page)
  await bet.locator('[data-test=close-time]').filter({ hasText: /\d\d-\d\d \d\d:\d\d/ }).waitFor()
  await bet.locator('[data-test=tab-1]').click()
  await bet.locator('[data-test=cell][data-number="123"]').click()
  await bet.locator('[data-test=amount]').fill('200')
  await bet.locator('[data-test=bet-ok]').click()
  await bet.locator('[data-test=bet-list-ok]').click()
  const success = page.locator('ion-alert')
  await success.getByText('လောင်းကြေး အောင်မြင်ပါသည်').waitFor()
  await settled(page)
  await snap(page, 'myanmar-number-bet-success')
  assert.deepEqual(latinWords(await textOf(success), []), [])
  await success.getByRole('button', { name: 'အတည်ပြု' }).click()
  await success.waitFor({ state: 'detached' })

  // The server refuses a wrong old password with an English key: the player reads the Myanmar text.
  await page.goto('/pages/ucenter/change_pwd')
  await page.waitForURL(routeUrl('/pages/ucenter/change_pwd'))
  const form = current(page)
  await form.locator('input[name=oldPassword]').fill('not-my-password')
  await form.locator('input[name=password]').fill('secret99')
  await form.locator('input[name=passwordConfirm]').fill('secret99')
  await form.locator('[data-test=change-pwd-ok]').click()
  const refusal = page.locator('ion-alert')
  await refusal.getByText('စကားဝှက်အဟောင်း မှားနေပါသည်').waitFor()
  await settled(page)
  await snap(page, 'myanmar-refusal')
  assert.deepEqual(latinWords(await textOf(refusal), []), [])
  await refusal.getByRole('button', { name: 'အတည်ပြု' }).click()
  await refusal.waitFor({ state: 'detached' })
})
