import { logLines } from '../jest/logLines';
import * as log from './log';

type SettingsModule = typeof import('./settings');

function freshSettings(extra: object): SettingsModule {
  let module: SettingsModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/appConfig', () => ({ appConfigExtra: () => extra }));
    // The same log the test setup reads, not a fresh copy.
    jest.doMock('./log', () => log);
    module = jest.requireActual<SettingsModule>('./settings');
  });
  return module!;
}

describe('reportMissingBuildSettings', () => {
  it('names each empty setting a store build must fill, once per run', () => {
    const settings = freshSettings({
      buildSettings: {
        notificationServer: 'https://notify.example/',
        supportEmail: 'help@paper.example',
        privacyPolicyUrl: 'https://paper.example/privacy',
        cookiePolicyUrl: '',
        termsOfUseUrl: 'https://paper.example/terms',
        doNotSellUrl: 'https://paper.example/ccpa',
        identityProviderDomain: 'login.paper.example',
      },
    });
    settings.reportMissingBuildSettings();
    settings.reportMissingBuildSettings();
    expect(logLines).toEqual([
      'Build setting not set: cookiePolicyUrl',
      'Build setting not set: identityProviderAudience',
    ]);
  });

  it('says nothing when every required setting is filled', () => {
    const settings = freshSettings({
      buildSettings: {
        notificationServer: 'https://notify.example/',
        supportEmail: 'help@paper.example',
        privacyPolicyUrl: 'https://paper.example/privacy',
        cookiePolicyUrl: 'https://paper.example/cookies',
        termsOfUseUrl: 'https://paper.example/terms',
        doNotSellUrl: 'https://paper.example/ccpa',
        identityProviderDomain: 'login.paper.example',
        identityProviderAudience: 'https://api.paper.example/',
      },
    });
    settings.reportMissingBuildSettings();
    expect(logLines).toEqual([]);
  });
});
