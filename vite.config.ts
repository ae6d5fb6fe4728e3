import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { checkBuildSettings } from './buildSettings.ts'
import { compressAssets } from './compressAssets.ts'
import { devserverProxy } from './devProxy.ts'

// Ionic's core package declares no sideEffects, so without this every Ionic
// component would land in the first page's chunk.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build' && mode === 'production') checkBuildSettings(env)
  const devserver = devserverProxy(process.env)
  return {
    // Ionic's elements used as they are (`<ion-refresher>`), beside its Vue wrappers (`<IonPage>`).
    plugins: [vue({ template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } } }), compressAssets(), devserver.plugin],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // Single icon pictures, which the icon package ships but does not export.
        { find: /^ionicons\/svg\/(.*)$/, replacement: fileURLToPath(new URL('./node_modules/ionicons/dist/svg/$1', import.meta.url)) },
      ],
    },
    build: {
      target: 'es2020',
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) } },
    },
    server: { proxy: devserver.proxy },
    test: {
      environment: 'node',
      restoreMocks: true,
      projects: [
        // The app runs on a phone in Myanmar: its tests read device time there, whatever the machine's zone.
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts', 'bench/**/*.test.ts'], env: { TZ: 'Asia/Yangon' } } },
        // The server keeps its own zone whatever the machine's: its tests run in a far-off zone with daylight saving.
        { extends: true, test: { name: 'devserver', include: ['devserver/**/*.test.ts'], env: { TZ: 'America/St_Johns' } } },
      ],
    },
  }
})
