// Every route opened directly, in both languages, at 360×640 and 390×844, with the seeded world
// and with an empty one: each must pass the screen checks (axe, clipped text, shipped glyphs,
// Latin words on Myanmar screens, line breaks), also at 200 % in Myanmar.
import { before, describe, test } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { apiToken, current, settled, snap, useWorld, type World } from './world'
import { axeViolations, checkScreen, clippedTexts, missingGlyphs } from './screenCheck'
import { brokenLines, latinWords } from './textChecks'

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

/** How far the screen in view reaches past the window's width, also where its content scrolls sideways. */
const widerBy = (page: Page) => current(page).evaluate(async (el) => {
  const content = el.querySelector('ion-content') as (Element & { getScrollElement(): Promise<HTMLElement> }) | null
  const scroller = await content?.getScrollElement()
  return Math.max(el.scrollWidth - el.clientWidth, scroller ? scroller.scrollWidth - scroller.clientWidth : 0)
})

const name = (route: string) => route.replace('/pages/', '').replace(/\//g, '-')

/** The phones swept: a small and a common one. */
const sizes = [{ width: 360, height: 640 }, { width: 390, height: 844 }]

const cases = (['myan', 'en'] as const).flatMap((language) => sizes.flatMap((size) => [
  { language, size, world: seeded, scenario: 'seeded' },
  { language, size, world: bare, scenario: 'empty' },
])) satisfies { language: 'myan' | 'en'; size: { width: number; height: number }; world: World; scenario: string }[]

describe('every screen, opened directly', { concurrency: true }, () => {
  // One sign-in per server: sign-ins sent at the same moment would look like one sent twice.
  const tokens = new Map<World, string>()
  before(async () => {
    await seeded.server.reset('default')
    await bare.server.reset('empty')
    tokens.set(seeded, await apiToken(seeded.server))
    tokens.set(bare, await apiToken(bare.server))
  })

  for (const { language, size, world, scenario } of cases) {
    test(`passes its checks in ${language === 'en' ? 'English' : 'Myanmar'} at ${size.width}×${size.height}, ${scenario === 'empty' ? 'with nothing recorded' : 'with the seeded records'}`, async () => {
      const token = tokens.get(world)
      const shot = (route: string) => `${name(route)}-${language}-${scenario}-${size.width}`
      const out = await world.newPage({ language })
      await out.setViewportSize(size)
      for (const route of signedOut) {
        await open(out, route)
        await snap(out, shot(route))
      }
      const page = await world.newPage({ language, token })
      await page.setViewportSize(size)
      const sideways: string[] = []
      for (const route of signedIn) {
        await open(page, route)
        await snap(page, shot(route))
        const emptyLine = await current(page).locator('[data-test=empty-line]').isVisible()
        if (scenario === 'empty') assert.equal(emptyLine, lists.includes(route), `the empty-list line on ${route}`)
        const excess = await widerBy(page)
        if (excess > 1) sideways.push(`${route} by ${excess}px`)
      }
      assert.deepEqual(sideways, [], 'screens wider than the window')
    })
  }

  // The app's sizes are in px, which a phone's larger text setting scales along with the page:
  // a phone at 200 % lays the screen out as one half as wide and high.
  for (const size of sizes) {
    const zoomed = { width: size.width / 2, height: size.height / 2 }
    test(`at 200 % on a ${size.width} px phone (a ${zoomed.width} px wide window) in Myanmar nothing is cut, no line breaks inside a syllable or a figure and no screen scrolls sideways`, async () => {
      const page = await seeded.newPage({ language: 'myan', token: tokens.get(seeded) })
      await page.setViewportSize(zoomed)
      const sideways: string[] = []
      for (const route of signedIn) {
        await open(page, route)
        await snap(page, `${name(route)}-zoom-${size.width}`)
        const excess = await widerBy(page)
        if (excess > 1) sideways.push(`${route} by ${excess}px`)
      }
      assert.deepEqual(sideways, [], 'screens wider than the window')
    })
  }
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

test('a page with an English word of its own, a syllable broken before its visarga and a number broken across lines fails the text checks; its clean variant passes', async () => {
  const page = await seeded.newPage()
  const fixture = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), 'fixtures/text-checks.html'), 'utf8')
  const fromServer = new Set(['Arsenal', 'Juan', 'Carlos', 'Perez'])

  await page.setContent(fixture)
  assert.deepEqual((await latinWords(page, fromServer)).map((l) => [l.word, l.where]), [['result', 'span'], ['Amount', 'input[aria-label]']])
  const breaks = await brokenLines(page)
  const at = (text: string, inside: string) => breaks.filter((b) => b.text === text && b.inside === inside).map((b) => b.after[0])
  // Broken anywhere, a line starts at the consonant an asat closes, at the stake's visarga, and at each character of the figure.
  assert.ok(at('ယနေ့ ပွဲစဉ်များ၏ ရလဒ်ကို ကြည့်ပါ ပွဲစဉ်', 'syllable').includes('ဒ'), JSON.stringify(breaks))
  assert.deepEqual(at('လောင်းကြေး', 'syllable'), ['း'])
  assert.deepEqual(at('12,500.75', 'figure'), ['2', ',', '5', '0', '0', '.', '7', '5'])
  assert.ok(at('Arsenal ပွဲ', 'word').length > 0, JSON.stringify(breaks))
  await assert.rejects(checkScreen(page, 'faulty'), (e: Error) => /Latin word "result"/.test(e.message) && /inside a figure/.test(e.message))

  await page.setContent(fixture.replace('<main class="faulty">', '<main class="clean">'))
  // The clean variant still wraps, only between words.
  assert.ok(await page.locator('[data-test=wraps]').evaluate((p) => { const r = document.createRange(); r.selectNodeContents(p); return r.getClientRects().length > 1 }))
  assert.deepEqual(await latinWords(page, fromServer), [])
  assert.deepEqual(await brokenLines(page), [])
  assert.deepEqual((await latinWords(page, new Set())).map((l) => l.word), ['Arsenal', 'J', 'C', 'Perez'], 'a Latin word counts as data only when the server sent it')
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
