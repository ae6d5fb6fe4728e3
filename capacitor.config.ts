import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.taluro.thai',
  appName: 'Taluro-thai',
  webDir: 'dist',
  plugins: {
    CapacitorUpdater: { autoUpdate: false },
    StatusBar: { overlaysWebView: true },
  },
}

export default config
