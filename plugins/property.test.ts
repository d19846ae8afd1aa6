/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildExpoConfig } from './expoConfig';
import { loadProperty, parseProperty, PropertyError } from './property';

const ROOT = join(__dirname, '..');
const riverton = () =>
  JSON.parse(readFileSync(join(ROOT, 'properties/riverton/property.json'), 'utf8'));

describe('property description', () => {
  it('reads "env:" values from the build environment, empty when unset', () => {
    const property = parseProperty(riverton(), { RIVERTON_ITERABLE_SECRET: 'from-env' });
    expect(property.launchSettings.iterableSecret).toBe('from-env');
    expect(property.launchSettings.twitterToken).toBe('');
    expect(property.launchSettings.baseUrl).toBe('https://content.riverton-ledger.example');
  });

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
    expect(() => parseProperty({ ...riverton(), ...change }, {})).toThrow(PropertyError);
    expect(() => parseProperty({ ...riverton(), ...change }, {})).toThrow(message);
  });

  it('refuses a property name that would leave the properties folder', () => {
    expect(() => loadProperty(ROOT, '../demo', {})).toThrow('Unknown property name');
  });
});

describe('Expo configuration of a property', () => {
  const config = buildExpoConfig(ROOT, loadProperty(ROOT, 'riverton', {}));

  it('carries the property ids, scheme and web links', () => {
    expect(config).toMatchObject({
      name: 'Riverton Ledger',
      version: '2.3.0',
      scheme: 'rivertonledger',
      android: {
        package: 'com.example.rivertonledger',
        versionCode: 41,
        googleServicesFile: './properties/riverton/google-services.json',
        permissions: ['android.permission.POST_NOTIFICATIONS'],
      },
      ios: {
        bundleIdentifier: 'com.example.rivertonledger',
        buildNumber: '41',
        googleServicesFile: './properties/riverton/GoogleService-Info.plist',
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

  it("gives the messaging plugin the property's small notification icon", () => {
    expect(config.plugins).toContainEqual([
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './properties/riverton/notification-icon.png' } },
    ]);
  });

  it('lists every SDK config plugin the native app needs', () => {
    const names = (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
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
    expect(config.plugins).toContainEqual([
      'react-native-auth0',
      { domain: 'login.riverton-ledger.example', customScheme: 'com.example.rivertonledger.auth0' },
    ]);
    // Every listed plugin is installed.
    for (const name of names) expect(() => require.resolve(`${name}/app.plugin.js`)).not.toThrow();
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
