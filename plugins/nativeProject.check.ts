/**
 * @jest-environment node
 */
// Reads the native projects that `expo prebuild` generated for one property and
// checks every entry the phone app needs to start and to receive links and push.
// Run by .ci/run: NATIVE_PROJECT_DIR=<generated project> NEWS_PROPERTY=<name>.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from '@expo/config-plugins';
import plist from '@expo/plist';

import {
  BLOCKED_PERMISSIONS,
  IOS_PRIVACY_MANIFEST,
  IOS_QUERIED_SCHEMES,
  NEWS_CHANNEL_ID,
  buildExpoConfig,
} from './expoConfig';
import { LAUNCH_SETTING_KEYS } from '../app/shell/launchSettingKeys';
import { colourCount, decodePng } from './png';
import { isPlaceholderFirebaseFile, loadProperty } from './property';
import { DEBUG_ONLY_PERMISSIONS, HANDED_OVER_INTENTS, NOTIFICATION_ICON } from './withNewsApp';

const projectDir = process.env.NATIVE_PROJECT_DIR ?? '';
const propertyName = process.env.NEWS_PROPERTY || 'demo';
if (!projectDir) throw new Error('NATIVE_PROJECT_DIR must name a prebuilt project');

const ROOT = join(__dirname, '..');
// The property as the generated project's copy of the repository has it (CI adds a sample there).
const { property, dir: propertyDir } = loadProperty(projectDir, propertyName, process.env);
const read = (...parts: string[]) => readFileSync(join(projectDir, ...parts), 'utf8');
const withoutFirebase =
  isPlaceholderFirebaseFile(join(propertyDir, property.android.googleServicesFile)) ||
  isPlaceholderFirebaseFile(join(propertyDir, property.ios.googleServicesFile));
/** The other sample property, whose pictures must not be this one's. */
const otherProperty = propertyName === 'demo' ? 'riverton' : 'demo';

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

  (withoutFirebase ? it.skip : it)(
    'applies the Firebase and Crashlytics Gradle plugins with the property file',
    () => {
      const gradle = read('android/app/build.gradle');
      expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
      expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
      expect(read('android/app/google-services.json')).toBe(
        readFileSync(join(propertyDir, property.android.googleServicesFile), 'utf8'),
      );
    },
  );

  (withoutFirebase ? it : it.skip)(
    'leaves Firebase out when the property has no real Firebase project: no file, no auto-init',
    () => {
      const gradle = read('android/app/build.gradle') + read('android/build.gradle');
      expect(gradle).not.toMatch(
        /google-services|firebase\.crashlytics|firebase-crashlytics-gradle/,
      );
      expect(existsSync(join(projectDir, 'android/app/google-services.json'))).toBe(false);
    },
  );

  it('asks for no permission the app does not use, and keeps the session out of backups', () => {
    const permissions = manifest.manifest['uses-permission'] ?? [];
    const declared = permissions
      .filter((item) => item.$['tools:node'] !== 'remove')
      .map((item) => item.$['android:name']);
    for (const name of [...BLOCKED_PERMISSIONS, ...DEBUG_ONLY_PERMISSIONS]) {
      expect(declared).not.toContain(name);
    }
    // Removed from whatever library declares them, too.
    for (const name of BLOCKED_PERMISSIONS) {
      expect(permissions.find((item) => item.$['android:name'] === name)?.$['tools:node']).toBe(
        'remove',
      );
    }
    // React Native's debug overlay keeps its permission in debug builds only.
    expect(read('android/app/src/debug/AndroidManifest.xml')).toContain(
      'android.permission.SYSTEM_ALERT_WINDOW',
    );
    expect(application().$['android:allowBackup']).toBe('false');
  });

  it('takes versionCode and versionName from the property', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`versionCode ${property.buildNumber}\\b`));
    expect(gradle).toContain(`versionName "${property.version}"`);
  });

  it("shows the property's adaptive icon and splash", () => {
    const res = join(projectDir, 'android/app/src/main/res');
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_background']) {
      expect(existsSync(join(res, `mipmap-xxxhdpi/${layer}.webp`))).toBe(true);
    }
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${property.splash.backgroundColor}</color>`,
    );
    expect(readFileSync(join(res, 'drawable/splashscreen_logo.xml'), 'utf8')).toContain(
      '@drawable/splashscreen_mark',
    );
    expect(readFileSync(join(res, 'drawable-xxxhdpi/splashscreen_mark.png'))).toEqual(
      readFileSync(join(propertyDir, property.splash.image)),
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

  it('starts the component the app registers, under the property bundle id', () => {
    const source = readFileSync(appDelegate, 'utf8');
    // The scene delegate starts React Native with the module name "main" unless the app
    // delegate names another; it does so after the app delegate's launch has returned.
    expect(readFileSync(join(appDir, 'SceneDelegate.swift'), 'utf8')).toMatch(
      /class SceneDelegate: ExpoAppSceneDelegate/,
    );
    expect(source).not.toContain('reactNativeFactoryModuleName');
    // Links reach React Native's linking module, which the app listens to.
    expect(source).toContain('RCTLinkingManager.application(app, open: url');
    expect(
      read(
        'ios',
        readdirSync(join(projectDir, 'ios')).find((f) => f.endsWith('.xcodeproj'))!,
        'project.pbxproj',
      ),
    ).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${property.ios.bundleIdentifier}";`);
  });

  (withoutFirebase ? it.skip : it)('configures Firebase before React Native starts', () => {
    const source = readFileSync(appDelegate, 'utf8');
    expect(source.indexOf('FirebaseApp.configure()')).toBeGreaterThan(-1);
    expect(source.indexOf('FirebaseApp.configure()')).toBeLessThan(
      source.indexOf('return super.application(application, didFinishLaunchingWithOptions'),
    );
    expect(readFileSync(join(appDir, 'GoogleService-Info.plist'), 'utf8')).toBe(
      readFileSync(join(propertyDir, property.ios.googleServicesFile), 'utf8'),
    );
  });

  (withoutFirebase ? it : it.skip)(
    'never configures Firebase against a placeholder (the SDK raises on its key)',
    () => {
      const source = readFileSync(appDelegate, 'utf8');
      expect(source).not.toMatch(/FirebaseApp\.configure|import Firebase/);
      expect(existsSync(join(appDir, 'GoogleService-Info.plist'))).toBe(false);
      expect(read('ios/Podfile')).not.toMatch(/crashlytics/i);
    },
  );

  it('follows the system appearance, light or dark', () => {
    expect(info().UIUserInterfaceStyle).toBe('Automatic');
  });

  it('carries an opaque, non-blank 1024 × 1024 store icon of its own', () => {
    const file = join(appDir, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    const icon = decodePng(readFileSync(file));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // App Store upload refuses an icon with an alpha channel, even a fully opaque one.
    expect(icon.hasAlpha).toBe(false);
    expect(colourCount(icon)).toBeGreaterThan(1);
    const other = loadProperty(ROOT, otherProperty, process.env);
    const theirs = decodePng(readFileSync(join(other.dir, other.property.icon)));
    expect(Buffer.from(icon.pixels).equals(Buffer.from(theirs.pixels))).toBe(false);
  });

  it("shows the property's splash picture on its colour", () => {
    expect(readFileSync(join(appDir, 'Images.xcassets/SplashScreen.imageset/splash.png'))).toEqual(
      readFileSync(join(propertyDir, property.splash.image)),
    );
    const storyboard = readFileSync(join(appDir, 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreen"');
    const [r, g, b] = [1, 3, 5].map((i) =>
      (parseInt(property.splash.backgroundColor.slice(i, i + 2), 16) / 255).toFixed(3),
    );
    expect(storyboard).toContain(`red="${r}" green="${g}" blue="${b}"`);
  });

  it('declares the required-reason APIs in a privacy manifest that the app target ships', () => {
    const manifest = plist.parse(readFileSync(join(appDir, 'PrivacyInfo.xcprivacy'), 'utf8'));
    expect(manifest.NSPrivacyAccessedAPITypes).toEqual(
      IOS_PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes,
    );
    const pbxproj = read(
      'ios',
      readdirSync(join(projectDir, 'ios')).find((f) => f.endsWith('.xcodeproj'))!,
      'project.pbxproj',
    );
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it('takes the version and build number from the property', () => {
    expect(info().CFBundleShortVersionString).toBe(property.version);
    expect(info().CFBundleVersion).toBe(String(property.buildNumber));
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

describe(`the config a native build of "${propertyName}" embeds`, () => {
  // What Gradle's createExpoConfig task and Xcode's EXConstants phase run.
  const configStep = (env: NodeJS.ProcessEnv) => {
    const out = mkdtempSync(join(tmpdir(), 'app-config-'));
    try {
      const run = spawnSync(
        process.execPath,
        [join(projectDir, 'node_modules/expo-constants/scripts/getAppConfig.js'), projectDir, out],
        { cwd: projectDir, env, encoding: 'utf8' },
      );
      const file = join(out, 'app.config');
      return {
        status: run.status,
        stderr: run.stderr,
        config: existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null,
      };
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  };
  const freshShell: NodeJS.ProcessEnv = { ...process.env };
  delete freshShell.NEWS_PROPERTY;

  it('is the prebuilt property without NEWS_PROPERTY in the environment', () => {
    const { status, config, stderr } = configStep(freshShell);
    expect({ status, stderr: status === 0 ? '' : stderr }).toEqual({ status: 0, stderr: '' });
    expect({
      name: config.name,
      package: config.android.package,
      bundleIdentifier: config.ios.bundleIdentifier,
      baseUrl: config.extra.launchSettings.baseUrl,
      property: config.extra.property,
    }).toEqual({
      name: property.name,
      package: property.android.package,
      bundleIdentifier: property.ios.bundleIdentifier,
      baseUrl: property.launchSettings.baseUrl,
      property: propertyName,
    });
  });

  it('stops a build whose NEWS_PROPERTY names another property', () => {
    const { status, config, stderr } = configStep({ ...freshShell, NEWS_PROPERTY: otherProperty });
    expect(status).not.toBe(0);
    expect(config).toBeNull();
    expect(stderr).toContain(
      `prebuilt for "${propertyName}", but NEWS_PROPERTY is "${otherProperty}"`,
    );
  });
});

describe(`launch settings of "${propertyName}"`, () => {
  it('reach the app config extra that the "main" component reads, all ten of them', () => {
    const extra = buildExpoConfig(
      projectDir,
      loadProperty(projectDir, propertyName, process.env),
    ).extra!;
    expect(Object.keys(extra.launchSettings)).toEqual([...LAUNCH_SETTING_KEYS]);
    expect(extra.launchSettings).toEqual(property.launchSettings);
  });
});
