import ExpoConstants from 'expo-constants';

/** The `extra` block of the app config (app.config.ts): the property build's settings. */
export type AppConfigExtra = {
  buildSettings?: unknown;
  /** The launch settings the property's build gives the generated host's `main` component. */
  launchSettings?: unknown;
  /** The build carries placeholder Firebase files. */
  firebasePlaceholder?: boolean;
  updateLabel?: string;
};

export function appConfigExtra(): AppConfigExtra {
  const extra = ExpoConstants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
}
