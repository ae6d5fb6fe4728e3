// Makes every icon and splash screen from the one source picture, assets/logo.svg:
// the Android and iOS ones with the Capacitor asset generator, the web app's with sharp.
// Run `npm run assets` after changing the picture and commit what it writes.
import { spawnSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const source = join(project, 'assets', 'logo.svg')
/** The app's theme colour, also the web manifest's. */
const background = '#0f3d27'

const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark']
  .flatMap((option) => [option, background])
const generated = spawnSync(process.execPath, [join(project, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
  'generate', '--android', '--ios', '--logoSplashScale', '0.4', ...colours], { cwd: project, stdio: 'inherit' })
if (generated.status !== 0) process.exit(generated.status ?? 1)

const icons = join(project, 'public', 'icons')
mkdirSync(icons, { recursive: true })
// "any" icons show the picture as it is; the maskable one keeps it inside the safe circle on the theme colour.
for (const size of [192, 512]) {
  await sharp(source).resize(size, size).png().toFile(join(icons, `icon-${size}.png`))
}
const inner = Math.round(512 * 0.7)
await sharp({ create: { width: 512, height: 512, channels: 4, background } })
  .composite([{ input: await sharp(source).resize(inner, inner).png().toBuffer(), gravity: 'center' }])
  .png().toFile(join(icons, 'maskable-512.png'))
await sharp(source).resize(180, 180).flatten({ background }).png().toFile(join(icons, 'apple-touch-icon.png'))
console.log(`Web app icons written to ${icons}`)
