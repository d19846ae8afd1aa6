// The ten launch settings a native host passes, in one list that the app and the
// build (app.config.ts) share; no imports, so Node can read it as well.
export const LAUNCH_SETTING_KEYS = [
  'baseUrl',
  'configSource',
  'twitterConsumer',
  'twitterConsumerSecret',
  'twitterToken',
  'twitterTokenSecret',
  'blueconicAuth0ProfileProperty',
  'iterableApiKey',
  'iterableSecret',
  'scheme',
] as const;

export type LaunchSettingKey = (typeof LAUNCH_SETTING_KEYS)[number];
