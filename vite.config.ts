import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { checkBuildSettings, releaseSettingProblems } from './buildSettings.ts'
import { compressAssets } from './compressAssets.ts'
import { contentSecurityPolicyTag } from './contentSecurityPolicy.ts'
import { developmentValues, RELEASE_MODE, releaseOutputGuard } from './releaseBuild.ts'

// Ionic's core package declares no sideEffects, so without this every Ionic
// component would land in the first page's chunk.
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/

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
  return {
    plugins: [vue(), contentSecurityPolicyTag(env), compressAssets(), ...(dev ? [releaseOutputGuard(dev)] : [])],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      sourcemap: false,
      rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) } },
    },
    server: { proxy: proxyToDevserver() },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
    },
  }
})

/** `npm run dev` serves the client on Vite and forwards API calls to the development server. */
function proxyToDevserver() {
  const target = `http://127.0.0.1:${process.env.PORT ?? 8080}`
  const paths = ['/config', '/app_user', '/notice', '/up_image', '/match', '/order', '/tech_result', '/digital', '/digital_3d',
    '/bank_card', '/charge', '/withdraw', '/app_operation', '/static', '/updates']
  return Object.fromEntries(paths.map((p) => [p, { target, changeOrigin: true }]))
}
