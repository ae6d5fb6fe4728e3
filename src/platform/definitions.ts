/**
 * The contracts between the app and the device. Screens and services see only
 * these interfaces; `web/` implements them for the browser, `native/` with
 * Capacitor plugins, and `fake/` in memory for unit tests.
 */

/** A page on the stack, as the navigator knows it. */
export interface PageEntry {
  /** The page's route, such as "/pages/index/index". */
  readonly route: string
}

/** The page stack. Routes are absolute ("/pages/..."); resolving the other forms is the app's job. */
export interface Navigator {
  /** Opens a new page on top of the stack, sliding in from the right. */
  open(route: string): void
  /** Replaces the top page by a new one. */
  replace(route: string): void
  /** Clears the stack and opens this page as its only page. */
  restart(route: string): void
  /** Closes the top page. */
  back(): void
  /** The pages on the stack, bottom first. */
  pages(): readonly PageEntry[]
  /** Fetches a page's code ahead of a tap that may open it, once the device has nothing else to do. */
  prefetch(route: string): void
}

/** Key-value storage that survives restarts; reads are synchronous, a missing key reads as "". */
export interface KeyValueStore {
  /** The text under a key, or "" when nothing is stored. */
  read(key: string): string
  /** Stores a text under a key. */
  write(key: string, value: string): void
  /** Forgets a key. */
  remove(key: string): void
  /** Resolves once every write and removal made so far has reached the device (or could not). */
  written(): Promise<void>
}

/** Query fields of a GET request. */
export type QueryFields = Readonly<Record<string, string | number | boolean | undefined>>

/** The time-out of every request, upload and download, in ms; no loading indicator stays up longer. */
export const REQUEST_TIMEOUT_MS = 60_000

/** One HTTP request. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST'
  readonly url: string
  readonly query?: QueryFields
  /** Sent as JSON. */
  readonly body?: unknown
  readonly headers?: Readonly<Record<string, string>>
  readonly timeoutMs: number
}

/** A reply: the HTTP status and the parsed JSON body. */
export interface HttpReply {
  /** 0 when no reply arrived at all. */
  readonly statusCode: number
  readonly data: unknown
  /** The reply's `Date` header as sent, the server's clock when it answered; absent when there was none. */
  readonly date?: string
  /** For a reply asked for ahead of the request it answers: when, on the device's clock, it was asked for and came. */
  readonly sentAt?: number
  readonly receivedAt?: number
}

/** A file chosen by the player, ready to upload. */
export interface PickedFile {
  readonly name: string
  /** A MIME type such as "image/jpeg". */
  readonly type: string
  readonly blob: Blob
  /** An address the page can show the picture from. */
  readonly previewUrl: string
}

/** A multipart upload with one file field. */
export interface UploadRequest {
  readonly url: string
  readonly file: PickedFile
  readonly fileField: string
  readonly formData?: Readonly<Record<string, string>>
  readonly headers?: Readonly<Record<string, string>>
  readonly timeoutMs: number
}

/** A downloaded file. */
export interface DownloadReply {
  /** 0 when no reply arrived at all. */
  readonly statusCode: number
  readonly bytes?: Uint8Array
}

/**
 * HTTP. Never rejects: when no reply arrives (no connection, time-out, a body
 * that is not JSON) it still resolves once, with a failure envelope.
 */
export interface Http {
  /** GET with query fields or POST with a JSON body. */
  request(request: HttpRequest): Promise<HttpReply>
  /** Multipart upload of one file with form fields. */
  upload(request: UploadRequest): Promise<HttpReply>
  /** Downloads a file. */
  download(url: string, timeoutMs: number): Promise<DownloadReply>
}

/**
 * The odds feed and its refresh, fetched and read away from the page's own
 * thread. A channel keeps the last prices of every line of its feed (by
 * `MATCH_ATTR_ID`), so a refresh reaches the page holding only the lines
 * whose prices moved, named by their places in the feed. Like `Http`, a call
 * never rejects and resolves once.
 */
export interface OddsChannel {
  /** GETs the feed; the prices and places of its matches' lines (`items[].ATTR[]`) become the ones kept. */
  feed(request: HttpRequest): Promise<HttpReply>
  /**
   * GETs a refresh; a success comes back with its `items` replaced by
   * `moved` (see `MovedLines`): the feed's lines whose prices differ from
   * those kept.
   */
  refresh(request: HttpRequest): Promise<HttpReply>
  /** Forgets the kept prices. */
  close(): void
}

/** Opens odds channels, one for each screen that holds a feed. */
export interface OddsFeeds {
  open(): OddsChannel
  /** Readies what a channel needs (its code, its thread) ahead of the first one, so that one's feed goes out at once. */
  prepare(): void
}

/** A modal dialog's options. */
export interface ModalOptions {
  readonly title?: string
  readonly content?: string
  readonly confirmText?: string
  readonly showCancel?: boolean
  readonly cancelText?: string
}

/** A toast's options: plain, with the success icon, or with a picture of the app's. */
export interface ToastOptions {
  readonly title: string
  readonly icon?: 'none' | 'success'
  /** The app's own picture to show instead of an icon. */
  readonly image?: string
  /** In ms; 1500 when not given. */
  readonly duration?: number
}

/** Dialogs and indicators. */
export interface Dialogs {
  /** Shows a modal dialog; resolves when the player closes it. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** Shows a toast. */
  toast(options: ToastOptions): void
  /** Shows the loading indicator with a text. */
  showLoading(text: string): void
  /** Hides the loading indicator. */
  hideLoading(): void
  /** Shows the system's waiting indicator with a text. */
  showWaiting(text: string): void
  /** Closes the waiting indicator. */
  closeWaiting(): void
  /** Shows a system alert with one button (`okText`, "OK" when not given); resolves when dismissed. */
  alert(message: string, okText?: string): Promise<void>
}

/** A timer handle. */
export type TimerId = number

/** Timers: repeating and one-shot. */
export interface Timers {
  setTimeout(action: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(action: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

/** The device clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

/** What the system tells about itself. */
export interface SystemInfo {
  /** "android", "ios" or "web". */
  readonly platform: string
  /** Status-bar height in px. */
  readonly statusBarHeight: number
}

/** A verified update package, ready to install. */
export interface UpdatePackage {
  readonly url: string
  readonly bytes: Uint8Array
  /** Hex SHA-256 of `bytes`, so an installer that fetches again can check it gets the same file. */
  readonly sha256: string
  readonly version: string
}

/** An install failure as the platform reports it. */
export interface InstallError {
  readonly code: string | number
  readonly message: string
}

/** The app runtime. */
export interface Runtime {
  /** The running app's version name. */
  versionName(): Promise<string>
  /** Installs an update package in forced mode; rejects with an `InstallError`. */
  installUpdate(pkg: UpdatePackage): Promise<void>
  /** Restarts the app (on the installed update, if any). */
  restart(): void
  /** Quits the app. */
  quit(): void
  /** Switches to full-screen mode. */
  enterFullScreen(): Promise<void>
  /** Opens a URL in the system browser. */
  openUrl(url: string): Promise<void>
  /** Platform name and status-bar height. */
  systemInfo(): Promise<SystemInfo>
}

/** Picks pictures from the album. */
export interface Picker {
  /** Resolves with the chosen picture, or undefined when the player cancels. */
  pickImage(): Promise<PickedFile | undefined>
  /** Shows pictures full screen, starting at `current`. */
  previewImages(urls: readonly string[], current: string): void
}

/** The clipboard. */
export interface Clipboard {
  /** Writes a text to the clipboard. */
  write(text: string): Promise<void>
}

/** What the device offers; the platform layer builds it for a browser, a phone or a test. */
export interface PlatformParts {
  storage: KeyValueStore
  http: Http
  oddsFeeds: OddsFeeds
  dialogs: Dialogs
  timers: Timers
  clock: Clock
  runtime: Runtime
  picker: Picker
  clipboard: Clipboard
  navigator: Navigator
  appState: AppState
  deviceLock: DeviceLock
}

/** Whether the app is in the foreground, as the system tells it. */
export interface AppState {
  /** Calls `listener` with true when the app comes to the foreground and false when it leaves it. */
  onChange(listener: (active: boolean) => void): void
}

/** The device's own lock: biometrics or the device passcode. */
export interface DeviceLock {
  /** Whether the device can check its owner (false in a browser). */
  available(): Promise<boolean>
  /** Asks the owner to unlock; true when the device confirmed them, false when it failed or was cancelled. */
  verify(reason: string, cancelTitle: string): Promise<boolean>
  /** Hides the screen's content in the app switcher and from screenshots, where the device allows it. */
  hideInAppSwitcher(): Promise<void>
}
