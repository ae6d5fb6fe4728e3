/**
 * Registers the web app's service worker, once the first screen has drawn so its
 * downloads never compete with it; then hands it the built chunks this page
 * loaded before the worker took over, so the screen in view opens offline too.
 * Not on a phone, where the package holds the app, nor in `npm run dev`.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const start = async () => {
    try {
      await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      const ready = await navigator.serviceWorker.ready
      const loaded = performance.getEntriesByType('resource').map((entry) => new URL(entry.name))
        .filter((url) => url.origin === location.origin && url.pathname.startsWith(`${import.meta.env.BASE_URL}assets/`))
        .map((url) => url.href)
      ready.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: loaded } })
    } catch {
      // Without a worker the app still runs; it only does not open offline.
    }
  }
  const later = () => setTimeout(() => void start(), 0)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
