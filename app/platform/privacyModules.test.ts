/* eslint-disable @typescript-eslint/no-require-imports */
// The host's native modules behind the privacy seam: calls reach them when the
// host links them, and nothing fails when it does not.
import { NativeModules } from 'react-native';

jest.unmock('./osano');
jest.unmock('./comScore');
jest.unmock('./appPreferences');

const modules = NativeModules as Record<string, unknown>;
const NAMES = ['OsanoConsentManager', 'ComscoreSDK', 'AppPreferences'];

afterEach(() => {
  for (const name of NAMES) delete modules[name];
});

function load() {
  return {
    consentSdk: (require('./osano') as typeof import('./osano')).consentSdk,
    comScoreSdk: (require('./comScore') as typeof import('./comScore')).comScoreSdk,
    appPreferences: (require('./appPreferences') as typeof import('./appPreferences'))
      .appPreferences,
  };
}

describe('without the host modules', () => {
  it('the consent SDK answers "not consented" and "nothing granted"; comScore does nothing', async () => {
    const { consentSdk, comScoreSdk } = load();
    await expect(consentSdk.configure()).resolves.toBeUndefined();
    await expect(consentSdk.hasConsented()).resolves.toBe(false);
    await expect(consentSdk.getGrantedCategories()).resolves.toEqual([]);
    expect(() => {
      consentSdk.showUI();
      consentSdk.setCCPASharedPreferences('1YNN');
      comScoreSdk.removeConsent();
      comScoreSdk.grantConsent();
    }).not.toThrow();
  });

  it('writing the privacy keys fails, since the ad SDKs would never see them', async () => {
    const { appPreferences } = load();
    const missing = 'The host app has no AppPreferences module: the privacy keys are not written';
    await expect(appPreferences.setString('IABUSPrivacy_String', '1YNN')).rejects.toThrow(missing);
    await expect(appPreferences.setBoolean('gad_rdp', true)).rejects.toThrow(missing);
  });
});

describe('with the host modules', () => {
  it('passes every call and answer through', async () => {
    const osano = {
      configure: jest.fn(async () => undefined),
      hasConsented: jest.fn(async () => true),
      getConsentValues: jest.fn(async () => ['Analytics']),
      showUI: jest.fn(),
      setCCPASharedPreferences: jest.fn(),
    };
    const comScore = { removeConsent: jest.fn(), grantConsent: jest.fn() };
    const prefs = { setString: jest.fn(async () => undefined), setBoolean: jest.fn() };
    Object.assign(modules, {
      OsanoConsentManager: osano,
      ComscoreSDK: comScore,
      AppPreferences: prefs,
    });
    const { consentSdk, comScoreSdk, appPreferences } = load();

    await consentSdk.configure();
    await expect(consentSdk.hasConsented()).resolves.toBe(true);
    await expect(consentSdk.getGrantedCategories()).resolves.toEqual(['Analytics']);
    consentSdk.showUI();
    consentSdk.setCCPASharedPreferences('1YNY');
    comScoreSdk.removeConsent();
    comScoreSdk.grantConsent();
    await appPreferences.setString('IABUSPrivacy_String', '1YNY');
    await appPreferences.setBoolean('gad_rdp', true);

    expect(osano.configure).toHaveBeenCalledTimes(1);
    expect(osano.showUI).toHaveBeenCalledTimes(1);
    expect(osano.setCCPASharedPreferences).toHaveBeenCalledWith('1YNY');
    expect(comScore.removeConsent).toHaveBeenCalledTimes(1);
    expect(comScore.grantConsent).toHaveBeenCalledTimes(1);
    expect(prefs.setString).toHaveBeenCalledWith('IABUSPrivacy_String', '1YNY');
    expect(prefs.setBoolean).toHaveBeenCalledWith('gad_rdp', true);
  });
});

describe('choices saved in the host SDK screen', () => {
  it('reach the listener through the host module’s event, until unsubscribed', () => {
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    modules.OsanoConsentManager = { addListener: jest.fn(), removeListeners: jest.fn() };
    const { consentSdk } = load();
    const heard = jest.fn();
    const stop = consentSdk.onChoicesSaved(heard);
    DeviceEventEmitter.emit('OsanoConsentSaved');
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    DeviceEventEmitter.emit('OsanoConsentSaved');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('without the host module there is nothing to follow, and nothing fails', () => {
    const { consentSdk } = load();
    const stop = consentSdk.onChoicesSaved(jest.fn());
    expect(() => stop()).not.toThrow();
  });
});
