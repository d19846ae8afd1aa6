import { settingsRows, type LinkRow, type SettingsInput } from './settingsRows';

const input = (settings: SettingsInput['settings']): SettingsInput => ({
  config: {
    store: { rateAndroid: 'market://details?id=com.example.paper' },
  } as SettingsInput['config'],
  platform: 'android',
  uuid: '',
  osanoOn: false,
  debugEnabled: false,
  settings,
});

const names = (rows: ReturnType<typeof settingsRows>) =>
  rows.map((row) => (row.kind === 'link' ? (row as LinkRow).name : row.kind));

describe('settingsRows', () => {
  it('leaves out a legal page whose address the build did not set', () => {
    const rows = settingsRows(
      input({
        privacyPolicyUrl: 'https://paper.example/privacy',
        cookiePolicyUrl: '',
        termsOfUseUrl: '',
        doNotSellUrl: 'https://paper.example/ccpa',
      }),
    );
    expect(names(rows)).toEqual([
      'Rate the App',
      'Contact Us',
      'Submit Feedback',
      'Privacy Policy',
      'Do Not Sell My Info',
    ]);
  });

  it('shows all four legal pages when the build sets them', () => {
    const rows = settingsRows(
      input({
        privacyPolicyUrl: 'https://paper.example/privacy',
        cookiePolicyUrl: 'https://paper.example/cookies',
        termsOfUseUrl: 'https://paper.example/terms',
        doNotSellUrl: 'https://paper.example/ccpa',
      }),
    );
    expect(names(rows)).toEqual([
      'Rate the App',
      'Contact Us',
      'Submit Feedback',
      'Privacy Policy',
      'Cookie Policy',
      'Terms of Use',
      'Do Not Sell My Info',
    ]);
  });
});
