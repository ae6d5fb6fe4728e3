/** The entry page: the home screen. Only it carries the quit flag. */
export const ENTRY_ROUTE = '/pages/index/index'
