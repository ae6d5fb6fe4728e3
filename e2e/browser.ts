import { findChromium } from '../scripts/chromium.mjs'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

/** The Chromium to drive: CHROME_PATH, or the first `chromium` on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const found = findChromium()
  if ('problem' in found) throw new Error(found.problem)
  return found.path
}

/** Headless Chromium with the network kept quiet. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
  })
}

const violations = new WeakMap<BrowserContext, string[]>()

/**
 * Records every Content-Security-Policy violation of the context's pages: the
 * page's `securitypolicyviolation` events, and the console reports that also
 * cover what no event reaches (a blocked worker, for one).
 */
export async function watchContentSecurity(context: BrowserContext): Promise<void> {
  const seen: string[] = []
  violations.set(context, seen)
  await context.exposeBinding('__reportCspViolation', (_source, text: string) => {
    seen.push(text)
  })
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __reportCspViolation(text: string): void }).__reportCspViolation
      report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`)
    })
  })
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) seen.push(message.text())
  })
}

/** The Content-Security-Policy violations a watched context has seen since the last call; they are then forgotten. */
export function takeContentSecurityViolations(context: BrowserContext): string[] {
  return violations.get(context)?.splice(0) ?? []
}

/**
 * A phone-sized window, 390×844, on a phone in Yangon (the players' clock, whatever the machine's
 * zone), whose Content-Security-Policy violations are recorded.
 * The app's service worker stays off unless asked for: requests it answered would not be
 * seen by a test's request routes.
 */
export async function phoneContext(browser: Browser, baseURL: string, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'my-MM', timezoneId: 'Asia/Yangon',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  await watchContentSecurity(context)
  return context
}
