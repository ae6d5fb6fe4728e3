import type { Dialogs, ModalOptions, ToastOptions } from '../definitions'
import { successIconUrl } from '@/assets/images'

type Overlay = { dismiss(): Promise<boolean> }
/** Stands in for an indicator that could not be shown, so hiding it is still safe. */
const noOverlay: Overlay = { dismiss: async () => true }

let overlays: Promise<typeof import('./overlays')> | undefined
/** Ionic's overlay controllers, loaded at the first dialog. */
const controllers = () => (overlays ??= import('./overlays').catch((error: unknown) => {
  // Not reachable now (a web page gone offline): the next dialog tries again.
  overlays = undefined
  throw error
}))

/** Fetches the overlays' code ahead of the first dialog. */
export function preloadOverlays(): Promise<unknown> {
  return controllers().catch(() => undefined)
}

/** A loading indicator shown; one that could not be made stands in as `noOverlay`. */
function presentIndicator(message: string, spinner: 'circles' | 'lines'): Promise<Overlay> {
  return controllers().then(({ loadingController }) => loadingController.create({ message, spinner })).then(async (indicator) => {
    await indicator.present()
    return indicator
  }, () => noOverlay)
}

/** Dialogs and indicators drawn by Ionic's overlays. */
export class IonicDialogs implements Dialogs {
  private loading: Promise<Overlay> | undefined
  private waiting: Promise<Overlay> | undefined

  async modal(options: ModalOptions): Promise<{ confirm: boolean }> {
    const buttons = [
      ...(options.showCancel ? [{ text: options.cancelText ?? 'Cancel', role: 'cancel' }] : []),
      { text: options.confirmText ?? 'OK', role: 'confirm' },
    ]
    // Texts go in as plain text: the header and message are never read as markup.
    const loaded = await controllers().catch(() => undefined)
    if (!loaded) {
      // Without Ionic's code the browser's own dialogs still tell the player, as plain text.
      const text = [options.title, options.content].filter(Boolean).join('\n')
      if (options.showCancel) return { confirm: window.confirm(text) }
      window.alert(text)
      return { confirm: true }
    }
    const alert = await loaded.alertController.create({
      header: options.title ?? '',
      message: options.content ?? '',
      buttons,
      backdropDismiss: false,
      cssClass: 'app-modal',
    })
    await alert.present()
    const { role } = await alert.onDidDismiss()
    return { confirm: role === 'confirm' }
  }

  toast(options: ToastOptions): void {
    const image = options.image ?? (options.icon === 'success' ? successIconUrl : undefined)
    void controllers()
      .then(({ toastController }) => toastController.create({
        message: options.title,
        duration: options.duration ?? 1500,
        position: 'middle',
        cssClass: image ? 'app-toast app-toast--image' : 'app-toast',
        icon: image,
      }))
      .then((toast) => toast.present())
      .catch(() => undefined)
  }

  showLoading(text: string): void {
    void this.loading?.then((l) => l.dismiss())
    this.loading = presentIndicator(text, 'circles')
  }

  hideLoading(): void {
    void this.loading?.then((l) => l.dismiss())
    this.loading = undefined
  }

  showWaiting(text: string): void {
    void this.waiting?.then((w) => w.dismiss())
    this.waiting = presentIndicator(text, 'lines')
  }

  closeWaiting(): void {
    void this.waiting?.then((w) => w.dismiss())
    this.waiting = undefined
  }

  async alert(message: string, okText = 'OK'): Promise<void> {
    const loaded = await controllers().catch(() => undefined)
    if (!loaded) return window.alert(message)
    const alert = await loaded.alertController.create({ message, buttons: [okText], backdropDismiss: false })
    await alert.present()
    await alert.onDidDismiss()
  }
}
