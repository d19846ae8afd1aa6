/**
 * @jest-environment node
 */
import { AndroidConfig } from '@expo/config-plugins';

import {
  addFirebaseConfigure,
  addHandedOverQueries,
  addNotificationDefaults,
  keepSchemeFilter,
} from './withNewsApp';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The main activity as the login plugin leaves it: its scheme-only filter removed. */
function manifest(schemeFilter: boolean): Manifest {
  const filters = [
    {
      action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
      category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
    },
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: schemeFilter ? [{ $: { 'android:scheme': 'demonews' } }] : [],
    },
  ];
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': filters }],
        },
      ],
    },
  } as unknown as Manifest;
}

const schemeFilters = (m: Manifest) =>
  AndroidConfig.Manifest.getMainActivityOrThrow(m)['intent-filter']!.filter((f) =>
    (f.data ?? []).some((d) => d.$['android:scheme'] === 'demonews' && !d.$['android:host']),
  );

describe('our config plugin', () => {
  it('puts back the app scheme filter that the login plugin removed', () => {
    const result = keepSchemeFilter(manifest(false), 'demonews');
    expect(schemeFilters(result)).toEqual([
      {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [
          { $: { 'android:name': 'android.intent.category.DEFAULT' } },
          { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
        ],
        data: [{ $: { 'android:scheme': 'demonews' } }],
      },
    ]);
  });

  it('adds no second scheme filter when one is there', () => {
    expect(schemeFilters(keepSchemeFilter(manifest(true), 'demonews'))).toHaveLength(1);
  });

  it('makes "news" the default channel, replacing the messaging library value, and sets the small icon', () => {
    const m = addNotificationDefaults(manifest(true), { notificationChannelId: 'news' });
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(m);
    expect(app['meta-data']).toEqual([
      {
        $: {
          'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
          'android:value': 'news',
          'tools:replace': 'android:value',
        },
      },
      {
        $: {
          'android:name': 'com.google.firebase.messaging.default_notification_icon',
          'android:resource': '@drawable/ic_stat_native_app',
        },
      },
    ]);
    expect(m.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    // Run twice (prebuild again): still one entry each.
    addNotificationDefaults(m, { notificationChannelId: 'news' });
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(m)['meta-data']).toHaveLength(2);
  });

  it('declares the mail, dial and store handlers the app opens, once', () => {
    const m = addHandedOverQueries(addHandedOverQueries(manifest(true)));
    expect((m.manifest as { queries?: unknown }).queries).toEqual([
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }],
            data: [{ $: { 'android:scheme': 'mailto' } }],
          },
          {
            action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
            data: [{ $: { 'android:scheme': 'tel' } }],
          },
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'market' } }],
          },
        ],
      },
    ]);
  });

  describe('Firebase set-up in the scene-based app delegate', () => {
    const launch = [
      '  ) -> Bool {',
      '    reactNativeFactory = factory',
      '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
      '  }',
    ].join('\n');

    it('configures Firebase just before the launch returns', () => {
      expect(addFirebaseConfigure(launch)).toContain(
        '    FirebaseApp.configure()\n    return super.application(',
      );
    });

    it('leaves a delegate that already configures it, and refuses one it cannot place it in', () => {
      const once = addFirebaseConfigure(launch);
      expect(addFirebaseConfigure(once)).toBe(once);
      expect(() => addFirebaseConfigure('class AppDelegate {}')).toThrow('no launch return');
    });
  });
});
