import NetInfo from '@react-native-community/netinfo';

/**
 * Reports the connection type ("none", "wifi", "cellular", ...) at once and on
 * every change. Returns the unsubscribe function.
 */
export function subscribeConnectivity(listener: (type: string) => void): () => void {
  return NetInfo.addEventListener((state) => listener(String(state.type)));
}
