/** The settings of this build, read from the environment when it was built. */
export interface BuildConfig {
  /** The betting server's origin without a trailing slash; "" means this page's origin. */
  readonly apiBaseUrl: string
  /** The home carousel's image host, ending in "/". */
  readonly imageBaseUrl: string
  readonly loginKey: string
  readonly loginIv: string
  /** Hex Ed25519 public key that update packages are signed with. */
  readonly updatePublicKey: string
  readonly scoreTeamImgUrl: string
  readonly scoreFlagImgUrl: string
  /** The version name of this build. */
  readonly versionName: string
}

/** The betting server's origin of the build setting `VITE_API_BASE_URL`, without a trailing slash; "" means this page's origin. */
export function apiBaseUrlOf(setting: string | undefined): string {
  return (setting ?? '').replace(/\/+$/, '')
}

/** The settings baked into this build. */
export function buildConfigFromEnv(env: ImportMetaEnv): BuildConfig {
  return {
    apiBaseUrl: apiBaseUrlOf(env.VITE_API_BASE_URL),
    imageBaseUrl: env.VITE_IMAGE_BASE_URL ?? '/',
    loginKey: env.VITE_LOGIN_KEY ?? '',
    loginIv: env.VITE_LOGIN_IV ?? '',
    updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
    scoreTeamImgUrl: env.VITE_SCORE_TEAM_IMG_URL ?? '',
    scoreFlagImgUrl: env.VITE_SCORE_FLAG_IMG_URL ?? '',
    versionName: APP_VERSION,
  }
}

/** The version name of this build; the update check reports it. */
export const APP_VERSION = '0.0.8'
