/** The key under which the app provides its service loader to every page. */
export const SERVICES_KEY = 'app-services'
/** The key of what the sign-in screen reaches before the services have loaded. */
export const FIRST_SCREEN_KEY = 'app-first-screen'
/** The key of the page stack that keeps the list of live pages. */
export const PAGE_REGISTRY_KEY = 'app-page-stack'
/** The key of the lock gate, which decides whether the pages may be drawn. */
export const LOCK_GATE_KEY = 'app-lock-gate'
/** The key of the watch over screens whose code could not be fetched. */
export const SCREEN_LOADS_KEY = 'app-screen-loads'
