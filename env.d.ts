/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_IMAGE_BASE_URL: string
  readonly VITE_LOGIN_KEY: string
  readonly VITE_LOGIN_IV: string
  readonly VITE_UPDATE_PUBLIC_KEY: string
  readonly VITE_SCORE_TEAM_IMG_URL: string
  readonly VITE_SCORE_FLAG_IMG_URL: string
  readonly VITE_SERVER_UTC_OFFSET?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
