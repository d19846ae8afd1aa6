import { Linking } from 'react-native';

/** Hands an address to the system (browser, mail program, store). Callers check the scheme first. */
export function openWithSystem(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}

/** The link that launched the app, if any (null or undefined: none). */
export function getLaunchLink(): Promise<string | null | undefined> {
  return Linking.getInitialURL();
}

export function subscribeIncomingLinks(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', (event) => listener(event.url));
  return () => subscription.remove();
}
