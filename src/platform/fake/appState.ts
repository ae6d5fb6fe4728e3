import type { AppState, DeviceLock } from '../definitions'

/** App state events sent by hand. */
export class FakeAppState implements AppState {
  private readonly listeners: Array<(active: boolean) => void> = []

  onChange(listener: (active: boolean) => void): void {
    this.listeners.push(listener)
  }

  /** The app leaves the foreground (false) or comes back to it (true). */
  send(active: boolean): void {
    for (const listener of this.listeners) listener(active)
  }
}

/** A device lock whose answers a test sets; it records each request. */
export class FakeDeviceLock implements DeviceLock {
  present = false
  answer = true
  readonly asked: string[] = []
  hidden = false

  available(): Promise<boolean> {
    return Promise.resolve(this.present)
  }

  verify(reason: string): Promise<boolean> {
    this.asked.push(reason)
    return Promise.resolve(this.answer)
  }

  hideInAppSwitcher(): Promise<void> {
    this.hidden = true
    return Promise.resolve()
  }
}
