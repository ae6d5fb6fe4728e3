/*
 * Drives the deposit screens in a browser against a development server and checks what the page
 * shows against what the server has recorded. Each test resets the shared server to the default
 * scenario, takes an API token and opens its pages with it, so the browser and the direct server
 * calls act for the same player. Request counters attached to a page tell a tap that was swallowed
 * from one that was sent. Steps within a test build on each other: charges, withdrawals and bets
 * made early are what the later lists are compared with.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { receiptPng } from '../devserver/src/modules/chargePng'
import { readReceipt } from '../devserver/src/modules/chargeReceipts'
import { apiToken, current, routeUrl, settled, snap, useWorld } from './world'

/**
 * The tests share this one server, and the expected first rows and row counts hold because each
 * test starts with a reset.
 */
const world = useWorld()

/** Counts the requests to a path as the page sends them. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts at this call, so it has to come before the tap under test; earlier requests
  // are missed. The whole pathname must match, while a query string makes no difference.
  let n = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) n++
  })
  return () => n
}

/** "hh:mm:ss" as seconds. */
function seconds(clock: string | null): number {
  // "00:29:58" gives 0 * 3600 + 29 * 60 + 58 = 1798. A null or a text with fewer than three parts
  // ends up as NaN, for which each comparison is false, so the countdown assertions fail instead
  // of passing by chance.
  const [h, m, s] = String(clock).trim().split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/** Picks a file through the picture button's file chooser. */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait is started but not awaited before the click; begun afterwards, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await current(page).locator('[data-test=picture-upload]').click()
  await (await chooser).setFiles(file)
}

test('a charge by account: one application for a double tap, its transaction ID and a running countdown', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  // One reset serves both passes, so the Burmese pass runs with the English application already on
  // the server. It takes a different account and stops at the countdown; the exact figures are
  // checked in English alone.
  for (const language of ['en', 'myan'] as const) {
    const page = await world.newPage({ language, token })
    await page.goto('/pages/ucenter/home')
    await current(page).locator('[data-test=menu-charge]').click()
    await page.waitForURL(routeUrl('/pages/ucenter/charge'))
    const screen = current(page)
    const rows = screen.locator('[data-test=charge-account]')
    await rows.nth(4).waitFor()
    assert.match((await rows.first().textContent()) ?? '', /Taluro Services\s*0925 0001 234/)
    await settled(page)
    await snap(page, `charge-${language}`)
    if (language === 'myan') {
      await rows.nth(2).locator('[data-test=charge-submit]').click()
      const ask = page.locator('ion-alert', { hasText: 'KBANK 1234 5678 90 သို့ ငွေဖြည့်မလား။' })
      await ask.waitFor()
      await settled(page)
      await snap(page, 'charge-ask-myan')
      await ask.locator('button', { hasText: 'ငွေဖြည့်' }).click()
      await screen.locator('[data-test=countdown]').waitFor()
      await settled(page)
      await snap(page, 'charge-countdown-myan')
      continue
    }

    const applies = countRequests(page, '/charge/apply_charge')
    await rows.first().locator('[data-test=charge-submit]').dblclick()
    const ask = page.locator('ion-alert', { hasText: 'Deposit to KBZ 0925 0001 234?' })
    await ask.waitFor()
    assert.equal(await page.locator('ion-alert').count(), 1, 'a double tap asks once')
    await ask.locator('button', { hasText: 'Deposit' }).click()
    const dialog = screen.locator('[data-test=charge-countdown]')
    await dialog.waitFor()
    assert.match((await dialog.textContent()) ?? '', /Bank name:KBZ.*Account number:09250001234.*Name:Taluro Services/)
    const id = ((await dialog.locator('[data-test=transaction-id]').textContent()) ?? '').trim()
    assert.match(id, /^D\d+$/)
    const first = seconds(await dialog.locator('[data-test=countdown]').textContent())
    // The development server's applications run for 30 minutes.
    assert.ok(first > 29 * 60 && first <= 30 * 60, `countdown ${first}`)
    // 2.2 seconds span two or three ticks of a one-second clock, so from 1798 the reading may be
    // 1796 or 1795. A frozen countdown, or one that runs too fast, falls outside the range.
    await page.waitForTimeout(2200)
    const later = seconds(await dialog.locator('[data-test=countdown]').textContent())
    assert.ok(later <= first - 2 && later >= first - 3, `countdown ${first} then ${later}`)
    assert.equal(applies(), 1)
    await settled(page)
    await snap(page, 'charge-countdown-en')

    // The application stands among the player's charges, waiting.
    const charges = await world.server.get('/charge/get?page=1&limit=15', token)
    // Index 0 is taken as the latest charge, which relies on the server listing the newest first.
    const newest = (charges.items as Record<string, unknown>[])[0]
    assert.equal(newest.TRANSACTION_ID, id)
    assert.equal(newest.STATUS, '0')

    // The back control stays in reach over the dialog.
    await screen.locator('.nav-bar__back').click({ timeout: 5000 })
    await page.waitForURL(routeUrl('/pages/ucenter/home'))
  }
})

test('a receipt: the wallet\'s account, a file that is no picture sends nothing, a picture is read and submitted once', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'en', token })
  // The route alone, as nothing in the app opens it.
  await page.goto('/pages/ucenter/charge_upload')
  const screen = current(page)
  await screen.locator('[data-test=receiver-account]', { hasText: '09250001234' }).waitFor()
  await settled(page)
  await snap(page, 'charge-upload-en')

  await screen.locator('[data-test=bank-type]').click()
  await page.locator('[data-test=wallet-WaveMoney]').click()
  await settled(page)
  await snap(page, 'charge-upload-wallets-en')
  await page.locator('[data-test=wallet-ok]').click()
  await screen.locator('[data-test=receiver-account]', { hasText: '09790005678' }).waitFor()

  // Both counters run to the end of the test and are not set back: the text file leaves them at 0
  // and 0, the picture brings one reading, the double tap one submission, and the repeated receipt
  // a second submission.
  const readings = countRequests(page, '/charge/order_image')
  const submits = countRequests(page, '/charge/apply_charge')
  await pick(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
  await page.getByText('Please choose a picture of the receipt').waitFor()
  await screen.locator('[data-test=upload]').click()
  await page.locator('ion-alert', { hasText: 'Please choose a picture of the receipt' }).waitFor()
  assert.equal(readings(), 0)
  assert.equal(submits(), 0)
  await page.getByRole('button', { name: 'OK' }).click()
  await page.locator('ion-toast').waitFor({ state: 'detached' })

  const bytes = receiptPng([250, 204, 21], 77)
  // The expected fields come from running the development server's own reader over the same bytes,
  // so the test holds no copied values that could drift from the generated picture.
  const expected = readReceipt(bytes)
  await pick(page, { name: 'receipt.png', mimeType: 'image/png', buffer: bytes })
  await screen.locator('[data-test=receipt]').waitFor()
  // The callback runs inside the browser and can't see this test's variables, hence the id passed
  // as an argument. It polls the input's value property, since a field's value is not part of its
  // text, and skips pages that are kept hidden in the document.
  await page.waitForFunction((id) => {
    const input = document.querySelector<HTMLInputElement>('.ion-page:not(.ion-page-hidden) [data-test=form-transaction-id]')
    return input?.value === id
  }, expected.transaction_id)
  assert.equal(await screen.locator('[data-test=form-time]').inputValue(), expected.create_time)
  assert.equal(await screen.locator('[data-test=form-amount]').inputValue(), String(expected.amount))
  assert.equal(readings(), 1)
  await settled(page)
  await snap(page, 'charge-upload-read-en')

  await screen.locator('[data-test=upload]').dblclick()
  await page.getByText('Uploaded').waitFor()
  // The success text can appear while a second request is still to come; half a second gives it
  // the chance to be counted.
  await page.waitForTimeout(500)
  assert.equal(submits(), 1)
  const charges = await world.server.get('/charge/get?page=1&limit=15', token)
  const newest = (charges.items as Record<string, unknown>[])[0]
  assert.equal(newest.TRANSACTION_ID, expected.transaction_id)
  assert.equal(newest.AMOUNT, expected.amount)

  // The same receipt a second time is refused with the server's message.
  await page.waitForTimeout(2100)
  await screen.locator('[data-test=upload]').click()
  await page.getByText('This receipt has already been submitted').waitFor()
  // A count of 2 proves that the repeat did go out and was refused by the server, not held back on
  // the page.
  assert.equal(submits(), 2)
  await settled(page)
  await snap(page, 'charge-upload-refused-en')
})

test('the receipt upload screen in Myanmar', async () => {
  await world.server.reset('default')
  const page = await world.newPage({ language: 'myan', token: await apiToken(world.server) })
  await page.goto('/pages/ucenter/charge_upload')
  await current(page).locator('[data-test=receiver-account]', { hasText: '09250001234' }).waitFor()
  await pick(page, { name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng([17, 82, 164], 5) })
  await current(page).locator('[data-test=receipt]').waitFor()
  await settled(page)
  await snap(page, 'charge-upload-myan')
})

test('deposit records and the coin log show every movement of the balance', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  // A charge by account, credited by the operator.
  const applied = await world.server.post('/charge/apply_charge', { bankAccountNumber: '09250001234', bankName: 'KBZ', name: 'Taluro Services' }, token)
  const transactionId = (applied.item as { TRANSACTION_ID: string }).TRANSACTION_ID
  // The application carries no amount, so the operator's call supplies the 50,000 that the record
  // and the coin log show later.
  assert.equal((await world.server.post('/__test/charge/settle', { transaction_id: transactionId, outcome: 'credit', amount: 50000 })).code, 20000)
  // A withdrawal that is rejected gives the money back; a single bet on a match that is called off is refunded.
  assert.equal((await world.server.post('/withdraw/apply', { MONEY: 30000 }, token)).code, 20000)
  // The fixed id stands for the withdrawal applied for just above; a withdrawal added before it in
  // this test would take that id instead.
  assert.equal((await world.server.post('/__test/withdraw_decide', { id: 1, decision: 'reject' })).code, 20000)
  const feed = await world.server.get('/match/get?page=1&limit=1&odds_type=single', token)
  const match = (feed.items as { MATCH_ID: number; ATTR: { MATCH_ATTR_TYPE: string }[] }[])[0]
  const bet = await world.server.post('/order/single_bet', { bets: [{ matchId: match.MATCH_ID, attrType: String(match.ATTR[0].MATCH_ATTR_TYPE), betType: 1, amount: 5000 }] }, token)
  assert.equal(bet.code, 20000, JSON.stringify(bet))
  assert.equal((await world.server.post('/__test/settle', { results: [{ MATCH_ID: match.MATCH_ID, cancelled: true }] })).code, 20000)

  for (const language of ['en', 'myan'] as const) {
    const page = await world.newPage({ language, token })
    await page.goto('/pages/ucenter/home')
    await current(page).locator('[data-test=menu-charge_record]').click()
    await page.waitForURL(routeUrl('/pages/ucenter/charge_record'))
    const records = current(page).locator('[data-test=charge-record]')
    await records.nth(4).waitFor()
    await settled(page)
    await snap(page, `charge-records-${language}`)
    if (language === 'en') {
      assert.match((await records.first().textContent()) ?? '', /50,000.*Charge Success.*Paid to:\s+09250001234/)
      // Newest first, so the leading success is the charge of this test and the other four come
      // with the scenario.
      assert.deepEqual(await current(page).locator('[data-test=charge-status]').allTextContents(),
        ['Charge Success', 'Charge Waiting', 'Charge Fail', 'Charge Success', 'Charge Success'])
      await current(page).locator('[data-test=load-more]').click()
      await current(page).locator('[data-test=load-more]', { hasText: 'no more' }).waitFor()
      assert.equal(await records.count(), 5)
    }
    // A seeded charge with its receipt picture, in the detail popup.
    await records.nth(1).click()
    const detail = page.locator('[data-test=charge-detail]')
    await detail.waitFor()
    // An image that failed to load also reports complete, so a natural width above zero is needed
    // to tell a drawn picture from a broken one.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test=detail-picture] img')
      return Boolean(img && img.complete && img.naturalWidth > 0)
    })
    await settled(page)
    await snap(page, `charge-record-detail-${language}`)
    if (language === 'en') {
      // The thumbnail opens the receipt full screen; a tap on the dimmed page closes the detail.
      await page.locator('[data-test=detail-picture]').click()
      await page.locator('.image-preview img').waitFor()
      await page.locator('.image-preview').click()
      await page.locator('.image-preview').waitFor({ state: 'detached' })
      // These are raw page coordinates, so the point has to lie outside the popup; a change of
      // viewport or popup height may call for another one.
      await page.mouse.click(195, 820)
      await detail.waitFor({ state: 'detached' })
    }
  }

  const page = await world.newPage({ language: 'en', token })
  await page.goto('/pages/ucenter/coin_logs')
  const rows = current(page).locator('[data-test=coin-row]')
  await rows.nth(6).waitFor()
  await settled(page)
  await snap(page, 'coin-logs-en')
  const kinds = await current(page).locator('[data-test=coin-type]').allTextContents()
  // Read from the bottom up: two seeded deposits, the 50,000 credit, the withdrawal and its
  // return, the bet and its return. Each of the last two pairs cancels out, so the rows add up to
  // 600,000 + 400,000 + 50,000 = 1,050,000.
  assert.deepEqual(kinds, ['Refund', 'Bet', 'Refund', 'Withdrawal', 'Deposit', 'Deposit', 'Deposit'])
  const changes = await current(page).locator('[data-test=coin-change]').allTextContents()
  assert.deepEqual(changes, ['5,000', '-5,000', '30,000', '-30,000', '50,000', '400,000', '600,000'])
  assert.equal(await current(page).locator('[data-test=coin-change].tone-failure').count(), 2)
  assert.equal(await current(page).locator('[data-test=coin-change].tone-success').count(), 5)

  const myan = await world.newPage({ language: 'myan', token })
  await myan.goto('/pages/ucenter/coin_logs')
  await current(myan).locator('[data-test=coin-row]').nth(6).waitFor()
  await settled(myan)
  await snap(myan, 'coin-logs-myan')
})
