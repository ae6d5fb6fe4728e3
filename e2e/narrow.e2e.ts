// The bet confirmation and the deposit dialog on a small phone in Myanmar, as it comes and at
// 200 % (a window half as wide and high): the legs stay in sight, button texts whole, and the
// figures (price, handicap, account number, transaction ID) each on one line.
import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { answerDepositQuestion, apiToken, current, settled, snap, useWorld } from './world'

const world = useWorld({ ODDS_DRIFT_SECONDS: '0' })

const phones = [
  { label: '360×640', width: 360, height: 640 },
  { label: '200 % on 360×640', width: 180, height: 320 },
]

/** How many lines a text is drawn on. */
const linesOf = (locator: Locator) => locator.evaluate((el) => {
  const range = document.createRange()
  range.selectNodeContents(el)
  const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
  return tops.size
})

/** Whether an element shows all of its content, none of it scrolled or cut away. */
const wholeIn = (locator: Locator) => locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1)

async function phonePage(size: { width: number; height: number }): Promise<Page> {
  const page = await world.newPage({ language: 'myan', token: await apiToken(world.server) })
  await page.setViewportSize(size)
  return page
}

for (const phone of phones) {
  test(`at ${phone.label} in Myanmar the mix confirmation shows a whole leg, whole buttons and figures on one line each`, async () => {
    await world.server.reset('default')
    const page = await phonePage(phone)
    await page.goto('/pages/match/mixed')
    const screen = current(page)
    await screen.locator('[data-test=match]').first().waitFor()
    await settled(page)
    // A win-draw-lose leg and a handicap leg, whose line names the handicap beside a team.
    await screen.locator('[data-test=match]').nth(0).locator('[data-line] [data-choice="1"]').first().click()
    const handicap = screen.locator('[data-test=match]').nth(1).locator('[data-line]').filter({ has: page.locator('[data-test=real-odds]') }).first()
    await handicap.locator('[data-choice="1"]').click()
    await screen.locator('[data-test=bet-ok]').click()
    const popup = screen.locator('[data-test=bet-confirm]')
    await popup.waitFor()
    await settled(page)
    await snap(page, `narrow-confirm-${phone.width}`)

    const rows = popup.locator('[data-test=confirm-row]')
    assert.equal(await rows.count(), 2)
    // The list of legs leaves room for at least one whole leg.
    const room = await popup.locator('.bet-confirm__rows').evaluate((el) => el.clientHeight)
    const leg = await rows.first().evaluate((el) => el.getBoundingClientRect().height)
    assert.ok(room >= leg, `the legs get ${room}px, a leg needs ${leg}px`)
    for (const button of ['confirm-cancel', 'confirm-ok']) {
      assert.ok(await wholeIn(popup.locator(`[data-test=${button}]`)), `${button} shows its whole text`)
    }
    for (const figure of await popup.locator('[data-test=price-now], [data-test=odds-desc], [data-test=confirm-amount], [data-test=confirm-win]').all()) {
      assert.equal(await linesOf(figure), 1, `"${await figure.textContent()}" on one line`)
    }
  })

  test(`at ${phone.label} in Myanmar the deposit dialog keeps the account number and the transaction ID whole`, async () => {
    await world.server.reset('default')
    const page = await phonePage(phone)
    await page.goto('/pages/ucenter/charge')
    const screen = current(page)
    await screen.locator('[data-test=charge-account]').first().waitFor()
    await settled(page)
    for (const number of await screen.locator('.account__number').all()) {
      assert.equal(await linesOf(number), 1, `account "${await number.textContent()}" on one line`)
    }
    await screen.locator('[data-test=charge-account]').first().locator('[data-test=charge-submit]').click()
    await answerDepositQuestion(page)
    const dialog = screen.locator('[data-test=charge-countdown]')
    await dialog.waitFor()
    await settled(page)
    await snap(page, `narrow-deposit-${phone.width}`)
    for (const figure of ['transaction-id', 'receiver-account']) {
      const text = dialog.locator(`[data-test=${figure}]`)
      assert.match((await text.textContent()) ?? '', /^\s*[A-Z]?\d+\s*$/)
      assert.equal(await linesOf(text), 1, `${figure} on one line`)
    }
  })
}
