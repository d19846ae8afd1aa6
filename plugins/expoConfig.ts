// The whole Expo configuration of one property's build, with every SDK's config plugin.
import { join, relative } from 'node:path';

import type { ExpoConfig } from '@expo/config-types';

import { BUILD_SETTING_DEFAULTS } from '../app/shell/buildSettingsDefaults';
import { isPlaceholderFirebaseFile, type LoadedProperty } from './property';
import { withNewsApp } from './withNewsApp';

/** The Android channel of the app's local notifications, also FCM's default. */
export const NEWS_CHANNEL_ID = 'news';

/** Schemes the app hands to the system (see app/shell/openExternal.ts) besides web pages. */
export const IOS_QUERIED_SCHEMES = ['mailto', 'tel', 'itms-apps'];

/** Permissions the app never uses, removed from the merged manifest whoever declares them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
] as const;

/**
 * The required-reason APIs that React Native, Expo's modules, AsyncStorage and the
 * SDKs without a manifest of their own use (SDKs that ship one keep theirs).
 */
export const IOS_PRIVACY_MANIFEST = {
  NSPrivacyAccessedAPITypes: [
    {
      // The app's own preferences, and the IAB privacy keys the ad SDK reads from them.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

export type ExtraConfig = {
  /** What the generated host's `main` component starts with when it is given no properties. */
  launchSettings: Record<string, string>;
  buildSettings: typeof BUILD_SETTING_DEFAULTS;
  /** The build carries the sample Firebase files: push and analytics stay off. */
  firebasePlaceholder: boolean;
  property: string;
  updateLabel?: string;
};

/** `root` is the project folder; paths in the config are relative to it, as prebuild expects. */
export function buildExpoConfig(root: string, { name, dir, property }: LoadedProperty): ExpoConfig {
  const file = (path: string) => `./${relative(root, join(dir, path))}`;
  const androidFirebase = file(property.android.googleServicesFile);
  const iosFirebase = file(property.ios.googleServicesFile);
  // Without a real Firebase project the native Firebase set-up is left out altogether: the
  // iOS SDK raises at `FirebaseApp.configure()` on a placeholder key, and Android's auto-init
  // would hand the placeholder to Installations, which throws at the first token request.
  const firebasePlaceholder =
    isPlaceholderFirebaseFile(join(root, androidFirebase)) ||
    isPlaceholderFirebaseFile(join(root, iosFirebase));
  const extra: ExtraConfig = {
    launchSettings: { ...property.launchSettings },
    buildSettings: {
      ...BUILD_SETTING_DEFAULTS,
      identityProviderCallbackScheme: property.identityProvider.callbackScheme,
      ...property.buildSettings,
    },
    firebasePlaceholder,
    property: name,
    ...(property.updateLabel ? { updateLabel: property.updateLabel } : {}),
  };
  const appLinks = property.webHosts.map((host) => ({ scheme: 'https', host }));

  const config: ExpoConfig = {
    name: property.name,
    slug: property.slug,
    version: property.version,
    orientation: 'default',
    // The app draws a light or a dark scheme after the system's appearance.
    userInterfaceStyle: 'automatic',
    platforms: ['ios', 'android', 'web'],
    scheme: property.scheme,
    icon: file(property.icon),
    web: { bundler: 'metro', output: 'single' },
    ios: {
      bundleIdentifier: property.ios.bundleIdentifier,
      buildNumber: String(property.buildNumber),
      ...(firebasePlaceholder ? {} : { googleServicesFile: iosFirebase }),
      privacyManifests: IOS_PRIVACY_MANIFEST,
      associatedDomains: property.webHosts.map((host) => `applinks:${host}`),
      entitlements: { 'aps-environment': property.ios.apsEnvironment },
      infoPlist: {
        UIBackgroundModes: ['remote-notification'],
        NSUserTrackingUsageDescription: property.trackingUsageText,
        LSApplicationQueriesSchemes: IOS_QUERIED_SCHEMES,
      },
    },
    android: {
      package: property.android.package,
      versionCode: property.buildNumber,
      ...(firebasePlaceholder ? {} : { googleServicesFile: androidFirebase }),
      adaptiveIcon: {
        foregroundImage: file(property.adaptiveIcon.foregroundImage),
        backgroundImage: file(property.adaptiveIcon.backgroundImage),
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The template's, unused by the app; libraries may declare them too. The template's
      // SYSTEM_ALERT_WINDOW (React Native's debug overlay) goes in withNewsApp.
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      // The stored session and Iterable's tokens must not travel to a cloud backup or a new
      // phone; nothing else the app stores is worth restoring (it is refetched at start).
      allowBackup: false,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: appLinks,
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    updates: { enabled: false },
    extra,
    plugins: [
      'expo-font',
      ...(firebasePlaceholder
        ? []
        : [
            '@react-native-firebase/app',
            // The plugin only needs to know there is a small icon; the app's own plugin below
            // puts the picture in place and points the manifest at it.
            [
              '@react-native-firebase/messaging',
              { android: { notificationIcon: file(property.notificationIcon) } },
            ] as [string, unknown],
            '@react-native-firebase/crashlytics',
          ]),
      [
        'expo-build-properties',
        {
          // The Firebase pods need static frameworks.
          ios: { useFrameworks: 'static' },
          android: { usesCleartextTraffic: property.allowCleartextTraffic === true },
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: property.android.adsAppId,
          iosAppId: property.ios.adsAppId,
          userTrackingUsageDescription: property.trackingUsageText,
        },
      ],
      ['react-native-permissions', { iosPermissions: ['AppTrackingTransparency'] }],
      [
        'react-native-auth0',
        {
          domain: property.identityProvider.domain,
          customScheme: property.identityProvider.callbackScheme,
        },
      ],
    ],
  };
  // Applied before the listed plugins are, so its manifest changes run after theirs
  // (after the login plugin has removed the scheme filters it considers its own).
  return withNewsApp(config, {
    property: name,
    firebase: !firebasePlaceholder,
    splash: {
      image: join(dir, property.splash.image),
      backgroundColor: property.splash.backgroundColor,
    },
    scheme: property.scheme,
    notificationIcon: join(dir, property.notificationIcon),
    notificationChannelId: NEWS_CHANNEL_ID,
  });
}
