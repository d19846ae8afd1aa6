// The app's own config plugin: only what none of the SDKs' plugins does.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withGradleProperties,
  type ConfigPlugin,
} from '@expo/config-plugins';

import { GRADLE_PROPERTY, XCODE_ENV_VARIABLE } from './prebuiltProperty';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

export type NewsAppPluginProps = {
  /** The property folder's name, recorded in the generated projects. */
  property: string;
  /** The property has a real Firebase project (its files are no placeholders). */
  firebase: boolean;
  /** Absolute path of the launch picture, drawn centred on `backgroundColor`. */
  splash: { image: string; backgroundColor: string };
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

/** React Native's debug overlay; the template's debug manifest keeps it for debug builds. */
export const DEBUG_ONLY_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

export function removeDebugOnlyPermissions(manifest: Manifest): Manifest {
  const root = manifest.manifest;
  root['uses-permission'] = (root['uses-permission'] ?? []).filter(
    (item) => !DEBUG_ONLY_PERMISSIONS.includes(item.$['android:name']),
  );
  return manifest;
}

/** The line of ios/.xcode.env that records the property (replacing an older one). */
export function recordInXcodeEnv(text: string, property: string): string {
  const line = `export ${XCODE_ENV_VARIABLE}=${property}`;
  const pattern = new RegExp(`^export ${XCODE_ENV_VARIABLE}=.*$`, 'm');
  if (pattern.test(text)) return text.replace(pattern, line);
  return `${text.replace(/\n*$/, '\n')}\n# The property this project was prebuilt for; the app-config step reads it.\n${line}\n`;
}

const withRecordedProperty: ConfigPlugin<string> = (config, property) => {
  config = withGradleProperties(config, (next) => {
    const items = next.modResults.filter(
      (item) => !(item.type === 'property' && item.key === GRADLE_PROPERTY),
    );
    items.push({ type: 'property', key: GRADLE_PROPERTY, value: property });
    next.modResults = items;
    return next;
  });
  return withDangerousMod(config, [
    'ios',
    async (next) => {
      const file = join(next.modRequest.platformProjectRoot, '.xcode.env');
      const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
      writeFileSync(file, recordInXcodeEnv(text, property));
      return next;
    },
  ]);
};

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The launch screen as a layer list: the property colour, its picture in the middle. */
export const SPLASH_DRAWABLE = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/splashscreen_background"/>
  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_mark"/></item>
</layer-list>
`;

function hexToStoryboardColor(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3));
  return `<color key="backgroundColor" red="${r}" green="${g}" blue="${b}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
}

const withSplash: ConfigPlugin<NewsAppPluginProps['splash']> = (config, splash) => {
  config = withAndroidColors(config, (next) => {
    next.modResults = AndroidConfig.Colors.assignColorValue(next.modResults, {
      name: 'splashscreen_background',
      value: splash.backgroundColor,
    });
    return next;
  });
  config = withDangerousMod(config, [
    'android',
    async (next) => {
      const res = join(next.modRequest.platformProjectRoot, 'app/src/main/res');
      // The template's own picture would win over the layer list in every density.
      for (const density of DENSITIES) {
        rmSync(join(res, `drawable-${density}`, 'splashscreen_logo.png'), { force: true });
      }
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', 'splashscreen_logo.xml'), SPLASH_DRAWABLE);
      mkdirSync(join(res, 'drawable-xxxhdpi'), { recursive: true });
      copyFileSync(splash.image, join(res, 'drawable-xxxhdpi', 'splashscreen_mark.png'));
      return next;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    async (next) => {
      const app = join(next.modRequest.platformProjectRoot, next.modRequest.projectName ?? '');
      const set = join(app, 'Images.xcassets', 'SplashScreen.imageset');
      mkdirSync(set, { recursive: true });
      copyFileSync(splash.image, join(set, 'splash.png'));
      writeFileSync(
        join(set, 'Contents.json'),
        JSON.stringify(
          {
            images: [{ idiom: 'universal', filename: 'splash.png', scale: '3x' }],
            info: { version: 1, author: 'expo' },
          },
          null,
          2,
        ),
      );
      const storyboard = join(app, 'SplashScreen.storyboard');
      if (existsSync(storyboard)) {
        const text = readFileSync(storyboard, 'utf8').replace(
          /<color key="backgroundColor"[^>]*\/>/,
          hexToStoryboardColor(splash.backgroundColor),
        );
        writeFileSync(storyboard, text);
      }
      return next;
    },
  ]);
};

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
  config = withRecordedProperty(config, props.property);
  config = withSplash(config, props.splash);
  // Never against placeholder files: the iOS SDK raises at configure time on their key.
  if (props.firebase) config = withFirebaseConfigure(config);
  return withAndroidManifest(config, (next) => {
    addNotificationDefaults(next.modResults, props);
    addHandedOverQueries(next.modResults);
    keepSchemeFilter(next.modResults, props.scheme);
    removeDebugOnlyPermissions(next.modResults);
    return next;
  });
};
