// Browser stand-in for system links: a new window for outside addresses, and
// a launching link carried by the page address as `?link=<encoded address>`.

export function openWithSystem(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

export function getLaunchLink(): Promise<string | null> {
  try {
    return Promise.resolve(new URL(window.location.href).searchParams.get('link'));
  } catch {
    return Promise.resolve(null);
  }
}

export function subscribeIncomingLinks(listener: (url: string) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== window.location.origin) return;
    const data: unknown = event.data;
    if (data && typeof data === 'object' && 'incomingLink' in data) {
      const url = (data as { incomingLink: unknown }).incomingLink;
      if (typeof url === 'string') listener(url);
    }
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}
