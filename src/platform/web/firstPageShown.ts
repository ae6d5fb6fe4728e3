/**
 * Resolves once Ionic shows the first page and a frame has been drawn with it,
 * or after `limitMs` should that never happen. Ionic fires no event for the
 * first page of an outlet: it drops the page's `ion-page-invisible` class in an
 * animation frame, and its elements stay hidden until they have hydrated, so
 * frames are watched for both.
 */
export function whenFirstPageShown(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const until = performance.now() + limitMs
    const shown = () => {
      const page = document.querySelector('ion-router-outlet > .ion-page')
      return page !== null && !page.classList.contains('ion-page-invisible') && page.querySelector('ion-content:not(.hydrated)') === null
    }
    const check = () => {
      if (performance.now() >= until) resolve()
      // One frame more, so the page has been drawn before the caller goes on.
      else if (shown()) requestAnimationFrame(() => resolve())
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}
