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
  const zone = serverZoneProblem(env.VITE_SERVER_UTC_OFFSET)
  if (zone) problems.push(zone)
  return problems
}

/** The server's zone may be left out (+08:00) but not malformed: every time shown would be off. */
function serverZoneProblem(value: string | undefined): string | undefined {
  const text = (value ?? '').trim()
  if (text === '' || /^(Z|[+-](0\d|1[0-4]):?[0-5]\d)$/.test(text)) return undefined
  return `VITE_SERVER_UTC_OFFSET must be an offset from UTC such as +08:00, got "${value}"`
}

/** The development values a release must not carry: those of the committed `.env` and of the development key pair. */
export interface DevelopmentValues {
  readonly updatePublicKeys: readonly string[]
  readonly loginKeys: readonly string[]
  readonly loginIvs: readonly string[]
}

/** A URL setting of a release: an absolute https:// address, optionally ending in "/". */
function httpsProblem(name: string, value: string, endsWithSlash: boolean): string | undefined {
  if (value === '') return `${name} is missing`
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${name} "${value}" is not an absolute URL`
  }
  if (url.protocol !== 'https:') return `${name} must use https:// in a release, got "${value}"`
  if (endsWithSlash && !value.endsWith('/')) return `${name} must end with "/"`
  if (!endsWithSlash && (value.endsWith('/') || url.pathname !== '/' || url.search || url.hash)) {
    return `${name} must be an origin such as https://api.example.com, without a path or trailing "/", got "${value}"`
  }
  return undefined
}

/**
 * Each problem with the settings of a release build: every setting present and well formed,
 * every address on https://, and none of the development values.
 */
export function releaseSettingProblems(env: Record<string, string | undefined>, dev: DevelopmentValues): string[] {
  const value = (name: string) => (env[name] ?? '').trim()
  const problems = [
    httpsProblem('VITE_API_BASE_URL', value('VITE_API_BASE_URL'), false),
    httpsProblem('VITE_IMAGE_BASE_URL', value('VITE_IMAGE_BASE_URL'), true),
    httpsProblem('VITE_SCORE_TEAM_IMG_URL', value('VITE_SCORE_TEAM_IMG_URL'), true),
    httpsProblem('VITE_SCORE_FLAG_IMG_URL', value('VITE_SCORE_FLAG_IMG_URL'), true),
  ].filter((p): p is string => p !== undefined)

  const loginKey = value('VITE_LOGIN_KEY')
  if (loginKey === '') problems.push('VITE_LOGIN_KEY is missing')
  else if (!/^[\x21-\x7e]{1,16}$/.test(loginKey)) problems.push('VITE_LOGIN_KEY must be 1 to 16 ASCII characters')
  else if (dev.loginKeys.includes(loginKey)) problems.push('VITE_LOGIN_KEY is the development sign-in key of .env')

  const loginIv = value('VITE_LOGIN_IV')
  if (loginIv === '') problems.push('VITE_LOGIN_IV is missing')
  else if (!/^\d{16}$/.test(loginIv)) problems.push('VITE_LOGIN_IV must be 16 ASCII digits')
  else if (dev.loginIvs.includes(loginIv)) problems.push('VITE_LOGIN_IV is the development sign-in IV of .env')

  const updateKey = value('VITE_UPDATE_PUBLIC_KEY').toLowerCase()
  if (updateKey === '') problems.push('VITE_UPDATE_PUBLIC_KEY is missing')
  else if (!/^[0-9a-f]{64}$/.test(updateKey)) problems.push('VITE_UPDATE_PUBLIC_KEY must be 64 hex digits (an Ed25519 public key)')
  else if (dev.updatePublicKeys.some((k) => k.toLowerCase() === updateKey)) {
    problems.push('VITE_UPDATE_PUBLIC_KEY is the public key of the development key pair, whose private half is in this repository')
  }
  const zone = serverZoneProblem(env.VITE_SERVER_UTC_OFFSET)
  if (zone) problems.push(zone)
  return problems
}
