import type { Services } from '@/app/services'

/** The page below this one, where the back control returns to; the user centre when this page is alone. */
export function previousPage(s: Services): string {
  const pages = s.nav.pages()
  return pages.length > 1 ? pages[pages.length - 2].route : '/pages/ucenter/home'
}
