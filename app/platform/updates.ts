import * as Updates from 'expo-updates';

/**
 * Label of the over-the-air update now running, if one is: the code that
 * shipped inside the app has none.
 */
export function getUpdateLabel(): string | null {
  if (Updates.isEmbeddedLaunch) return null;
  return Updates.updateId ?? null;
}
