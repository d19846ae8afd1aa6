// Browser stand-in for system links: a new window for outside addresses, and
// a launching link carried by the page address as `?link=<encoded address>`.

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

export function openWithSystem(url: string): Promise<void> {
  // A window of the app's own origin runs with the app's rights (its storage, its
  // session), and the property's own pages there are not the app's to trust.
  if (isOwnOrigin(url)) {
    return Promise.reject(
      new Error('Refused to open a page of the app’s own origin outside the app'),
    );
  }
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
