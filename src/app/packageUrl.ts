/**
 * Packages are fetched only over HTTPS; a development build also takes them
 * from this device itself (the development server), a release never does.
 */
export function isTrustedPackageUrl(url: string, allowLocalHttp = false): boolean {
  try {
    const parsed = new URL(url)
    if (parsed.protocol === 'https:') return true
    return allowLocalHttp && parsed.protocol === 'http:' && (parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1')
  } catch {
    return false
  }
}
