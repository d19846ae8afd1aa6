// Browser stand-in for an installed app: a service worker (public/sw.js) keeps the app's
// own files, so a later visit without a network still starts it. What it keeps is the
// build's list, kept when it installs; the page tells it nothing.

export function keepAppForOffline(): void {
  // The development server's worker is unbuilt and would keep nothing.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so the worker's own downloads never slow the first start.
  const register = () =>
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without a worker the app works as before, only not offline.
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
