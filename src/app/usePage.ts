import * as page from '@/platform/web/usePage'
import type { FirstScreenServices } from './firstScreen'
import type { Services } from './services'

// The platform's page hooks are generic over what the app provides; these name it.

/** The app's services, for a view that reads them itself; a screen's view model takes them through `usePage`. */
export const useServices: () => Services = page.useServices<Services>

/** Creates a page's view model with the app's services and runs its lifecycle hooks. */
export const usePage: <Model extends object>(create: (services: Services) => Model) => Model = page.usePage

/** `usePage` for the sign-in screen, which shows before the app's services have loaded. */
export const useFirstScreenPage: <Model extends object>(create: (services: FirstScreenServices) => Model) => Model = page.useFirstScreenPage
