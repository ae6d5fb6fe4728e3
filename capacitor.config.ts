import type { CapacitorConfig } from '@capacitor/cli'

// Packages are built not debuggable; WEB_VIEW_DEBUG=1 at `cap sync` makes a developer's own
// package inspectable from a desktop browser. Never ship one built that way.
const webViewDebug = process.env.WEB_VIEW_DEBUG === '1'

// The packages take the release build (`npm run build:release`); CAP_WEB_DIR=dist puts a
// development build on a developer's own phone, and the native check syncs that one.
const webDir = process.env.CAP_WEB_DIR ?? 'dist-release'

const config: CapacitorConfig = {
  appId: 'com.taluro.thai',
  appName: 'Taluro-thai',
  webDir,
  android: { webContentsDebuggingEnabled: webViewDebug, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: webViewDebug },
  plugins: {
    CapacitorUpdater: { autoUpdate: false },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
