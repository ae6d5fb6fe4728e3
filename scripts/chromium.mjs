// Finds the Chromium the browser tests and the benchmarks drive: CHROME_PATH, or the first
// `chromium` (Debian's) on PATH. Never a downloaded one. Without it, one line says what to do.
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const INSTALL = 'apt-get install -y chromium fonts-noto-core'

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** `{ path }` of the Chromium to drive, or `{ problem }`: one line naming the fix. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) {
    if (executable(env.CHROME_PATH)) return { path: env.CHROME_PATH }
    return { problem: `CHROME_PATH=${env.CHROME_PATH} is not an executable file: point it at a Chromium, or unset it to use Debian's (${INSTALL})` }
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (executable(join(dir, name))) return { path: join(dir, name) }
    }
  }
  return { problem: `No Chromium found on PATH: ${INSTALL}, or set CHROME_PATH to a Chromium` }
}

/** The Chromium's path; without one, prints the line that says what to do and ends the process. */
export function chromiumOrExit(env = process.env) {
  const found = findChromium(env)
  if ('path' in found) return found.path
  console.error(found.problem)
  process.exit(1)
}
