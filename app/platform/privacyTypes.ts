// Types shared by the native and browser twins of the privacy platform modules.

/** The consent SDK calls the app makes. Answers are passed on as the SDK gave them. */
export type ConsentSdk = {
  configure(): Promise<void>;
  /** Whether the reader has consented; the SDK answers a boolean. */
  hasConsented(): Promise<unknown>;
  /** The names of the categories the reader granted; the SDK answers a list. */
  getGrantedCategories(): Promise<unknown>;
  /** Opens the SDK's own consent screen. */
  showUI(): void;
  /** Android only: the SDK keeps the US-privacy string in the shared preferences itself. */
  setCCPASharedPreferences(usPrivacy: string): void;
  /** Calls `listener` each time the reader saves choices in the SDK's screen; returns the unsubscribe. */
  onChoicesSaved(listener: () => void): () => void;
};

/** The platform permission service's statuses for App Tracking Transparency. */
export type TrackingStatus = 'unavailable' | 'denied' | 'limited' | 'granted' | 'blocked';

export type TrackingPermission = {
  /** The permission's identifier, as the permission service names it. */
  readonly name: string;
  check(): Promise<TrackingStatus>;
  /** Shows the system prompt when it may still be shown; answers the status after it. */
  request(): Promise<TrackingStatus>;
};

/** The audience-measurement client's consent calls. */
export type ComScoreSdk = {
  removeConsent(): void;
  grantConsent(): void;
};

/** The app preferences that ad SDKs read privacy keys from. */
export type AppPreferences = {
  setString(key: string, value: string): Promise<void>;
  setBoolean(key: string, value: boolean): Promise<void>;
};
