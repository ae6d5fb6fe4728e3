import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// View models and services reach the device only through src/platform, so
// they run in Node under test with fakes. Only the platform layer and .vue
// views may touch the browser, Ionic or Capacitor.
const deviceGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'setTimeout', 'setInterval',
  'clearTimeout', 'clearInterval', 'navigator', 'location', 'history', 'XMLHttpRequest', 'alert']
const deviceImports = ['@ionic/*', '@capacitor/*', '@capgo/*', '@aparajita/*', 'ionicons', 'ionicons/*']

// Ionic's Vue wrappers all live in one module that the first page loads, so a wrapper
// used by any screen brings its element's code into the first page. These are drawn
// another way: icons with MaskIcon, spinners with the .button-spinner class, the rest as Ionic's own elements.
const heavyWrappers = ['IonIcon', 'IonInfiniteScroll', 'IonInfiniteScrollContent', 'IonRefresher', 'IonRefresherContent', 'IonSpinner']
const heavyPaths = [
  { name: '@ionic/vue', importNames: heavyWrappers, message: 'This wrapper brings its element into the first page: use MaskIcon, the .button-spinner class or the ion- element itself.' },
  { name: 'ionicons/icons', message: 'These pictures need the icon element: import ionicons/svg/NAME.svg for MaskIcon.' },
]
const devicePatterns = [{ group: deviceImports, message: 'Only src/platform and .vue views may use Ionic or Capacitor.' }]

// The rooms of src/, highest first. A room imports only from the rooms below it, so every
// import points down and a lower room never learns of what is built on it. Tests may
// reach higher (a test of the API client runs against the app's test world).
const floors = [['pages'], ['components'], ['app'], ['common'], ['api'], ['platform'], ['core', 'i18n', 'assets']]
const roomOrder = floors.map((rooms) => rooms.join(', ')).join(' → ')
const roomRules = floors.flatMap((rooms, floor) => {
  const above = floors.slice(0, floor).flat()
  if (above.length === 0) return []
  const upward = { regex: `^(@|\\.\\.?(/\\.\\.)*)/(${above.join('|')})(/|$)`, message: `Imports point down: ${roomOrder}.` }
  return rooms.flatMap((room) => [
    {
      files: [`src/${room}/**/*.ts`],
      ignores: ['src/**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [...(room === 'platform' ? [] : devicePatterns), upward] }] },
    },
    {
      files: [`src/${room}/**/*.vue`],
      rules: { 'no-restricted-imports': ['error', { paths: heavyPaths, patterns: [upward] }] },
    },
  ])
})

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', 'devserver/data/', 'e2e/.out/', 'bench/.out/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals.map((name) => ({ name, message: 'Reach the device through an injected platform service.' }))],
      'no-restricted-imports': ['error', { patterns: devicePatterns }],
    },
  },
  {
    files: ['src/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { paths: heavyPaths }],
    },
  },
  ...roomRules,
)
