/** The lifecycle hooks a screen's view model may have. */
export interface PageHooks {
  /** The page was created, with its query fields. */
  onLoad?(query: Readonly<Record<string, string>>): void
  /** The page came into view, the first time included. */
  onShow?(): void
  /** The page's view was built. */
  onMount?(): void
  /** Another page covered this one. */
  onHide?(): void
  /** The device came back online while the page was in view: what it could not load may load now. */
  onReconnect?(): void
  /** The page was destroyed. */
  onDestroy?(): void
}
