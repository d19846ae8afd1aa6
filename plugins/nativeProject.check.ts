/**
 * @jest-environment node
 */
// Reads the native projects that `expo prebuild` generated for one property and
// checks every entry the phone app needs to start and to receive links and push.
// Run by .ci/run: NATIVE_PROJECT_DIR=<generated project> NEWS_PROPERTY=<name>.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from '@expo/config-plugins';
import plist from '@expo/plist';

import { IOS_QUERIED_SCHEMES, NEWS_CHANNEL_ID, buildExpoConfig } from './expoConfig';
import { LAUNCH_SETTING_KEYS } from '../app/shell/launchSettingKeys';
import { loadProperty } from './property';
import { HANDED_OVER_INTENTS, NOTIFICATION_ICON } from './withNewsApp';

const projectDir = process.env.NATIVE_PROJECT_DIR ?? '';
const propertyName = process.env.NEWS_PROPERTY || 'demo';
if (!projectDir) throw new Error('NATIVE_PROJECT_DIR must name a prebuilt project');

const ROOT = join(__dirname, '..');
const { property } = loadProperty(ROOT, propertyName, process.env);
const read = (...parts: string[]) => readFileSync(join(projectDir, ...parts), 'utf8');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Filter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

const names = (items: { $: Record<string, string | undefined> }[] | undefined) =>
  (items ?? []).map((item) => item.$['android:name']);

function findFile(dir: string, name: string): string {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(path, name);
      if (found) return found;
    } else if (entry.name === name) return path;
  }
  return '';
}

describe(`generated Android project of "${propertyName}"`, () => {
  let manifest: Manifest;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(projectDir, 'android/app/src/main/AndroidManifest.xml'),
    );
  });
  const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const metaData = (name: string) =>
    (application()['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$;

  it('starts the component the app registers, under the property package', () => {
    const activity = findFile(join(projectDir, 'android/app/src/main/java'), 'MainActivity.kt');
    expect(activity).toContain(property.android.package.split('.').join('/'));
    expect(readFileSync(activity, 'utf8')).toMatch(/getMainComponentName\(\): String = "main"/);
    expect(readFileSync(join(ROOT, 'app/main.ts'), 'utf8')).toMatch(
      /registerComponent\('main', \(\) => HostEntryView\)/,
    );
    expect(read('android/app/build.gradle')).toContain(
      `applicationId '${property.android.package}'`,
    );
  });

  it('gives the ads SDK its app id', () => {
    expect(metaData('com.google.android.gms.ads.APPLICATION_ID')?.['android:value']).toBe(
      property.android.adsAppId,
    );
  });

  it('asks for the notification permission and makes "news" FCM\'s default channel with the small icon', () => {
    expect(names(manifest.manifest['uses-permission'])).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
    expect(
      metaData('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'],
    ).toBe(NEWS_CHANNEL_ID);
    expect(
      metaData('com.google.firebase.messaging.default_notification_icon')?.['android:resource'],
    ).toBe(`@drawable/${NOTIFICATION_ICON}`);
    expect(
      existsSync(
        join(projectDir, `android/app/src/main/res/drawable-xxxhdpi/${NOTIFICATION_ICON}.png`),
      ),
    ).toBe(true);
  });

  it('follows the system appearance, light or dark', () => {
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
    // A day-night theme, so that the system's dark appearance reaches the native views.
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<style name="AppTheme" parent="Theme\.(AppCompat|MaterialComponents|Material3)\.DayNight/,
    );
  });

  it('names one small notification icon, the property picture', () => {
    const icons = (application()['meta-data'] ?? []).filter(
      (item) =>
        item.$['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(icons.map((item) => item.$['android:resource'])).toEqual([
      `@drawable/${NOTIFICATION_ICON}`,
    ]);
  });

  it('applies the Firebase and Crashlytics Gradle plugins with the property file', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
    expect(read('android/app/google-services.json')).toBe(
      readFileSync(
        join(ROOT, 'properties', propertyName, property.android.googleServicesFile),
        'utf8',
      ),
    );
  });

  const dataOf = (filter: Filter) => (filter.data ?? []).map((d) => d.$);
  const isView = (filter: Filter) => names(filter.action).includes('android.intent.action.VIEW');

  it('opens links of the app scheme, next to the login callback filter', () => {
    const schemeFilters = (mainActivity()['intent-filter'] ?? []).filter(
      (filter) =>
        isView(filter) &&
        dataOf(filter).some((d) => d['android:scheme'] === property.scheme && !d['android:host']),
    );
    expect(schemeFilters).toHaveLength(1);
    expect(names(schemeFilters[0].category)).toEqual(
      expect.arrayContaining([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]),
    );
    const redirect = (application().activity ?? []).find(
      (a) => a.$['android:name'] === 'com.auth0.android.provider.RedirectActivity',
    );
    expect(dataOf(redirect!['intent-filter']![0])).toEqual([
      {
        'android:scheme': property.identityProvider.callbackScheme,
        'android:host': property.identityProvider.domain,
        'android:pathPrefix': `/android/${property.android.package}/callback`,
      },
    ]);
  });

  it('opens the property web links as verified App Links', () => {
    const appLinks = (mainActivity()['intent-filter'] ?? []).find(
      (filter) => isView(filter) && filter.$?.['android:autoVerify'] === 'true',
    );
    expect(dataOf(appLinks!)).toEqual(
      property.webHosts.map((host) => ({ 'android:scheme': 'https', 'android:host': host })),
    );
    expect(names(appLinks!.category)).toEqual(
      expect.arrayContaining([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]),
    );
  });

  it('declares the handlers of every scheme the app hands to the system', () => {
    const intents = (manifest.manifest as { queries?: { intent: Filter[] }[] }).queries!.flatMap(
      (q) => q.intent,
    );
    const declared = intents.map(
      (intent) => `${names(intent.action)[0]} ${dataOf(intent)[0]?.['android:scheme']}`,
    );
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW https',
        ...HANDED_OVER_INTENTS.map(({ action, scheme }) => `${action} ${scheme}`),
      ]),
    );
  });
});

describe(`generated iOS project of "${propertyName}"`, () => {
  const appDelegate = findFile(join(projectDir, 'ios'), 'AppDelegate.swift');
  const appDir = appDelegate.slice(0, appDelegate.lastIndexOf('/'));
  const info = () => plist.parse(readFileSync(join(appDir, 'Info.plist'), 'utf8'));
  const entitlementsFile = () => readdirSync(appDir).find((f) => f.endsWith('.entitlements'))!;

  it('starts the component the app registers and configures Firebase first', () => {
    const source = readFileSync(appDelegate, 'utf8');
    // The scene delegate starts React Native with the module name "main" unless the app
    // delegate names another; it does so after the app delegate's launch has returned.
    expect(readFileSync(join(appDir, 'SceneDelegate.swift'), 'utf8')).toMatch(
      /class SceneDelegate: ExpoAppSceneDelegate/,
    );
    expect(source).not.toContain('reactNativeFactoryModuleName');
    expect(source.indexOf('FirebaseApp.configure()')).toBeGreaterThan(-1);
    expect(source.indexOf('FirebaseApp.configure()')).toBeLessThan(
      source.indexOf('return super.application(application, didFinishLaunchingWithOptions'),
    );
    // Links reach React Native's linking module, which the app listens to.
    expect(source).toContain('RCTLinkingManager.application(app, open: url');
    expect(readFileSync(join(appDir, 'GoogleService-Info.plist'), 'utf8')).toBe(
      readFileSync(join(ROOT, 'properties', propertyName, property.ios.googleServicesFile), 'utf8'),
    );
    expect(
      read(
        'ios',
        readdirSync(join(projectDir, 'ios')).find((f) => f.endsWith('.xcodeproj'))!,
        'project.pbxproj',
      ),
    ).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${property.ios.bundleIdentifier}";`);
  });

  it('follows the system appearance, light or dark', () => {
    expect(info().UIUserInterfaceStyle).toBe('Automatic');
  });

  it('gives the ads SDK its app id and the tracking prompt its text', () => {
    expect(info().GADApplicationIdentifier).toBe(property.ios.adsAppId);
    expect(info().NSUserTrackingUsageDescription).toBe(property.trackingUsageText);
  });

  it('wakes for remote notifications and registers for the push environment', () => {
    expect(info().UIBackgroundModes).toContain('remote-notification');
    const entitlements = plist.parse(readFileSync(join(appDir, entitlementsFile()), 'utf8'));
    expect(entitlements['aps-environment']).toBe(property.ios.apsEnvironment);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(
      property.webHosts.map((host) => `applinks:${host}`),
    );
  });

  it('opens the app scheme and the login callback scheme, and may query what it hands over', () => {
    const schemes = (info().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toEqual(
      expect.arrayContaining([property.scheme, property.identityProvider.callbackScheme]),
    );
    expect(info().LSApplicationQueriesSchemes).toEqual(IOS_QUERIED_SCHEMES);
  });

  it('sets up App Tracking Transparency in the Podfile, with the static frameworks Firebase needs', () => {
    const podfile = read('ios/Podfile');
    expect(podfile).toContain(
      'require File.join(File.dirname(`node --print "require.resolve(\'react-native-permissions/package.json\')"`), "scripts/setup")',
    );
    expect(podfile).toMatch(/setup_permissions\(\[\s*'AppTrackingTransparency',\s*\]\)/);
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
  });
});

describe(`launch settings of "${propertyName}"`, () => {
  it('reach the app config extra that the "main" component reads, all ten of them', () => {
    const extra = buildExpoConfig(ROOT, loadProperty(ROOT, propertyName, process.env)).extra!;
    expect(Object.keys(extra.launchSettings)).toEqual([...LAUNCH_SETTING_KEYS]);
    expect(extra.launchSettings).toEqual(property.launchSettings);
  });
});
