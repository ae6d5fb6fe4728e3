import { test } from 'node:test'
import assert from 'node:assert/strict'
import { takeContentSecurityViolations } from './browser'
import { routeUrl, useWorld } from './world'

const world = useWorld()

test('the page runs under its Content-Security-Policy: an inline script is refused and reported', async () => {
  await world.server.reset('default')
  const page = await world.newPage()
  await page.goto('/pages/login/login')
  await page.locator('input[name=account]').waitFor()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  assert.match(policy ?? '', /script-src 'self';/)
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
