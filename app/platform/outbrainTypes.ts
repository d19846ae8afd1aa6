/** One recommendation as the bridge delivers it; the fields the app reads are checked where they are read. */
export type OutbrainItem = Record<string, unknown>;

/** The Outbrain calls the app makes. Answers arrive later; a missing or broken bridge answers null. */
export type OutbrainBridge = {
  /** The recommendations for an article, as the bridge delivered them (normally a list). */
  get(articleUrl: string, widgetId: string | undefined): Promise<unknown>;
  /** The address of the page that explains the recommendations. */
  getAboutURL(): Promise<string | null>;
  /** The click-through address of an item. */
  getUrl(item: OutbrainItem): Promise<string | null>;
  /** The AdChoices disclosure address of an item. */
  clickDisclosure(item: OutbrainItem): Promise<string | null>;
  /** Reports a press on an app-install item. */
  appInstallRecomendation(item: OutbrainItem): void;
};
