import { alertController, loadingController, toastController } from '@ionic/vue'
import type { Dialogs, ModalOptions, ToastOptions } from '../definitions'
import { successIconUrl } from '@/assets/images'

type Overlay = { dismiss(): Promise<boolean> }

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
    const alert = await alertController.create({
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
    void toastController
      .create({
        message: options.title,
        duration: options.duration ?? 1500,
        position: 'middle',
        cssClass: image ? 'app-toast app-toast--image' : 'app-toast',
        icon: image,
      })
      .then((toast) => toast.present())
  }

  showLoading(text: string): void {
    void this.loading?.then((l) => l.dismiss())
    this.loading = loadingController.create({ message: text, spinner: 'circles' }).then(async (l) => {
      await l.present()
      return l
    })
  }

  hideLoading(): void {
    void this.loading?.then((l) => l.dismiss())
    this.loading = undefined
  }

  showWaiting(text: string): void {
    void this.waiting?.then((w) => w.dismiss())
    this.waiting = loadingController.create({ message: text, spinner: 'lines' }).then(async (w) => {
      await w.present()
      return w
    })
  }

  closeWaiting(): void {
    void this.waiting?.then((w) => w.dismiss())
    this.waiting = undefined
  }

  async alert(message: string): Promise<void> {
    const alert = await alertController.create({ message, buttons: ['OK'], backdropDismiss: false })
    await alert.present()
    await alert.onDidDismiss()
  }
}
