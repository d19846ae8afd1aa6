// Browser stand-in for an installed app: a service worker (public/sw.js) keeps the app's
// own files, so a later visit without a network still starts it.

export function keepAppForOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  // After the page has loaded, so the worker's own downloads never slow the first start.
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js')
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        // The bundles of this start came before the worker; it keeps them now.
        const keep = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter(
            (url) =>
              url.startsWith(`${location.origin}/_expo/`) ||
              url.startsWith(`${location.origin}/assets/`),
          );
        registration.active?.postMessage({ keep });
      })
      .catch(() => {
        // Without a worker the app works as before, only not offline.
      });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
