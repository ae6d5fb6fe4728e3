import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { checkBuildSettings, releaseSettingProblems } from './tooling/buildSettings.ts'
import { compiledOnLoad } from './tooling/compiledOnLoad.ts'
import { compressAssets } from './tooling/compressAssets.ts'
import { contentSecurityPolicyTag } from './tooling/contentSecurityPolicy.ts'
import { devserverProxy } from './tooling/devProxy.ts'
import { signedInPreload } from './tooling/signedInPreload.ts'
import { firstScriptModules } from './tooling/firstScriptModules.ts'
import { addedLanguages } from './tooling/addedLanguages.ts'
import { AUTHORIZATION, LANGUAGE } from './src/core/storageKeys.ts'
import { developmentValues, RELEASE_MODE, RELEASE_OUT_DIR, releaseOutputGuard } from './tooling/releaseBuild.ts'

// Ionic's core package declares no sideEffects, so without this every Ionic
// component would land in the first page's chunk. Its components' index only
// names what the other files hold; read as having effects, it kept everything it
// names in the first page (the page transitions, gestures, the menu's code) even
// where only a later chunk uses it, or Ionic itself fetches it when first needed.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[^\\/]+|index)\.js$/

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const release = command === 'build' && mode === RELEASE_MODE
  const dev = release ? developmentValues(process.cwd()) : undefined
  if (command === 'build' && mode === 'production') checkBuildSettings(env)
  if (dev) {
    const problems = releaseSettingProblems(env, dev)
    if (problems.length > 0) {
      // A short list of what to fix serves the operator better than a stack trace.
      console.error(`Release build refused:\n- ${problems.join('\n- ')}`)
      process.exit(1)
    }
  }
  const devserver = devserverProxy(process.env)
  const root = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '')
  return {
    // Ionic's elements used as they are (`<ion-refresher>`), beside its Vue wrappers (`<IonPage>`).
    plugins: [
      addedLanguages({ index: fileURLToPath(new URL('./src/i18n/added/index.ts', import.meta.url)), languages: ['en', 'myan'] }),
      vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }),
      // Shared by the services' chunk and others, each would otherwise be a chunk of its own.
      firstScriptModules({ root, entry: 'src/main.ts', modules: ['src/i18n/buildTable.ts', 'src/i18n/index.ts', 'src/platform/web/systemInfo.ts'] }),
      // Before the policy, which admits the page's inline scripts by their hashes. The sealing
      // code is the store's, which opens the stored token with it as the services start.
      signedInPreload({
        root,
        run: ['src/earlyRecords.ts'],
        modules: ['src/app/fullStart.ts', 'src/platform/web/secretBox.ts'],
        languages: { en: 'src/i18n/en.ts', myan: 'src/i18n/myan.ts' },
        otherLanguage: 'myan',
        keys: { session: AUTHORIZATION, language: LANGUAGE },
      }),
      contentSecurityPolicyTag(env), webApp(), compressAssets(), devserver.plugin, ...(dev ? [releaseOutputGuard(dev)] : []),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // Single icon pictures, which the icon package ships but does not export.
        { find: /^ionicons\/svg\/(.*)$/, replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/$1', import.meta.url)) },
      ],
    },
    build: {
      // A release has its own folder: `npm start`, the development server and the browser tests
      // serve dist/, which must keep talking to the development server.
      outDir: release ? RELEASE_OUT_DIR : 'dist',
      target: 'es2020',
      sourcemap: false,
      rolldownOptions: {
        // The page; the early ask for a stored session's records, which the page's own script runs, is built on its own.
        input: { index: fileURLToPath(new URL('./index.html', import.meta.url)) },
        treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
        output: { postBanner: compiledOnLoad },
      },
    },
    server: { proxy: devserver.proxy },
    test: {
      environment: 'node',
      restoreMocks: true,
      projects: [
        // The app runs on a phone in Myanmar: its tests read device time there, whatever the machine's zone.
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'tooling/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'], env: { TZ: 'Asia/Yangon' } } },
        // The server keeps its own zone whatever the machine's: its tests run in a far-off zone with daylight saving.
        { extends: true, test: { name: 'devserver', include: ['devserver/**/*.test.ts'], env: { TZ: 'America/St_Johns' } } },
      ],
    },
  }
})

/**
 * The web manifest and the service worker that let the web build install from a phone browser
 * and open without a connection. The worker precaches the page and every built chunk, style,
 * font and icon; it is registered once the first screen has drawn, so the first screen fetches
 * nothing more for it, and afterwards every screen opens offline. The app also hands it the
 * chunks it loaded before the worker took over. Server replies never pass through a cache.
 */
function webApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    includeManifestIcons: true,
    manifest: {
      name: 'Taluro-thai',
      short_name: 'Taluro-thai',
      description: 'Taluro-thai: football and number betting',
      lang: 'my',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0f3d27',
      background_color: '#0f3d27',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The manifest's icons join through includeManifestIcons.
      // Every built chunk: the worker is installed after the first screen has drawn, so this
      // costs that screen nothing, and every screen then opens offline, not only those seen before.
      globPatterns: ['index.html', 'assets/*.{js,css}', 'assets/*.woff2'],
      // The app's pages use history routing: offline, they open from the cached page.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/$/, /^\/pages\//],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [{
        // Built chunks carry a content hash in their names and never change; nothing else is cached.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/assets\/[^/]+\.(js|css|woff2|svg|png)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: 'app-chunks', expiration: { maxEntries: 200 } },
      }],
    },
  })
}
