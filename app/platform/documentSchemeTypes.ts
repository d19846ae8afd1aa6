/** What the app tells the platform about its colours, each time the scheme in force changes. */
export type SchemeInForce = {
  /** The reader's choice; "system" follows the device. */
  choice: 'system' | 'light' | 'dark';
  /** The scheme the app draws in now. */
  scheme: 'light' | 'dark';
  /** The page colour around and behind the app, where a platform has such a page. */
  pageBackground: string;
};
