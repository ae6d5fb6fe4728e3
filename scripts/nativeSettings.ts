/**
 * The settings of the committed Android and iOS projects that a release relies on,
 * checked from the files' text (no SDK is needed). Each check answers its problems
 * as sentences; none means the file is as it must be.
 */

/** What the projects must agree with: the Capacitor config and the app's version name. */
export interface AppIdentity {
  readonly appId: string
  readonly appName: string
  readonly versionName: string
}

/** The attributes of the first `<tag …>` element, by name (namespace prefixes kept). */
function attributes(xml: string, tag: string): Map<string, string> | undefined {
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml)
  if (!element) return undefined
  return new Map([...element[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((m) => [m[1], m[2]]))
}

/** The Android manifest: no backup, no cleartext, the network security config, not debuggable. */
export function androidManifestProblems(manifest: string): string[] {
  const app = attributes(manifest, 'application')
  if (!app) return ['AndroidManifest.xml has no <application> element']
  const problems: string[] = []
  const expect = (name: string, value: string, why: string) => {
    if (app.get(name) !== value) problems.push(`AndroidManifest.xml: <application> needs ${name}="${value}" (${why})`)
  }
  expect('android:allowBackup', 'false', 'the session must not leave the phone in a backup')
  expect('android:usesCleartextTraffic', 'false', 'no plain HTTP')
  expect('android:networkSecurityConfig', '@xml/network_security_config', 'the config that refuses plain HTTP')
  if (app.get('android:debuggable') === 'true') problems.push('AndroidManifest.xml: <application> must not set android:debuggable="true"')
  return problems
}

/** The network security config: cleartext refused everywhere, no host let off. */
export function networkSecurityProblems(config: string | undefined): string[] {
  if (config === undefined) return ['res/xml/network_security_config.xml is missing']
  const problems: string[] = []
  if (attributes(config, 'base-config')?.get('cleartextTrafficPermitted') !== 'false') {
    problems.push('network_security_config.xml: <base-config> needs cleartextTrafficPermitted="false"')
  }
  if (/<domain-config\b[^>]*cleartextTrafficPermitted\s*=\s*"true"/.test(config)) problems.push('network_security_config.xml permits cleartext for some host')
  if (/<debug-overrides\b/.test(config)) problems.push('network_security_config.xml must not carry debug overrides')
  return problems
}

/** The Gradle app module: the app id and version name of the build. */
export function gradleProblems(buildGradle: string, app: AppIdentity): string[] {
  const problems: string[] = []
  const id = /applicationId\s+"([^"]*)"/.exec(buildGradle)?.[1]
  if (id !== app.appId) problems.push(`android/app/build.gradle: applicationId is "${id ?? ''}", the app id is "${app.appId}"`)
  const version = /versionName\s+"([^"]*)"/.exec(buildGradle)?.[1]
  if (version !== app.versionName) problems.push(`android/app/build.gradle: versionName is "${version ?? ''}", the app's version is "${app.versionName}"`)
  if (/debuggable\s*(=\s*)?true/.test(buildGradle)) problems.push('android/app/build.gradle must not make a build type debuggable')
  return problems
}

/** The Android app name shown under the icon. */
export function androidStringsProblems(strings: string, app: AppIdentity): string[] {
  const name = /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1]
  return name === app.appName ? [] : [`res/values/strings.xml: app_name is "${name ?? ''}", the app's name is "${app.appName}"`]
}

/** The value after `<key>name</key>` in a property list: a string's text, or "true"/"false", or "dict". */
function plistValue(plist: string, key: string): string | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)\\s*/>|<(dict)>)`).exec(plist)
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined
}

/** Info.plist: App Transport Security left on, the photo library usage text, the display name. */
export function infoPlistProblems(plist: string, app: AppIdentity): string[] {
  const problems: string[] = []
  for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia',
    'NSExceptionAllowsInsecureHTTPLoads', 'NSAllowsLocalNetworking']) {
    if (plistValue(plist, key) === 'true') problems.push(`Info.plist: ${key} turns App Transport Security off`)
  }
  const usage = plistValue(plist, 'NSPhotoLibraryUsageDescription')
  if (!usage || usage.trim() === '' || usage === 'dict') problems.push('Info.plist: NSPhotoLibraryUsageDescription must say why the app reads the photo library')
  const name = plistValue(plist, 'CFBundleDisplayName')?.trim()
  if (name !== app.appName) problems.push(`Info.plist: CFBundleDisplayName is "${name ?? ''}", the app's name is "${app.appName}"`)
  return problems
}

/** The Xcode project: bundle id and marketing version of every build configuration. */
export function xcodeProjectProblems(pbxproj: string, app: AppIdentity): string[] {
  const problems: string[] = []
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1].replace(/"/g, ''))
  if (ids.length === 0 || ids.some((id) => id !== app.appId)) problems.push(`project.pbxproj: PRODUCT_BUNDLE_IDENTIFIER must be "${app.appId}" (found ${ids.join(', ') || 'none'})`)
  const versions = [...pbxproj.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1].replace(/"/g, ''))
  if (versions.length === 0 || versions.some((v) => v !== app.versionName)) {
    problems.push(`project.pbxproj: MARKETING_VERSION must be "${app.versionName}" (found ${versions.join(', ') || 'none'})`)
  }
  return problems
}

/** The Capacitor config as `cap sync` writes it into the projects: nothing that loosens a release. */
export function capacitorConfigProblems(config: {
  server?: { url?: string; cleartext?: boolean }
  android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean }
  ios?: { webContentsDebuggingEnabled?: boolean }
}): string[] {
  const problems: string[] = []
  if (config.server?.url) problems.push('capacitor.config: server.url loads the app from elsewhere instead of the package')
  if (config.server?.cleartext) problems.push('capacitor.config: server.cleartext allows plain HTTP')
  if (config.android?.allowMixedContent) problems.push('capacitor.config: android.allowMixedContent allows plain HTTP inside HTTPS pages')
  if (config.android?.webContentsDebuggingEnabled !== false) problems.push('capacitor.config: android.webContentsDebuggingEnabled must be false')
  if (config.ios?.webContentsDebuggingEnabled !== false) problems.push('capacitor.config: ios.webContentsDebuggingEnabled must be false')
  return problems
}
