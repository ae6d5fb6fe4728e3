// Every route opened directly, in both languages, with the seeded world and with an empty one:
// each must pass the screen checks (axe, clipped text, shipped glyphs), also at 200 %.
import { before, describe, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { apiToken, current, settled, snap, useWorld, type World } from './world'
import { axeViolations, clippedTexts, missingGlyphs } from './screenCheck'

// Two servers, so that the seeded and the empty cases can run side by side.
const seeded = useWorld()
const bare = useWorld()

const signedOut = ['/pages/login/login', '/pages/login/register']
const signedIn = [
  '/pages/index/index',
  '/pages/match/home', '/pages/match/mixed', '/pages/match/single', '/pages/match/score',
  '/pages/orders/home',
  '/pages/number/number-bet', '/pages/number/3d-number-bet', '/pages/number/order',
  '/pages/number/record', '/pages/number/record-3d', '/pages/number/total', '/pages/number/total-3d',
  '/pages/ucenter/home', '/pages/ucenter/language', '/pages/ucenter/change_pwd', '/pages/ucenter/banks',
  '/pages/ucenter/withdraw', '/pages/ucenter/withdraw-history', '/pages/ucenter/charge',
  '/pages/ucenter/charge_upload', '/pages/ucenter/charge_record', '/pages/ucenter/coin_logs',
  '/pages/ucenter/activity', '/pages/ucenter/limits',
]

/** The lists that, with nothing recorded, say so in a line that stays. */
const lists = ['/pages/orders/home', '/pages/number/order', '/pages/ucenter/banks', '/pages/ucenter/withdraw-history',
  '/pages/ucenter/charge_record', '/pages/ucenter/coin_logs']

/** Opens a route directly and waits until its screen has loaded and stands still. */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(route)
  await current(page).locator('.nav-bar, [data-test=login], [data-test=register], [data-test=balance]').first().waitFor()
  await page.waitForLoadState('networkidle')
  await settled(page)
  // Toasts come and go; the screen itself is what stays.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
}

const name = (route: string) => route.replace('/pages/', '').replace(/\//g, '-')

const cases = (['myan', 'en'] as const).flatMap((language) => [
  { language, world: seeded, scenario: 'seeded' },
  { language, world: bare, scenario: 'empty' },
]) satisfies { language: 'myan' | 'en'; world: World; scenario: string }[]

describe('every screen, opened directly', { concurrency: true }, () => {
  // One sign-in per server: sign-ins sent at the same moment would look like one sent twice.
  const tokens = new Map<World, string>()
  before(async () => {
    await seeded.server.reset('default')
    await bare.server.reset('empty')
    tokens.set(seeded, await apiToken(seeded.server))
    tokens.set(bare, await apiToken(bare.server))
  })

  for (const { language, world, scenario } of cases) {
    test(`passes its checks in ${language === 'en' ? 'English' : 'Myanmar'}, ${scenario === 'empty' ? 'with nothing recorded' : 'with the seeded records'}`, async () => {
      const token = tokens.get(world)
      const out = await world.newPage({ language })
      for (const route of signedOut) {
        await open(out, route)
        await snap(out, `${name(route)}-${language}-${scenario}`)
      }
      const page = await world.newPage({ language, token })
      for (const route of signedIn) {
        await open(page, route)
        await snap(page, `${name(route)}-${language}-${scenario}`)
        const emptyLine = await current(page).locator('[data-test=empty-line]').isVisible()
        if (scenario === 'empty') assert.equal(emptyLine, lists.includes(route), `the empty-list line on ${route}`)
      }
    })
  }

  test('at 200 % (a 195 px wide window, as a 390 px phone zoomed twice) nothing is cut and no screen scrolls sideways', async () => {
    const page = await seeded.newPage({ language: 'myan', token: tokens.get(seeded) })
    await page.setViewportSize({ width: 195, height: 422 })
    const sideways: string[] = []
    for (const route of signedIn) {
      await open(page, route)
      await snap(page, `${name(route)}-zoom`)
      const excess = await current(page).evaluate((el) => el.scrollWidth - el.clientWidth)
      if (excess > 1) sideways.push(`${route} by ${excess}px`)
    }
    assert.deepEqual(sideways, [], 'screens wider than the window')
  })
})

test('the checks themselves find a cut Myanmar line, a full-width colon without the shipped font and grey on white', async () => {
  const page = await seeded.newPage()
  await page.setContent(`<!doctype html><html lang="en"><title>check</title><main lang="my">
    <h1 style="height: 20px; overflow: hidden; font: 17px 'Noto Sans Myanmar'">ကျွန်ုပ်</h1>
    <p style="font-family: 'Noto Sans'">Name：Demo</p>
    <p style="color: #9ca3af; background: #fff">waiting</p>
  </main></html>`)
  assert.deepEqual((await clippedTexts(page)).map((c) => [c.text, c.clippedBy]), [['ကျွန်ုပ်', 'h1']])
  assert.deepEqual((await missingGlyphs(page)).map((g) => g.text), ['Name：Demo'])
  assert.deepEqual((await axeViolations(page)).map((v) => v.id), ['color-contrast'])
})

test('a slice of the wide-glyph font is fetched only on a screen that draws one of its characters', async () => {
  const token = await apiToken(seeded.server)
  const page = await seeded.newPage({ language: 'en', token })
  const slices: string[] = []
  page.on('request', (request) => {
    const slice = /noto-sans-sc-(\d+)-/.exec(request.url())
    if (slice) slices.push(slice[1])
  })
  await open(page, '/pages/number/total')
  assert.deepEqual(slices, [])
  // The user centre writes "Name：" and "Phone：".
  await open(page, '/pages/ucenter/home')
  assert.deepEqual(slices, ['119'])
})
