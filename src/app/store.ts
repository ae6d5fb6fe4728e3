import { defineStore } from 'pinia'

/** The player record, as the server's `info`. */
export interface UserInfo {
  NICK_NAME?: string
  PHONE?: string
  /** The balance, a text that may hold thousands separators, at times a number. */
  TOTAL_MONEY?: string | number
  CASH_MONEY?: string | number
  CASH_CODE?: string
  [field: string]: unknown
}

/** The betting settings, as the server's `items` of `/config/get`. */
export interface BettingConfigs {
  mix_min?: number | string
  mix_max?: number | string
  mix_max_count?: number | string
  single_min?: number | string
  single_max?: number | string
  withdraw_min_limit?: number | string
  bank_types?: string[]
  contact_us?: string
  help_content?: string
  [setting: string]: unknown
}

/** The app's store: the current player record and betting settings, each replaced whole. */
export const useAppStore = defineStore('app', {
  state: () => ({
    userInfo: {} as UserInfo,
    configs: {} as BettingConfigs,
  }),
  actions: {
    saveUserInfo(info: UserInfo) {
      this.userInfo = info
    },
    saveConfigs(configs: BettingConfigs) {
      this.configs = configs
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
