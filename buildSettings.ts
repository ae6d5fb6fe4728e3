/**
 * Checks the build settings of a production build, so that a release never
 * talks to the betting server over plain HTTP.
 */
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  const problems = buildSettingProblems(env)
  if (problems.length > 0) throw new Error(`Build settings refused:\n- ${problems.join('\n- ')}`)
}

const localHosts = new Set(['localhost', '127.0.0.1'])

/** Each problem with the settings, as a sentence; empty when the build may go on. */
export function buildSettingProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  const base = env.VITE_API_BASE_URL ?? ''
  if (base !== '') {
    let url: URL | undefined
    try {
      url = new URL(base)
    } catch {
      problems.push(`VITE_API_BASE_URL "${base}" is not a URL`)
    }
    if (url && url.protocol === 'http:' && !localHosts.has(url.hostname)) {
      problems.push(`VITE_API_BASE_URL must use https:// (plain http is allowed only for localhost and 127.0.0.1), got "${base}"`)
    }
    if (base.endsWith('/')) problems.push('VITE_API_BASE_URL must not end with "/"')
  }
  const image = env.VITE_IMAGE_BASE_URL ?? ''
  if (!image.endsWith('/')) problems.push('VITE_IMAGE_BASE_URL must end with "/"')
  if (!/^[\x21-\x7e]{1,16}$/.test(env.VITE_LOGIN_KEY ?? '')) problems.push('VITE_LOGIN_KEY must be 1 to 16 ASCII characters')
  if (!/^\d{16}$/.test(env.VITE_LOGIN_IV ?? '')) problems.push('VITE_LOGIN_IV must be 16 ASCII digits')
  if (!/^[0-9a-fA-F]{64}$/.test(env.VITE_UPDATE_PUBLIC_KEY ?? '')) problems.push('VITE_UPDATE_PUBLIC_KEY must be 64 hex digits (an Ed25519 public key)')
  return problems
}
