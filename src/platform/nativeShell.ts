/** What the phone's web view puts on `window` before any script of the page runs. */
interface ShellGlobals {
  Capacitor?: { isNativePlatform?: () => boolean }
}

/**
 * Whether the page runs inside the phone's package. Its web view injects the
 * bridge object at document start, so asking it spares the browser build the
 * Capacitor core module, which only the phone's parts need.
 */
export function runsInNativeShell(win: object): boolean {
  return (win as ShellGlobals).Capacitor?.isNativePlatform?.() === true
}
