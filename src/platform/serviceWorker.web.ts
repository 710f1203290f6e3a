/**
 * Registers the web build's service worker (scripts/build-sw.mjs), once the page has loaded and
 * the browser is idle, so that the first screen is not slowed by it. A build without one (the
 * development server: its page links no manifest) registers nothing. The worker sits beside the
 * manifest, so a build served under a sub-path finds its own. A new version waits until the
 * pages of the old one are closed: it is taken on the next start, never in the middle of a form.
 */
export function startServiceWorker(): void {
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!manifest?.href) return;
  const address = new URL('sw.js', manifest.href).href;
  const register = () => {
    // Offline there is nothing to fetch: the worker already installed keeps serving the app.
    if (navigator.onLine === false) {
      window.addEventListener('online', register, { once: true });
      return;
    }
    navigator.serviceWorker.register(address, { updateViaCache: 'none' }).catch(() => undefined);
  };
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
