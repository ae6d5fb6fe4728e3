/*
 * Walks the app through registering, sign-in, a locked phone, an expired session, update packages
 * and the first load, in browser pages that talk to a test server. Every test starts from a reset
 * of the server to its default seed, because the tests share one world and change its accounts,
 * sessions and published update. The state a test needs is then made either by tapping through the
 * screens or by posting to the server directly, some of it through `/__test/` routes. Checks with
 * `assert` read a value once, while `waitFor` keeps trying, so a wait or a pause comes before many
 * of the one-time reads.
 */
import { test } from 'node:test'
import assert from 'node:assert/strict'
import { encryptForSignIn } from './signInPayload'
import { apiToken, current, routeUrl, DEMO_PASSWORD, DEMO_PHONE, settled, signIn, snap, useWorld } from './world'

const world = useWorld()

test('a new player registers, signs in and sees the home screen with the seeded notices', async () => {
  await world.server.reset('default')
  const page = await world.newPage()
  await page.goto('/')
  await page.waitForURL(routeUrl('/pages/login/login'))
  await snap(page, 'login-myan')
  await page.getByText('အကောင့်ဖွင့်မည်', { exact: true }).click()
  await page.waitForURL(routeUrl('/pages/login/register'))
  // Sign-in and registration both have an input named `password`; looking inside the current
  // screen keeps the fills from matching two fields.
  const form = current(page)
  await form.locator('input[name=phone]').fill('09987654321')
  await form.locator('input[name=nickname]').fill('Mg Mg')
  await form.locator('input[name=password]').fill('secret99')
  await form.locator('input[name=confirm_password]').fill('secret99')
  await settled(page)
  await snap(page, 'register-myan')
  await form.locator('[data-test=register]').click()
  await page.getByText('TaluroBet မှ ကြိုဆိုပါသည်').waitFor()
  await page.getByRole('button', { name: 'အတည်ပြု' }).click()
  await page.waitForURL(routeUrl('/pages/login/login'))
  // The next check reads the field once, so the pause gives a late prefill of the new phone number
  // time to show.
  await page.waitForTimeout(300)
  assert.equal(await current(page).locator('input[name=account]').inputValue(), '')
  await signIn(page, '09987654321', 'secret99')
  await page.locator('.player-card__name', { hasText: 'Mg Mg' }).waitFor()
  assert.equal(await page.locator('[data-test=balance]').textContent(), '0')
  // A string in `hasText` matches a part of the text, so a notice with `[` anywhere in it will do.
  await page.locator('.notice-bar__text', { hasText: '[' }).waitFor()
})

test('the demo player sees the seeded balance; a wrong password is refused in Myanmar', async () => {
  await world.server.reset('default')
  const page = await world.newPage()
  await page.goto('/pages/login/login')
  await page.locator('input[name=account]').fill(DEMO_PHONE)
  await page.locator('input[name=password]').fill('wrong-password')
  await page.locator('[data-test=login]').click()
  await page.getByText('အသိပေးချက်').waitFor()
  // The server's refusal names a text of the table, so the dialog says why.
  await page.getByText('ဖုန်းနံပါတ် သို့မဟုတ် စကားဝှက် မှားနေပါသည်').waitFor()
  await settled(page)
  await snap(page, 'login-wrong-myan')
  await page.getByRole('button', { name: 'အတည်ပြု' }).click()
  // The refusal must not leave the button disabled, or the player could not try again.
  assert.equal(await page.locator('[data-test=login]').isEnabled(), true)
  // The phone number is not filled again: the sign-in below also needs the form to have kept it.
  await page.locator('input[name=password]').fill(DEMO_PASSWORD)
  await page.locator('[data-test=login]').click()
  await page.waitForURL(routeUrl('/pages/index/index'))
  await page.locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  await page.waitForTimeout(700)
  await snap(page, 'home-myan')
  // The session token is kept sealed, never as it is, and a reload still finds it.
  const stored = await page.waitForFunction(() => window.localStorage.getItem('Authorization'))
  assert.match(String(await stored.jsonValue()), /^sealed:/)
  // The reload drops what the page held in memory, so the session has to come from what the
  // browser kept.
  await page.reload()
  await current(page).locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
})

test('after five wrong passwords the phone is locked, and the right one is refused with a reason in Myanmar', async () => {
  await world.server.reset('default')
  // The fifth wrong password still gets the ordinary code 50002; the lock shows at the sixth try,
  // made on the screen. Adding `i` to the time gives the five payloads different times even when
  // posts fall within one millisecond.
  for (let i = 0; i < 5; i++) {
    assert.equal((await world.server.post('/app_user/login', { encryptedParams: encryptForSignIn(DEMO_PHONE, `guess-${i}`, Date.now() + i) })).code, 50002)
  }
  const page = await world.newPage()
  await page.goto('/pages/login/login')
  await page.locator('input[name=account]').fill(DEMO_PHONE)
  // With the right password, a refusal can no longer be put down to the password itself.
  await page.locator('input[name=password]').fill(DEMO_PASSWORD)
  await page.locator('[data-test=login]').click()
  await page.getByText('ဤဖုန်းနံပါတ်ဖြင့် ဝင်ရောက်ရန် မအောင်မြင်သည့်အကြိမ် များလွန်းပါသည်။ ခဏနေမှ ထပ်ကြိုးစားပါ').waitFor()
  await settled(page)
  await snap(page, 'login-locked-myan')
  assert.match(page.url(), routeUrl('/pages/login/login'))
})

test('English from storage, and an expired session returns to sign-in after "Timeout"', async () => {
  await world.server.reset('default')
  const token = await apiToken(world.server)
  const page = await world.newPage({ language: 'en', token })
  await page.goto('/pages/index/index')
  await page.locator('[data-test=balance]', { hasText: '1,000,000' }).waitFor()
  await page.getByText('Total Cash Out').waitFor()
  await page.locator('[data-test=tile-mixed]', { hasText: 'Mix Parlay' }).waitFor()
  await page.waitForTimeout(700)
  await snap(page, 'home-en')
  // The sessions end on the server alone; the page keeps its token and learns of it from its next
  // request.
  await world.server.post('/__test/expire_sessions')
  // The home screen asks for the player record every time it is shown: open a second home on top.
  await page.getByText('Home', { exact: true }).click()
  await page.getByText('Your session has ended; please sign in again').waitFor()
  await page.waitForURL(routeUrl('/pages/login/login'), { timeout: 5000 })
  // The dead token must leave the storage too, or the next start would take it for a session.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('Authorization')), null)
  // The alert closes and the sign-in page slides in after the address has changed.
  await current(page).locator('input[name=account]').waitFor()
  // The "Timeout" toast leaves as the page arrives; a check during its fade reads a paler text.
  await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 5000 })
  await settled(page)
  await snap(page, 'login-en')
})

test('a signed newer update package is installed once; a downgraded, relabelled, mismatched or unsigned one never is', async () => {
  const content = Buffer.from('web bundle 0.0.9').toString('base64')
  // The fields of an entry are added to an otherwise ordinary offer of 0.0.9, and its label
  // becomes the message of a failed check.
  const forged = [
    ['downgraded: a genuine 0.0.5 offered as 0.0.9', { signedVersion: '0.0.5' }],
    ['relabelled: the manifest of 0.0.5 edited to 0.0.9', { signedVersion: '0.0.5', relabel: true }],
    ['mismatched: the package differs from the signed digest', { tamper: true }],
    ['unsigned', { unsigned: true }],
  ] as const
  for (const [name, forgery] of forged) {
    await world.server.reset('default')
    await world.server.post('/__test/publish_update', { version: '0.0.9', contentBase64: content, ...forgery })
    const page = await world.newPage()
    // The offer must have reached the app, or nothing installed would prove nothing.
    const offered = page.waitForResponse((r) => new URL(r.url()).pathname === '/config/updates')
    // The wait for the offer is set up before the page opens; the other way round, a quick reply
    // could pass unseen.
    await page.goto('/pages/login/login')
    await page.locator('input[name=account]').waitFor()
    assert.equal((await (await offered).json()).update, true, name)
    // Nothing on the screen tells that a package was turned down, so the app gets 1.5 seconds in
    // which a wrong installation would show.
    await page.waitForTimeout(1500)
    assert.equal(await page.locator('ion-alert, ion-loading').count(), 0, name)
    assert.equal(await page.evaluate(() => window.localStorage.getItem('installedUpdate')), null, name)
  }

  // The same offer without a forgery must install, which shows that the refusals above came from
  // the forged parts.
  await world.server.reset('default')
  await world.server.post('/__test/publish_update', { version: '0.0.9', contentBase64: content })
  const page = await world.newPage()
  await page.goto('/pages/login/login')
  await page.getByText('အပ်ဒိတ် ပြီးပါပြီ').waitFor()
  // Without the fallback a missing record would parse to null, and reading `version` would throw
  // instead of failing the comparison.
  const installed = JSON.parse((await page.evaluate(() => window.localStorage.getItem('installedUpdate'))) ?? '{}')
  assert.equal(installed.version, '0.0.9')
  // The load event is awaited from before the tap, since the restart may be over by the time the
  // click returns.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'အတည်ပြု' }).click()])
  await page.locator('input[name=account]').waitFor()
  // The server still offers 0.0.9 after the restart; a second installation would bring its dialog
  // back within this second.
  await page.waitForTimeout(1000)
  assert.equal(await page.locator('ion-alert').count(), 0)
  assert.equal(await page.evaluate(() => window.localStorage.getItem('version')), '0.0.9')
})

test('a first load asks for nothing the server lacks, its icon included', async () => {
  await world.server.reset('default')
  const page = await world.newPage()
  const missing: string[] = []
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url())
  })
  await page.goto('/pages/login/login')
  await page.locator('input[name=account]').waitFor()
  await page.waitForTimeout(1000)
  assert.deepEqual(missing, [])
  // The browser's own icon request may not appear among the page's responses, so the icon is asked
  // for directly.
  const icon = await page.request.get('/favicon.ico')
  assert.equal(icon.status(), 200)
})

test('the app\'s address opens sign-in at once without a session, and the home screen with one', async () => {
  await world.server.reset('default')
  const signedOut = await world.newPage()
  const fetched: string[] = []
  // Listening starts before the page opens. The check below looks for script names such as
  // `/assets/Home-abc.js`; `/assets/Homepage.js` would not match.
  signedOut.on('request', (request) => fetched.push(new URL(request.url()).pathname))
  await signedOut.goto('/')
  await current(signedOut).locator('input[name=account]').waitFor()
  assert.match(signedOut.url(), routeUrl('/pages/login/login'))
  // The home screen's own code never loads on the way.
  assert.deepEqual(fetched.filter((path) => /\/Home-[^/]*\.js$/.test(path)), [])

  const signedInPage = await world.newPage({ token: await apiToken(world.server) })
  await signedInPage.goto('/')
  await signedInPage.waitForURL(routeUrl('/pages/index/index'))
  await signedInPage.locator('[data-test=balance]').waitFor()
})
