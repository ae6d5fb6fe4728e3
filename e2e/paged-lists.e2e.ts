import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { storeBeforeStart } from './session'
import { watchServerData } from './serverData'
import { apiToken, current, settled, snap, useWorld } from './world'

const world = useWorld()

/** A signed-in page in a window of the given size. */
async function pageOfSize(width: number, height: number, language: 'en' | 'myan'): Promise<Page> {
  const context = await world.browser.newContext({
    baseURL: world.server.url, viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'my-MM',
  })
  watchServerData(context)
  await storeBeforeStart(context, { language, token: await apiToken(world.server) })
  return context.newPage()
}

for (const [width, height] of [[390, 844], [430, 932]] as const) {
  test(`at ${width}x${height} a coin log whose first page leaves room loads the next page by itself`, async () => {
    await world.server.reset('empty')
    await world.server.post('/__test/operations', { count: 20 })
    const page = await pageOfSize(width, height, 'en')
    const pagesAsked: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/app_operation/get') pagesAsked.push(url.searchParams.get('page') ?? '')
    })
    await page.goto('/pages/ucenter/coin_logs')
    const rows = current(page).locator('[data-test=coin-row]')
    await rows.nth(19).waitFor()
    await settled(page)
    await page.waitForTimeout(300)
    assert.equal(await rows.count(), 20)
    // Page 2 came short: the server holds no more, so nothing further is asked for.
    assert.deepEqual(pagesAsked, ['1', '2'])
    await snap(page, `coin-logs-20-${width}`)
    await page.context().close()
  })
}

test('a coin log that fills the screen with its first page waits for the player to scroll', async () => {
  await world.server.reset('empty')
  await world.server.post('/__test/operations', { count: 40 })
  const page = await pageOfSize(390, 560, 'myan')
  const pagesAsked: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === '/app_operation/get') pagesAsked.push(url.searchParams.get('page') ?? '')
  })
  await page.goto('/pages/ucenter/coin_logs')
  await current(page).locator('[data-test=coin-row]').nth(14).waitFor()
  await settled(page)
  await page.waitForTimeout(500)
  assert.deepEqual(pagesAsked, ['1'])
  await page.context().close()
})
