import ExpoConstants from 'expo-constants';

/** The `extra` block of the app config (app.json), where production build settings live. */
export function appConfigExtra(): { buildSettings?: unknown; updateLabel?: string } {
  const extra = ExpoConstants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}
