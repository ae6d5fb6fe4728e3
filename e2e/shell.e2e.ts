import { test } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { takeContentSecurityViolations } from './browser'
import { apiToken, current, openWithWorker, routeUrl, settled, snap, useWorld } from './world'

const world = useWorld()

test('the page runs under its Content-Security-Policy: an inline script is refused and reported', async () => {
  await world.server.reset('default')
  const page = await world.newPage()
  await page.goto('/pages/login/login')
  await page.locator('input[name=account]').waitFor()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The app's files, and the page's own inline script by its hash only.
  assert.match(policy ?? '', /script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*')*;/)
  // Eval cannot be tried from here (the test's own scripts may always evaluate); the policy simply never allows it.
  assert.doesNotMatch(policy ?? '', /unsafe-eval/)
  assert.deepEqual(takeContentSecurityViolations(page.context()), [], 'the app itself breaks no rule')

  const outcome = await page.evaluate(async () => {
    const inline = document.createElement('script')
    inline.textContent = 'window.ranInline = true'
    document.head.append(inline)
    await new Promise((resolve) => setTimeout(resolve, 100))
    return (window as unknown as { ranInline?: boolean }).ranInline === true
  })
  assert.equal(outcome, false)
  const reported = takeContentSecurityViolations(page.context())
  assert.ok(reported.some((v) => v.startsWith('script-src')), `reported: ${reported.join(' | ')}`)
  await page.waitForURL(routeUrl('/pages/login/login'))
})

test('the web manifest, its icons and the service worker are served for installing the app', async () => {
  const page = await world.newPage()
  await page.goto('/pages/login/login')
  const href = await page.locator('link[rel=manifest]').getAttribute('href')
  assert.equal(href, '/manifest.webmanifest')
  const manifest = await page.request.get(href)
  assert.equal(manifest.status(), 200)
  const fields = await manifest.json()
  assert.deepEqual([fields.name, fields.display, fields.start_url, fields.theme_color], ['Taluro-thai', 'standalone', '/', '#0f3d27'])
  for (const icon of fields.icons as { src: string; sizes: string }[]) {
    const reply = await page.request.get(icon.src)
    assert.equal(reply.status(), 200, icon.src)
    assert.equal(reply.headers()['content-type'], 'image/png', icon.src)
  }
  assert.ok(fields.icons.some((i: { sizes: string }) => i.sizes === '512x512'))
  const worker = await page.request.get('/sw.js')
  assert.equal(worker.status(), 200)
  assert.match(worker.headers()['content-type'] ?? '', /javascript/)
})

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) => page.evaluate(async () => {
  const names = await caches.keys()
  const lists = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname)))
  return lists.flat()
})

test('offline, the installed shell opens the sign-in screen with the connection notice, and no server reply was cached', async () => {
  await world.server.reset('default')
  const page = await openWithWorker(world, '/pages/login/login')
  await page.context().setOffline(true)
  await page.reload()
  await current(page).locator('input[name=account]').waitFor()
  await page.locator('[data-test=connection-lost]', { hasText: 'ချိတ်ဆက်မှု' }).waitFor()
  await settled(page)
  await snap(page, 'offline-login-myan')
  const cached = await cachedAddresses(page)
  assert.ok(cached.includes('/index.html'), cached.join(' '))
  assert.deepEqual(cached.filter((path) => !/^\/(index\.html|manifest\.webmanifest|assets\/|icons\/)/.test(path)), [])
})

test('offline, the last screen opens again from the cache, with the connection notice', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await openWithWorker(world, '/pages/ucenter/home', { token })
  await page.context().setOffline(true)
  await page.reload()
  await page.waitForURL(routeUrl('/pages/ucenter/home'))
  await page.locator('[data-test=connection-lost]').waitFor()
  await page.evaluate(() => window.localStorage.setItem('language', 'en'))
  await page.reload()
  await page.locator('[data-test=connection-lost]', { hasText: 'Connection lost' }).waitFor()
  await settled(page)
  await snap(page, 'offline-ucenter-en')
  assert.deepEqual((await cachedAddresses(page)).filter((path) => path.startsWith('/app_user') || path.startsWith('/config')), [])
})

test('the connection strip shows while requests get no reply and goes when a later one is answered', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ token, language: 'en' })
  // Every call to the server goes unanswered; the app's own files still load.
  const api = (url: URL) => /^\/(config|app_user|notice|up_image)\//.test(url.pathname)
  await page.route(api, (route) => route.abort('internetdisconnected'))
  await page.goto('/pages/index/index')
  const strip = page.locator('[data-test=connection-lost]')
  await strip.waitFor()
  assert.equal(await strip.getAttribute('role'), 'status')
  // The pages make room for the strip: it hides nothing of theirs, such as the bottom bar.
  const stripBox = await strip.boundingBox()
  const outletBox = await page.locator('ion-router-outlet').boundingBox()
  assert.ok(stripBox && outletBox && outletBox.y + outletBox.height <= stripBox.y + 0.5, `${JSON.stringify(outletBox)} over ${JSON.stringify(stripBox)}`)
  await settled(page)
  await snap(page, 'connection-lost-home-en')
  await page.unroute(api)
  // The home screen asks for the player record each time it is shown.
  await page.getByText('Home', { exact: true }).click()
  await page.locator('[data-test=balance]', { hasText: '1,000,000' }).last().waitFor()
  await strip.waitFor({ state: 'detached' })
})
