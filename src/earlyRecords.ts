// Run by the page's own script beside the first one when a session is stored: the player record
// and the betting settings are asked for while the app's code is still on its way.
import { apiBaseUrlOf } from './core/buildConfig'
import { CONFIGS_PATH, USER_INFO_PATH } from './core/sessionPaths'
import { askSessionRecordsEarly } from './platform/web/earlySession'

void askSessionRecordsEarly(apiBaseUrlOf(import.meta.env.VITE_API_BASE_URL), [USER_INFO_PATH, CONFIGS_PATH])
