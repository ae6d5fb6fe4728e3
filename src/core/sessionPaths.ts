/** The player record and the betting settings: what a stored session asks the server for at start. */
export const USER_INFO_PATH = '/app_user/user_info'
export const CONFIGS_PATH = '/config/get'
