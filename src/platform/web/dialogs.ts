import { REQUEST_TIMEOUT_MS, type Dialogs, type ModalOptions, type ToastOptions } from '../definitions'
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

/**
 * A loading indicator shown; one that could not be made stands in as `noOverlay`. It goes by
 * itself once a request would have timed out, so no call left unanswered locks the screen, and
 * it leaves the navigation bar free (`.app-loading`), so the back control can be tapped under it.
 */
function presentIndicator(message: string, spinner: 'circles' | 'lines', wanted: () => boolean): Promise<Overlay> {
  const options = { message, spinner, duration: REQUEST_TIMEOUT_MS, cssClass: 'app-loading' }
  return controllers().then(async ({ loadingController }) => {
    // Made in a task of its own: a screen asks for it as it opens, in the task that builds the whole page.
    await new Promise((done) => window.setTimeout(done, 0))
    return wanted() ? loadingController.create(options) : undefined
  }).then(async (indicator) => {
    if (!indicator) return noOverlay
    await indicator.present()
    return indicator
  }, () => noOverlay)
}

/**
 * Takes the focus off the control that asked for an indicator, while the page's style is
 * still clean, and returns a function that gives it back without a scroll. Ionic's overlay
 * does both by itself, but only once it presents, when the page a tap has just put in is
 * not yet styled (the blur then styles it in that task), and it gives the focus back by
 * scrolling to the control, which a page more of rows has meanwhile moved below the screen.
 */
function setFocusAside(): () => void {
  const focused = document.activeElement
  if (!(focused instanceof HTMLElement) || focused === document.body) return () => undefined
  focused.blur()
  return () => {
    const now = document.activeElement
    if (focused.isConnected && (now === null || now === document.body)) focused.focus({ preventScroll: true })
  }
}

/** Dismisses an indicator, then gives the focus back. */
function dismissIndicator(indicator: Promise<Overlay> | undefined, giveFocusBack: (() => void) | undefined): void {
  if (!indicator) return giveFocusBack?.()
  void indicator.then((i) => i.dismiss()).finally(() => giveFocusBack?.())
}

/**
 * One kind of indicator, at most one shown: a new text replaces the one shown, and the focus
 * set aside by the first is given back when the last goes.
 */
class IndicatorSlot {
  private shown: Promise<Overlay> | undefined
  private giveFocusBack: (() => void) | undefined

  constructor(private readonly spinner: 'circles' | 'lines') {}

  show(text: string): void {
    dismissIndicator(this.shown, undefined)
    this.giveFocusBack ??= setFocusAside()
    const asked: Promise<Overlay> = presentIndicator(text, this.spinner, () => this.shown === asked)
    this.shown = asked
  }

  hide(): void {
    dismissIndicator(this.shown, this.giveFocusBack)
    this.shown = undefined
    this.giveFocusBack = undefined
  }
}

/** Dialogs and indicators drawn by Ionic's overlays. */
export class IonicDialogs implements Dialogs {
  private readonly loading = new IndicatorSlot('circles')
  private readonly waiting = new IndicatorSlot('lines')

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
    this.loading.show(text)
  }

  hideLoading(): void {
    this.loading.hide()
  }

  showWaiting(text: string): void {
    this.waiting.show(text)
  }

  closeWaiting(): void {
    this.waiting.hide()
  }

  async alert(message: string, okText = 'OK'): Promise<void> {
    const loaded = await controllers().catch(() => undefined)
    if (!loaded) return window.alert(message)
    const alert = await loaded.alertController.create({ message, buttons: [okText], backdropDismiss: false })
    await alert.present()
    await alert.onDidDismiss()
  }
}
