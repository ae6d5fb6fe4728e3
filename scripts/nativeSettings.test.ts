import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import capacitorConfig from '../capacitor.config.ts'
import { APP_VERSION } from '../src/core/buildConfig.ts'
import {
  androidManifestProblems, androidStringsProblems, capacitorConfigProblems, gradleProblems, infoPlistProblems,
  networkSecurityProblems, xcodeProjectProblems,
} from './nativeSettings.ts'

const app = { appId: 'com.taluro.thai', appName: 'Taluro-thai', versionName: APP_VERSION }
const committed = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8')
const manifest = committed('android/app/src/main/AndroidManifest.xml')
const networkConfig = committed('android/app/src/main/res/xml/network_security_config.xml')
const gradle = committed('android/app/build.gradle')
const strings = committed('android/app/src/main/res/values/strings.xml')
const plist = committed('ios/App/App/Info.plist')
const pbxproj = committed('ios/App/App.xcodeproj/project.pbxproj')

describe('the committed native projects', () => {
  test('pass every check', () => {
    expect([
      ...capacitorConfigProblems(capacitorConfig), ...androidManifestProblems(manifest), ...networkSecurityProblems(networkConfig),
      ...gradleProblems(gradle, app), ...androidStringsProblems(strings, app), ...infoPlistProblems(plist, app),
      ...xcodeProjectProblems(pbxproj, app),
    ]).toEqual([])
    expect(capacitorConfig.appId).toBe(app.appId)
    expect(capacitorConfig.appName).toBe(app.appName)
  })
})

describe('a loosened setting is named', () => {
  const swap = (text: string, from: string | RegExp, to: string) => {
    const changed = text.replace(from, to)
    expect(changed).not.toBe(text)
    return changed
  }

  test.each([
    ['backup allowed', () => androidManifestProblems(swap(manifest, 'android:allowBackup="false"', 'android:allowBackup="true"')), 'allowBackup'],
    ['backup left to the default', () => androidManifestProblems(swap(manifest, 'android:allowBackup="false"', '')), 'allowBackup'],
    ['cleartext allowed', () => androidManifestProblems(swap(manifest, 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"')), 'usesCleartextTraffic'],
    ['no network security config', () => androidManifestProblems(swap(manifest, /\s*android:networkSecurityConfig="[^"]*"/, '')), 'networkSecurityConfig'],
    ['a debuggable manifest', () => androidManifestProblems(swap(manifest, '<application', '<application android:debuggable="true"')), 'debuggable'],
    ['cleartext in the base config', () => networkSecurityProblems(swap(networkConfig, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')), 'cleartext'],
    ['one host let off', () => networkSecurityProblems(swap(networkConfig, '</network-security-config>',
      '<domain-config cleartextTrafficPermitted="true"><domain>api.example</domain></domain-config></network-security-config>')), 'cleartext'],
    ['debug overrides', () => networkSecurityProblems(swap(networkConfig, '</network-security-config>', '<debug-overrides/></network-security-config>')), 'debug overrides'],
    ['a missing network security config', () => networkSecurityProblems(undefined), 'missing'],
    ['another application id', () => gradleProblems(swap(gradle, 'applicationId "com.taluro.thai"', 'applicationId "com.example.app"'), app), 'applicationId'],
    ['another version name', () => gradleProblems(swap(gradle, `versionName "${APP_VERSION}"`, 'versionName "1.0"'), app), 'versionName'],
    ['another app name', () => androidStringsProblems(swap(strings, '>Taluro-thai</string>', '>My App</string>'), app), 'app_name'],
    ['ATS switched off', () => infoPlistProblems(swap(plist, '<key>LSRequiresIPhoneOS</key>',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>'), app), 'NSAllowsArbitraryLoads'],
    ['an insecure host exception', () => infoPlistProblems(swap(plist, '<key>LSRequiresIPhoneOS</key>',
      '<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>api.example</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict><key>LSRequiresIPhoneOS</key>'), app), 'NSExceptionAllowsInsecureHTTPLoads'],
    ['no photo library text', () => infoPlistProblems(swap(plist, /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), app), 'NSPhotoLibraryUsageDescription'],
    ['an empty photo library text', () => infoPlistProblems(swap(plist, /(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '), app), 'NSPhotoLibraryUsageDescription'],
    ['another bundle id', () => xcodeProjectProblems(swap(pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER = com.taluro.thai;', 'PRODUCT_BUNDLE_IDENTIFIER = com.example;'), app), 'PRODUCT_BUNDLE_IDENTIFIER'],
    ['another marketing version', () => xcodeProjectProblems(swap(pbxproj, `MARKETING_VERSION = ${APP_VERSION};`, 'MARKETING_VERSION = 1.0;'), app), 'MARKETING_VERSION'],
  ])('%s', (_name, problems, named) => {
    const found = problems()
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(named)
  })

  test.each([
    ['a debuggable Android web view', { ...capacitorConfig, android: { webContentsDebuggingEnabled: true } }, 'android.webContentsDebuggingEnabled'],
    ['an iOS web view left to the default', { ...capacitorConfig, ios: {} }, 'ios.webContentsDebuggingEnabled'],
    ['a live-reload server', { ...capacitorConfig, server: { url: 'http://192.168.1.5:5173' } }, 'server.url'],
    ['cleartext to the server', { ...capacitorConfig, server: { cleartext: true } }, 'server.cleartext'],
    ['mixed content', { ...capacitorConfig, android: { webContentsDebuggingEnabled: false, allowMixedContent: true } }, 'allowMixedContent'],
  ])('Capacitor config: %s', (_name, config, named) => {
    expect(capacitorConfigProblems(config)).toEqual([expect.stringContaining(named)])
  })
})
