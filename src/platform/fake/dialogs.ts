import type { Dialogs, ModalOptions, ToastOptions } from '../definitions'

/** One thing a screen showed. */
export type Shown =
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'loading'; text: string }
  | { kind: 'waiting'; text: string }
  | { kind: 'alert'; text: string }

/** Dialogs that record what was shown; modals are answered by the test. */
export class FakeDialogs implements Dialogs {
  readonly shown: Shown[] = []
  loading: string | undefined
  waiting: string | undefined
  /** How the next modals are answered; confirm by default. */
  answer: { confirm: boolean } = { confirm: true }
  private openModals: { options: ModalOptions; close: (confirm: boolean) => void }[] = []
  /** When true, modals stay open until `closeModal` is called. */
  holdModals = false

  modal(options: ModalOptions): Promise<{ confirm: boolean }> {
    this.shown.push({ kind: 'modal', options })
    if (!this.holdModals) return Promise.resolve(this.answer)
    return new Promise((resolve) => this.openModals.push({ options, close: (confirm) => resolve({ confirm }) }))
  }

  /** Closes the oldest held modal. */
  closeModal(confirm = true): void {
    this.openModals.shift()?.close(confirm)
  }

  toast(options: ToastOptions): void {
    this.shown.push({ kind: 'toast', options })
  }

  showLoading(text: string): void {
    this.loading = text
    this.shown.push({ kind: 'loading', text })
  }

  hideLoading(): void {
    this.loading = undefined
  }

  showWaiting(text: string): void {
    this.waiting = text
    this.shown.push({ kind: 'waiting', text })
  }

  closeWaiting(): void {
    this.waiting = undefined
  }

  alert(text: string): Promise<void> {
    this.shown.push({ kind: 'alert', text })
    return Promise.resolve()
  }

  get modals(): ModalOptions[] {
    return this.shown.flatMap((s) => (s.kind === 'modal' ? [s.options] : []))
  }

  get toasts(): ToastOptions[] {
    return this.shown.flatMap((s) => (s.kind === 'toast' ? [s.options] : []))
  }

  get alerts(): string[] {
    return this.shown.flatMap((s) => (s.kind === 'alert' ? [s.text] : []))
  }
}
