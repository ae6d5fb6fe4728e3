import type { Runtime, SystemInfo, UpdatePackage } from '../definitions'
import { APP_VERSION } from '@/core/buildConfig'
import { measureStatusBar } from './systemInfo'

/** Where the browser keeps the update it installed. */
export const INSTALLED_UPDATE_KEY = 'installedUpdate'

/**
 * The app runtime in a browser. An update package has been verified before it
 * gets here; installing keeps its version and digest and reloads the page,
 * which the server then serves at that version.
 */
export class WebRuntime implements Runtime {
  versionName(): Promise<string> {
    try {
      const installed = JSON.parse(window.localStorage.getItem(INSTALLED_UPDATE_KEY) ?? 'null') as { version?: unknown } | null
      if (installed && typeof installed.version === 'string' && installed.version) return Promise.resolve(installed.version)
    } catch {
      // An unreadable record counts as no update installed.
    }
    return Promise.resolve(APP_VERSION)
  }

  installUpdate(pkg: UpdatePackage): Promise<void> {
    try {
      window.localStorage.setItem(INSTALLED_UPDATE_KEY, JSON.stringify({ version: pkg.version, sha256: pkg.sha256, size: pkg.bytes.length }))
      return Promise.resolve()
    } catch (error) {
      return Promise.reject({ code: 'storage', message: String(error) })
    }
  }

  restart(): void {
    window.location.reload()
  }

  quit(): void {
    window.close()
  }

  enterFullScreen(): Promise<void> {
    // A browser page cannot go full screen without a gesture; the app already fills the window.
    return Promise.resolve()
  }

  openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve()
  }

  systemInfo(): Promise<SystemInfo> {
    return Promise.resolve({ platform: 'web', statusBarHeight: measureStatusBar() })
  }
}
