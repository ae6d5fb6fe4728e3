import type { Clipboard, InstallError, PickedFile, Picker, Runtime, SystemInfo, UpdatePackage } from '../definitions'

/** A runtime that records what the app asked of it. */
export class FakeRuntime implements Runtime {
  version = '0.0.8'
  info: SystemInfo = { platform: 'android', statusBarHeight: 24 }
  installFailure: InstallError | undefined
  readonly installed: UpdatePackage[] = []
  readonly opened: string[] = []
  restarts = 0
  quits = 0
  fullScreen = false

  versionName(): Promise<string> {
    return Promise.resolve(this.version)
  }

  installUpdate(pkg: UpdatePackage): Promise<void> {
    if (this.installFailure) return Promise.reject(this.installFailure)
    this.installed.push(pkg)
    return Promise.resolve()
  }

  restart(): void {
    this.restarts++
  }

  quit(): void {
    this.quits++
  }

  enterFullScreen(): Promise<void> {
    this.fullScreen = true
    return Promise.resolve()
  }

  openUrl(url: string): Promise<void> {
    this.opened.push(url)
    return Promise.resolve()
  }

  systemInfo(): Promise<SystemInfo> {
    return Promise.resolve(this.info)
  }
}

/** A picker that hands out the file a test chose. */
export class FakePicker implements Picker {
  next: PickedFile | undefined
  readonly previews: { urls: readonly string[]; current: string }[] = []

  pickImage(): Promise<PickedFile | undefined> {
    return Promise.resolve(this.next)
  }

  previewImages(urls: readonly string[], current: string): void {
    this.previews.push({ urls, current })
  }
}

/** A clipboard that keeps what was written. */
export class FakeClipboard implements Clipboard {
  readonly written: string[] = []
  /** Set to make every write fail, as a browser that refuses to copy. */
  refuses = false

  write(text: string): Promise<void> {
    if (this.refuses) return Promise.reject(new Error('refused'))
    this.written.push(text)
    return Promise.resolve()
  }
}
