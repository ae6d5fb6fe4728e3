/** The entry page: the home screen. Only it carries the quit flag. */
export const ENTRY_ROUTE = '/pages/index/index'
/** The sign-in page, where a player without a session starts. */
export const LOGIN_ROUTE = '/pages/login/login'
