/**
 * Checks the committed Android and iOS projects (`npm run check:native`, part of `npm test`):
 * their release settings, and that `cap sync` on this checkout leaves them unchanged, so the
 * committed projects are what the Capacitor config and the installed plugins produce.
 * Needs a build in dist/ (sync copies it) and git (to see what sync changed).
 */
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import capacitorConfig from '../capacitor.config.ts'
import { APP_VERSION } from '../src/core/buildConfig.ts'
import { runCap } from './cap.mjs'
import {
  androidManifestProblems, androidStringsProblems, capacitorConfigProblems, gradleProblems, infoPlistProblems,
  networkSecurityProblems, xcodeProjectProblems, type AppIdentity,
} from './nativeSettings.ts'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string) => readFileSync(join(project, path), 'utf8')
const readIfThere = (path: string) => (existsSync(join(project, path)) ? read(path) : undefined)

/** Each changed or new file under the native projects, as git sees them, with a digest of its content. */
function nativeChanges(): Map<string, string> {
  const status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { cwd: project, encoding: 'utf8' })
  return new Map(status.split('\n').filter(Boolean).map((line) => {
    const path = line.slice(3)
    const file = join(project, path)
    const digest = existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'gone'
    return [path, `${line.slice(0, 2)} ${digest}`]
  }))
}

function main(): number {
  const app: AppIdentity = { appId: capacitorConfig.appId ?? '', appName: capacitorConfig.appName ?? '', versionName: APP_VERSION }
  const res = 'android/app/src/main/res'
  const problems = [
    ...capacitorConfigProblems(capacitorConfig),
    ...androidManifestProblems(read('android/app/src/main/AndroidManifest.xml')),
    ...networkSecurityProblems(readIfThere(`${res}/xml/network_security_config.xml`)),
    ...gradleProblems(read('android/app/build.gradle'), app),
    ...androidStringsProblems(read(`${res}/values/strings.xml`), app),
    ...infoPlistProblems(read('ios/App/App/Info.plist'), app),
    ...xcodeProjectProblems(read('ios/App/App.xcodeproj/project.pbxproj'), app),
  ]
  if (!existsSync(join(project, 'dist', 'index.html'))) problems.push('dist/ holds no build: run `npm run build` first')
  if (problems.length > 0) {
    console.error(`Native project settings refused:\n- ${problems.join('\n- ')}`)
    return 1
  }

  const before = nativeChanges()
  // The development build stands in for the release one: sync copies it and changes nothing else.
  process.env.CAP_WEB_DIR ??= 'dist'
  const sync = runCap(['sync'], { quiet: true })
  if (sync.status !== 0) {
    console.error(`cap sync failed:\n${sync.stdout}${sync.stderr}`)
    return 1
  }
  const after = nativeChanges()
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((path) => before.get(path) !== after.get(path))
  if (changed.length > 0) {
    console.error(`cap sync changed the native projects; run \`npm run cap -- sync\` and commit the result:\n- ${changed.join('\n- ')}`)
    return 1
  }
  console.log('Native projects: release settings as required, and cap sync leaves them unchanged.')
  return 0
}

process.exit(main())
