/** `{ path }` of the Chromium to drive, or `{ problem }`: one line naming the fix. */
export function findChromium(env?: Record<string, string | undefined>): { path: string } | { problem: string }
/** The Chromium's path; without one, prints the line that says what to do and ends the process. */
export function chromiumOrExit(env?: Record<string, string | undefined>): string
