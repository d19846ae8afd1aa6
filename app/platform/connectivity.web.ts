// Browser stand-in for the connectivity service: navigator.onLine and its events.

export function subscribeConnectivity(listener: (type: string) => void): () => void {
  const report = () => listener(navigator.onLine ? 'wifi' : 'none');
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
