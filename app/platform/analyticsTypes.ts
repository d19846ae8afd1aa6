/** Parameter values the analytics service takes. */
export type AnalyticsParams = Record<string, string | number | boolean>;

/** The Google Analytics (GA4) calls the tracker makes. */
export type AnalyticsClient = {
  setUserId(id: string): Promise<void>;
  /** Parameters sent with every later event. */
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
  /** `params` carries `screen_name` and `screen_class` besides the custom dimensions. */
  logScreenView(params: AnalyticsParams): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** The SDK's own collection, automatic events included; off sends nothing at all. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
};

/** The crash reporter's breadcrumbs and reports. */
export type CrashReporting = {
  log(message: string): void;
  recordError(error: Error): void;
  /** Takes the app down on purpose, to check that crash reports arrive. */
  crash(): void;
};
