// What a first page costs: a bare Ionic Vue page (the blank starter's: a
// router outlet, one page with a toolbar and a line of text, the standard CSS)
// built with the app's own Ionic, Vue and Vite as the yardstick, a small static server for it, and the
// gzipped JavaScript and CSS (and the fonts) a page loads before it shows.
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { phoneContext } from '../e2e/browser'

const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

const bareFiles: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>Bare</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/main.ts"></script>
  </body>
</html>
`,
  'main.ts': `import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/float-elements.css'
import '@ionic/vue/css/text-alignment.css'
import '@ionic/vue/css/text-transformation.css'
import '@ionic/vue/css/flex-utils.css'
import '@ionic/vue/css/display.css'
import App from './App.vue'

const router = createRouter({ history: createWebHistory(), routes: [{ path: '/', component: () => import('./Page.vue') }] })
const app = createApp(App).use(IonicVue).use(router)
router.isReady().then(() => app.mount('#app'))
`,
  'App.vue': `<script setup lang="ts">
import { IonApp, IonRouterOutlet } from '@ionic/vue'
</script>
<template>
  <IonApp><IonRouterOutlet /></IonApp>
</template>
`,
  'Page.vue': `<script setup lang="ts">
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/vue'
</script>
<template>
  <IonPage>
    <IonHeader><IonToolbar><IonTitle>Blank</IonTitle></IonToolbar></IonHeader>
    <IonContent class="ion-padding"><strong data-test="bare">Ready to create an app?</strong></IonContent>
  </IonPage>
</template>
`,
  'env.d.ts': `declare module '*.vue' { import type { DefineComponent } from 'vue'; const c: DefineComponent; export default c }\n`,
}

/**
 * Builds the bare Ionic Vue page under `work` (inside the project, so it
 * resolves the project's packages) with the app's tree-shaking setting; returns
 * its output folder.
 */
export async function buildBarePage(work: string): Promise<string> {
  rmSync(work, { recursive: true, force: true })
  mkdirSync(work, { recursive: true })
  for (const [name, text] of Object.entries(bareFiles)) writeFileSync(join(work, name), text)
  const outDir = join(work, 'dist')
  await build({
    root: work,
    configFile: false,
    logLevel: 'error',
    plugins: [vue()],
    build: {
      outDir,
      target: 'es2020',
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) } },
    },
  })
  return outDir
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' }

/**
 * Serves a built folder on 127.0.0.1, answering unknown paths with its index.html; gzipped
 * when the client accepts it, as the app's own server sends its built files.
 */
export async function serveFolder(dir: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const gzipped = new Map<string, Buffer>()
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    let file = resolve(dir, `.${path}`)
    if (!file.startsWith(resolve(dir)) || !existsSync(file) || path === '/') file = join(dir, 'index.html')
    const type = types[extname(file)] ?? 'application/octet-stream'
    if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? '')) && type !== 'font/woff2') {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }))
      response.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' })
      response.end(gzipped.get(file))
      return
    }
    response.writeHead(200, { 'Content-Type': type })
    response.end(readFileSync(file))
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, stop: () => new Promise((done) => server.close(() => done())) }
}

/** What a page loaded before it showed. */
export interface FirstPageLoad {
  /** Gzipped bytes of the JavaScript and of the CSS files. */
  js: number
  css: number
  scripts: string[]
  /** Font files fetched, by path: the faces are split by script, so a page fetches those it draws. */
  fonts: string[]
}

/**
 * Opens `route` in a fresh phone window and waits for `shown` (a selector) to
 * show: laid out, not hidden, and not on a page Ionic still keeps invisible.
 * The page itself checks that at every frame from its first and notes the
 * moment; everything it had asked for by then counts, so the figure depends
 * neither on how often the test driver looks nor on when the load event comes. Sizes are those of the files under
 * `dist`, gzipped, so a server's own compression does not matter.
 */
export async function firstPageLoad(browser: Browser, baseUrl: string, dist: string, route: string, shown: string,
  prepare?: (context: Awaited<ReturnType<typeof phoneContext>>) => Promise<void>): Promise<FirstPageLoad> {
  const context = await phoneContext(browser, baseUrl)
  try {
    await prepare?.(context)
    const page = await context.newPage()
    // Watched from the page's first frame: the load event may come after the screen has shown.
    await page.addInitScript(`(() => {
      const check = () => {
        const element = document.querySelector(${JSON.stringify(shown)})
        const box = element && !element.closest('.ion-page-invisible') ? element.getBoundingClientRect() : undefined
        if (box && box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible') window.__shownAt = performance.now()
        else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })()`)
    await page.goto(route)
    const shownAt = Number(await (await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt)).jsonValue())
    const requested = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, at: entry.startTime })))
    const loaded = new Set(requested.filter((r) => r.at <= shownAt).map((r) => new URL(r.url).pathname))
    const sizeOf = (path: string) => gzipSync(readFileSync(join(dist, path)), { level: 9 }).length
    const scripts = [...loaded].filter((p) => p.endsWith('.js'))
    const styles = [...loaded].filter((p) => p.endsWith('.css'))
    return {
      js: scripts.reduce((n, p) => n + sizeOf(p), 0),
      css: styles.reduce((n, p) => n + sizeOf(p), 0),
      scripts,
      fonts: [...loaded].filter((p) => /\.(woff2?|ttf|otf)$/.test(p)),
    }
  } finally {
    await context.close()
  }
}
