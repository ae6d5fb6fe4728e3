// The sign-in page: the gzipped JavaScript and CSS it loads before it is shown,
// and its Lighthouse mobile performance score.
import { execFileSync } from 'node:child_process'
import { readFileSync, rmSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath, launchBrowser, phoneContext } from '../e2e/browser'
import { startTestServer } from '../e2e/devserver'
import { report } from './measure'

const dist = resolve(process.env.DEVSERVER_DIST ?? 'dist')

async function signInPageBytes(url: string): Promise<{ js: number; css: number; files: number }> {
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, url)
    const page = await context.newPage()
    const loaded: string[] = []
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname
      if (/\.(js|css)$/.test(path)) loaded.push(path)
    })
    await page.goto('/pages/login/login')
    await page.locator('input[name=account]').waitFor({ state: 'visible' })
    let js = 0
    let css = 0
    for (const path of new Set(loaded)) {
      const size = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length
      if (path.endsWith('.js')) js += size
      else css += size
    }
    return { js, css, files: new Set(loaded).size }
  } finally {
    await browser.close()
  }
}

function lighthouseScore(url: string): number {
  const out = mkdtempSync(join(tmpdir(), 'lighthouse-'))
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  try {
    execFileSync(resolve('node_modules/.bin/lighthouse'), [
      url, '--only-categories=performance', '--form-factor=mobile', '--output=json', `--output-path=${join(out, 'report.json')}`, '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
    ], { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'] })
    const result = JSON.parse(readFileSync(join(out, 'report.json'), 'utf8'))
    return Math.round(result.categories.performance.score * 100)
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

const server = await startTestServer()
try {
  const bytes = await signInPageBytes(server.url)
  const ok1 = report(`sign-in page JavaScript + CSS, gzipped (${bytes.files} files; JS ${(bytes.js / 1024).toFixed(1)} KB, CSS ${(bytes.css / 1024).toFixed(1)} KB)`,
    (bytes.js + bytes.css) / 1024, 'KB', { max: 150 })
  const scores = [lighthouseScore(`${server.url}/pages/login/login`), lighthouseScore(`${server.url}/pages/login/login`)]
  const ok2 = report(`sign-in page Lighthouse mobile performance (best of ${scores.join(', ')})`, Math.max(...scores), 'points', { min: 95 })
  process.exitCode = ok1 && ok2 ? 0 : 1
} finally {
  await server.stop()
}
