// The app's own config plugin: only what none of the SDKs' plugins does.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from '@expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

export type NewsAppPluginProps = {
  /** The app's own link scheme; its filter must survive the login SDK's plugin. */
  scheme: string;
  /** Absolute path of the white status-bar picture. */
  notificationIcon: string;
  /** Channel that Firebase uses for messages shown while the app is not running. */
  notificationChannelId: string;
};

export const NOTIFICATION_ICON = 'ic_stat_native_app';

/**
 * Since Android 11 an app sees only the handlers it declares; these are the
 * schemes the app hands to the system besides web pages.
 */
export const HANDED_OVER_INTENTS: { action: string; scheme: string }[] = [
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'market' },
];

function setMetaData(manifest: Manifest, name: string, attributes: Record<string, string>): void {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const items = (application['meta-data'] ??= []);
  const existing = items.find((item) => item.$['android:name'] === name);
  const next = { 'android:name': name, ...attributes };
  if (existing) existing.$ = next as typeof existing.$;
  else items.push({ $: next as (typeof items)[number]['$'] });
}

/** FCM's default channel and small icon for messages that arrive while the app is closed. */
export function addNotificationDefaults(
  manifest: Manifest,
  { notificationChannelId }: Pick<NewsAppPluginProps, 'notificationChannelId'>,
): Manifest {
  // The messaging library declares the channel from firebase.json; ours replaces it.
  setMetaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id', {
    'android:value': notificationChannelId,
    'tools:replace': 'android:value',
  });
  setMetaData(manifest, 'com.google.firebase.messaging.default_notification_icon', {
    'android:resource': `@drawable/${NOTIFICATION_ICON}`,
  });
  return manifest;
}

export function addHandedOverQueries(manifest: Manifest): Manifest {
  const root = manifest.manifest as Manifest['manifest'] & {
    queries?: { intent?: { action: unknown[]; data: unknown[] }[] }[];
  };
  const queries = (root.queries ??= [{}]);
  const block = queries[0];
  const intents = (block.intent ??= []);
  for (const { action, scheme } of HANDED_OVER_INTENTS) {
    const present = intents.some(
      (intent) =>
        JSON.stringify(intent.action).includes(`"${action}"`) &&
        JSON.stringify(intent.data).includes(`"${scheme}"`),
    );
    if (!present) {
      intents.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

function isSchemeFilter(filter: IntentFilter, scheme: string): boolean {
  return (filter.data ?? []).some(
    (data) => data.$?.['android:scheme'] === scheme && !data.$?.['android:host'],
  );
}

/** Puts the app's scheme filter back on the main activity when another plugin took it away. */
export function keepSchemeFilter(manifest: Manifest, scheme: string): Manifest {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ??= []);
  if (filters.some((filter) => isSchemeFilter(filter, scheme))) return manifest;
  filters.push({
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': scheme } }],
  });
  return manifest;
}

const withNotificationIcon: ConfigPlugin<string> = (config, source) =>
  withDangerousMod(config, [
    'android',
    async (next) => {
      // 96 px is the 24 dp status-bar size at xxxhdpi; Android scales it down for other screens.
      const dir = join(next.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      mkdirSync(dir, { recursive: true });
      copyFileSync(source, join(dir, `${NOTIFICATION_ICON}.png`));
      return next;
    },
  ]);

const LAUNCH_RETURN =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

/**
 * Firebase set up as the app finishes launching. The Firebase plugin (26.4, the newest release
 * whose analytics and crashlytics modules exist) finds no place for it in SDK 58's scene-based
 * app delegate, where React Native starts later, from the scene delegate.
 */
export function addFirebaseConfigure(appDelegate: string): string {
  if (appDelegate.includes('FirebaseApp.configure()')) return appDelegate;
  if (!LAUNCH_RETURN.test(appDelegate)) {
    throw new Error('AppDelegate.swift: no launch return to configure Firebase before');
  }
  return appDelegate.replace(LAUNCH_RETURN, '$1FirebaseApp.configure()\n$&');
}

const withFirebaseConfigure: ConfigPlugin = (config) =>
  withAppDelegate(config, (next) => {
    next.modResults.contents = addFirebaseConfigure(next.modResults.contents);
    return next;
  });

export const withNewsApp: ConfigPlugin<NewsAppPluginProps> = (config, props) => {
  config = withNotificationIcon(config, props.notificationIcon);
  config = withFirebaseConfigure(config);
  return withAndroidManifest(config, (next) => {
    addNotificationDefaults(next.modResults, props);
    addHandedOverQueries(next.modResults);
    keepSchemeFilter(next.modResults, props.scheme);
    return next;
  });
};
