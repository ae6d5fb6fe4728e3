import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import type { Runtime, SystemInfo, UpdatePackage } from '../definitions'
import { measureStatusBar } from '../web/systemInfo'

/**
 * The app runtime on a phone. Updates install through the live-update plugin,
 * which fetches the package again and checks it against the digest of the
 * bytes whose signature the app verified, so nothing else can be installed.
 */
export class NativeRuntime implements Runtime {
  async versionName(): Promise<string> {
    const current = await CapacitorUpdater.current().catch(() => undefined)
    const bundle = current?.bundle
    if (bundle && bundle.id !== 'builtin' && bundle.version) return bundle.version
    return (await App.getInfo()).version
  }

  async installUpdate(pkg: UpdatePackage): Promise<void> {
    try {
      const bundle = await CapacitorUpdater.download({ url: pkg.url, version: pkg.version || pkg.sha256.slice(0, 12), checksum: pkg.sha256 })
      await CapacitorUpdater.next({ id: bundle.id })
    } catch (error) {
      const failure = error as { code?: string | number; message?: string }
      throw { code: failure.code ?? 'install', message: failure.message ?? String(error) }
    }
  }

  restart(): void {
    void CapacitorUpdater.reload()
  }

  quit(): void {
    void App.exitApp()
  }

  async enterFullScreen(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined)
  }

  async openUrl(url: string): Promise<void> {
    await Browser.open({ url })
  }

  systemInfo(): Promise<SystemInfo> {
    return Promise.resolve({ platform: Capacitor.getPlatform(), statusBarHeight: measureStatusBar() })
  }
}
