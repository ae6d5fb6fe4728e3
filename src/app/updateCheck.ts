import type { ApiClient } from '@/api/client'
import { REQUEST_TIMEOUT_MS } from '@/api/client'
import type { Dialogs, Http, InstallError, KeyValueStore, Runtime } from '@/platform/definitions'
import type { ServerReply } from '@/api/reply'
import { VERSION } from './storageKeys'
import { isTrustedPackageUrl } from './packageUrl'
import { text } from '@/i18n/text'
import type { LanguageTable } from '@/i18n/types'


/** Runs the update check; resolves when it has ended, whatever the outcome. */
export type UpdateCheck = () => Promise<void>

/**
 * Asks the server for an update package and installs it in forced mode only
 * when the offer carries a manifest signed with the trusted key, the signed
 * version is newer than the running one and the package fetched over HTTPS has
 * the signed digest. The signature covers the version, so an older package or
 * the same bytes under a higher number are refused; every refusal is silent.
 * A check that starts while a download or an installation is under way is skipped.
 */
export function createUpdateCheck(deps: {
  api: ApiClient
  http: Http
  storage: KeyValueStore
  runtime: Runtime
  dialogs: Dialogs
  publicKeyHex: string
  /** Whether packages may come over plain HTTP from this device (development builds only). */
  allowLocalPackages?: boolean
  /** The current language table, read when a text shows. */
  language: () => LanguageTable
}): UpdateCheck {
  const { api, http, storage, runtime, dialogs } = deps
  const say = (key: string) => text(deps.language(), key)
  let busy = false

  async function install(url: string, offer: ServerReply, running: string) {
    // The signature code is loaded only when an update is offered, to keep start-up light.
    const { isNewerVersion, sha256Hex, verifyManifest } = await import('./updateSignature')
    const manifest = verifyManifest(offer.manifest, offer.manifestSignature, deps.publicKeyHex)
    if (!manifest || !isNewerVersion(manifest.version, running)) return
    dialogs.showWaiting(say('update_downloading'))
    const download = await http.download(url, REQUEST_TIMEOUT_MS)
    dialogs.closeWaiting()
    if (download.statusCode !== 200 || !download.bytes) return
    if (sha256Hex(download.bytes) !== manifest.sha256) return
    dialogs.showWaiting(say('update_installing'))
    try {
      await runtime.installUpdate({ url, bytes: download.bytes, sha256: manifest.sha256, version: manifest.version })
    } catch (error) {
      dialogs.closeWaiting()
      const failure = error as Partial<InstallError>
      await dialogs.alert(`${say('update_failed')} [${failure?.code ?? ''}]: ${failure?.message ?? String(error)}`, say('ok'))
      return
    }
    dialogs.closeWaiting()
    await dialogs.alert(say('update_done'), say('ok'))
    runtime.restart()
  }

  return async function checkForUpdate() {
    if (busy) return
    busy = true
    try {
      const version = await runtime.versionName()
      storage.write(VERSION, version)
      // The offer is read without looking at its code.
      let offer: ServerReply = { code: '' }
      await api.get('/config/updates', { version }, (reply) => {
        offer = reply
      })
      const url = typeof offer.wgtUrl === 'string' ? offer.wgtUrl : ''
      if (offer.update !== true || url === '' || !isTrustedPackageUrl(url, deps.allowLocalPackages)) return
      await install(url, offer, version)
    } finally {
      busy = false
    }
  }
}
