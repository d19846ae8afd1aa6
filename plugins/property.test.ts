/**
 * @jest-environment node
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildExpoConfig } from './expoConfig';
import { colourCount, decodePng } from './png';
import { loadProperty, parseProperty, PropertyError } from './property';

const ROOT = join(__dirname, '..');
const riverton = () =>
  JSON.parse(readFileSync(join(ROOT, 'properties/riverton/property.json'), 'utf8'));

/** What a riverton build environment carries. */
const RIVERTON_ENV = {
  RIVERTON_TWITTER_CONSUMER: 'consumer',
  RIVERTON_TWITTER_CONSUMER_SECRET: 'consumer-secret',
  RIVERTON_TWITTER_TOKEN: 'token',
  RIVERTON_TWITTER_TOKEN_SECRET: 'token-secret',
  RIVERTON_ITERABLE_API_KEY: 'iterable-key',
  RIVERTON_ITERABLE_SECRET: 'from-env',
};

describe('property description', () => {
  it('reads "env:" values from the build environment', () => {
    const property = parseProperty(riverton(), RIVERTON_ENV, 'riverton');
    expect(property.launchSettings.iterableSecret).toBe('from-env');
    expect(property.launchSettings.twitterToken).toBe('token');
    expect(property.launchSettings.baseUrl).toBe('https://content.riverton-ledger.example');
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('stops at an "env:" variable that is %s, naming it and the property', (_case, value) => {
    const env = { ...RIVERTON_ENV, RIVERTON_ITERABLE_API_KEY: value };
    expect(() => loadProperty(ROOT, 'riverton', env)).toThrow(
      new PropertyError(
        'riverton: launchSettings.iterableApiKey needs the environment variable ' +
          'RIVERTON_ITERABLE_API_KEY, which is not set',
      ),
    );
  });

  it('builds the demo with an empty environment', () => {
    expect(loadProperty(ROOT, 'demo', {}).property.launchSettings.iterableApiKey).toBe(
      'demo-iterable-api-key',
    );
  });

  it.each(['demo', 'riverton'])(
    'gives %s an opaque 1024 × 1024 icon and adaptive layers of its own',
    (name) => {
      const { dir, property } = loadProperty(ROOT, name, RIVERTON_ENV);
      const other = loadProperty(ROOT, name === 'demo' ? 'riverton' : 'demo', RIVERTON_ENV);
      const picture = (folder: string, file: string) => decodePng(readFileSync(join(folder, file)));
      const icon = picture(dir, property.icon);
      expect([icon.width, icon.height, icon.hasAlpha]).toEqual([1024, 1024, false]);
      expect(colourCount(icon)).toBeGreaterThan(1);
      for (const layer of ['foregroundImage', 'backgroundImage'] as const) {
        const mine = picture(dir, property.adaptiveIcon[layer]);
        expect([mine.width, mine.height]).toEqual([1024, 1024]);
        expect(
          Buffer.from(mine.pixels).equals(
            Buffer.from(picture(other.dir, other.property.adaptiveIcon[layer]).pixels),
          ),
        ).toBe(false);
      }
      expect(property.splash.backgroundColor).not.toBe(other.property.splash.backgroundColor);
    },
  );

  it.each([
    [
      'a login callback on the app scheme',
      { identityProvider: { domain: 'login.example.com', callbackScheme: 'rivertonledger' } },
      'callbackScheme must differ',
    ],
    ['no web host', { webHosts: [] }, 'webHosts'],
    ['a host with a path', { webHosts: ['www.example.com/news'] }, 'webHosts[0]'],
    [
      'an ads id that is not one',
      { android: { package: 'com.example.a', googleServicesFile: 'g.json', adsAppId: 'none' } },
      'android.adsAppId',
    ],
    [
      'a launch setting missing',
      { launchSettings: { scheme: 'rivertonledger' } },
      'launchSettings.baseUrl',
    ],
    [
      'a launch scheme other than the property scheme',
      { scheme: 'other' },
      'launchSettings.scheme',
    ],
    [
      'no push environment',
      {
        ios: {
          bundleIdentifier: 'com.example.a',
          googleServicesFile: 'g',
          adsAppId: 'ca-app-pub-1~2',
        },
      },
      'apsEnvironment',
    ],
  ])('refuses %s', (_name, change, message) => {
    expect(() => parseProperty({ ...riverton(), ...change }, RIVERTON_ENV)).toThrow(PropertyError);
    expect(() => parseProperty({ ...riverton(), ...change }, RIVERTON_ENV)).toThrow(message);
  });

  it('refuses a property name that would leave the properties folder', () => {
    expect(() => loadProperty(ROOT, '../demo', {})).toThrow('Unknown property name');
  });
});

describe('Expo configuration of a property', () => {
  const config = buildExpoConfig(ROOT, loadProperty(ROOT, 'riverton', RIVERTON_ENV));

  it('carries the property ids, scheme and web links', () => {
    expect(config).toMatchObject({
      name: 'Riverton Ledger',
      version: '2.3.0',
      scheme: 'rivertonledger',
      android: {
        package: 'com.example.rivertonledger',
        versionCode: 41,
        permissions: ['android.permission.POST_NOTIFICATIONS'],
        allowBackup: false,
      },
      ios: {
        bundleIdentifier: 'com.example.rivertonledger',
        buildNumber: '41',
        associatedDomains: ['applinks:www.riverton-ledger.example'],
        entitlements: { 'aps-environment': 'production' },
      },
    });
    expect(config.android?.intentFilters?.[0]).toEqual({
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: 'www.riverton-ledger.example' }],
      category: ['BROWSABLE', 'DEFAULT'],
    });
  });

  it('follows the system appearance, light or dark, on both platforms', () => {
    expect(config.userInterfaceStyle).toBe('automatic');
    // Android applies the setting through this module's plugin; prebuild warns without it.
    expect(() => require.resolve('expo-system-ui/app.plugin.js')).not.toThrow();
  });

  it('leaves the Firebase set-up out while the property carries placeholder Firebase files', () => {
    const names = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names).toEqual([
      'expo-font',
      'expo-build-properties',
      'react-native-google-mobile-ads',
      'react-native-permissions',
      'react-native-auth0',
    ]);
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.plugins).toContainEqual([
      'react-native-auth0',
      { domain: 'login.riverton-ledger.example', customScheme: 'com.example.rivertonledger.auth0' },
    ]);
  });

  it('leaves Firebase out for a property without Firebase files', () => {
    const source = riverton();
    delete source.android.googleServicesFile;
    delete source.ios.googleServicesFile;
    const none = buildExpoConfig(ROOT, {
      name: 'riverton',
      dir: join(ROOT, 'properties/riverton'),
      property: parseProperty(source, RIVERTON_ENV, 'riverton'),
    });
    expect(none.android?.googleServicesFile).toBeUndefined();
    expect((none.extra as { firebasePlaceholder: boolean }).firebasePlaceholder).toBe(true);
    expect(JSON.stringify(none.plugins)).not.toContain('@react-native-firebase');
  });

  describe('of a property with a real-looking Firebase project', () => {
    let dir = '';
    let real: ReturnType<typeof buildExpoConfig>;
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'property-'));
      cpSync(join(ROOT, 'properties/riverton'), dir, { recursive: true });
      const key = `AIza${'x'.repeat(35)}`;
      const swap = (file: string) =>
        writeFileSync(
          join(dir, file),
          readFileSync(join(dir, file), 'utf8')
            .replace(/placeholder-riverton/g, 'riverton-ledger-app')
            .replace(/PLACEHOLDER-NOT-A-KEY/g, key),
        );
      swap('google-services.json');
      swap('GoogleService-Info.plist');
      real = buildExpoConfig(ROOT, {
        name: 'riverton',
        dir,
        property: loadProperty(ROOT, 'riverton', RIVERTON_ENV).property,
      });
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('keeps the Firebase set-up, with the small notification icon and both files', () => {
      const names = (real.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
      expect(names).toEqual([
        'expo-font',
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        '@react-native-firebase/crashlytics',
        'expo-build-properties',
        'react-native-google-mobile-ads',
        'react-native-permissions',
        'react-native-auth0',
      ]);
      expect(real.plugins?.[2]).toEqual([
        '@react-native-firebase/messaging',
        { android: { notificationIcon: expect.stringMatching(/notification-icon\.png$/) } },
      ]);
      expect(real.android?.googleServicesFile).toMatch(/google-services\.json$/);
      expect(real.ios?.googleServicesFile).toMatch(/GoogleService-Info\.plist$/);
      expect((real.extra as { firebasePlaceholder: boolean }).firebasePlaceholder).toBe(false);
      // Every listed plugin is installed.
      for (const name of names) {
        expect(() => require.resolve(`${name}/app.plugin.js`)).not.toThrow();
      }
    });
  });

  it('puts every build setting and the launch settings into extra', () => {
    const extra = config.extra as Record<string, Record<string, unknown>>;
    expect(Object.keys(extra.buildSettings)).toEqual(
      expect.arrayContaining([
        'notificationServer',
        'supportEmail',
        'privacyPolicyUrl',
        'ndnPlayerHost',
        'debugMode',
      ]),
    );
    expect(extra.buildSettings).toMatchObject({
      privacyPolicyUrl: 'https://www.riverton-ledger.example/privacy',
      identityProviderCallbackScheme: 'com.example.rivertonledger.auth0',
      ndnPlayerHost: '',
    });
    expect(extra.launchSettings.configSource).toBe(
      'https://content.riverton-ledger.example/app/config.json',
    );
    expect(extra.firebasePlaceholder).toBe(true);
  });
});
