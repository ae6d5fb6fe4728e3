/** The key under which the app provides its services to every page. */
export const SERVICES_KEY = 'app-services'
/** The key of the page stack that keeps the list of live pages. */
export const PAGE_REGISTRY_KEY = 'app-page-stack'
