import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The `devserver/` folder. */
export const devserverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The project root, holding `.env` and the built app in `dist/`. */
export const projectDir = resolve(devserverDir, '..')
