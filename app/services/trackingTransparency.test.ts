/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeComScore } from '../jest/fakes/comScore';
import { fakeTrackingPermission } from '../jest/fakes/trackingPermission';
import { logLines } from '../jest/logLines';
import { trackingPermission, type TrackingStatus } from '../platform/trackingPermission';
import { createAppStore } from '../shell/store/store';
import * as analytics from './analytics';
import { consentManager, type ConsentValues } from './consent';
import { checkTrackingTransparency, startPrivacyChecks } from './trackingTransparency';

jest.mock('../platform/osano', () => require('../jest/fakes/osano'));
jest.mock('../platform/appPreferences', () => require('../jest/fakes/appPreferences'));
jest.mock('../platform/comScore', () => require('../jest/fakes/comScore'));
jest.mock('../platform/trackingPermission', () => require('../jest/fakes/trackingPermission'));
jest.mock('./analytics', () => ({
  gaEvent: jest.fn(async () => undefined),
  startTracker: jest.fn(async () => () => undefined),
}));

const GRANT: ConsentValues = {
  marketingConsent: true,
  analyticsConsent: true,
  personalizationConsent: true,
  optOutConsent: false,
};

beforeEach(() => {
  fakeTrackingPermission.reset();
  fakeComScore.reset();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(analytics.gaEvent).mockClear();
});

describe('checkTrackingTransparency', () => {
  it.each<[TrackingStatus, TrackingStatus, TrackingStatus, string[]]>([
    ['unavailable', 'granted', 'unavailable', ['check']],
    ['limited', 'granted', 'limited', ['check']],
    ['granted', 'blocked', 'granted', ['check']],
    ['blocked', 'granted', 'blocked', ['check']],
    ['denied', 'granted', 'granted', ['check', 'request']],
    ['denied', 'blocked', 'blocked', ['check', 'request']],
  ])('status %p, reader answers %p: %p', async (status, afterPrompt, expected, calls) => {
    fakeTrackingPermission.status = status;
    fakeTrackingPermission.afterPrompt = afterPrompt;
    await expect(checkTrackingTransparency()).resolves.toBe(expected);
    expect(fakeTrackingPermission.calls).toEqual(calls);
  });

  it('a failing permission service is logged and answers true', async () => {
    fakeTrackingPermission.failing = true;
    await expect(checkTrackingTransparency()).resolves.toBe(true);
    expect(logLines).toEqual([
      'Permission check for ios.permission.APP_TRACKING_TRANSPARENCY failed. permission service down',
    ]);
  });
});

describe('the launch sequence', () => {
  function spies(values: ConsentValues) {
    const order: string[] = [];
    jest.spyOn(consentManager, 'configure').mockImplementation(async () => {
      order.push('configure');
      return true;
    });
    jest.spyOn(consentManager, 'getConsentValues').mockImplementation(async () => {
      order.push('getConsentValues');
      return values;
    });
    const event = jest.mocked(analytics.gaEvent);
    return { order, event };
  }

  it('marks tracking checked and reports the status, then sets up consent', async () => {
    const store = createAppStore();
    const { order, event } = spies(GRANT);
    fakeTrackingPermission.status = 'denied';
    fakeTrackingPermission.afterPrompt = 'blocked';
    await expect(startPrivacyChecks(store.dispatch)).resolves.toEqual(GRANT);
    expect(order).toEqual(['configure', 'getConsentValues']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().permissionState.transparencyChecked).toBe(true);
    expect(event).toHaveBeenCalledWith('app_tracking_transparency', 'blocked');
    expect(fakeComScore.calls).toEqual([]);
  });

  it('reports "true" when the check failed', async () => {
    const store = createAppStore();
    const { event } = spies(GRANT);
    fakeTrackingPermission.failing = true;
    await startPrivacyChecks(store.dispatch);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().permissionState.transparencyChecked).toBe(true);
    expect(event).toHaveBeenCalledWith('app_tracking_transparency', 'true');
  });

  it('does not wait for the tracking check, and withdraws comScore consent without analytics consent', async () => {
    const store = createAppStore();
    spies({ ...GRANT, analyticsConsent: false });
    jest.spyOn(trackingPermission, 'check').mockReturnValue(new Promise(() => undefined));
    await startPrivacyChecks(store.dispatch);
    expect(fakeComScore.calls).toEqual(['removeConsent']);
    expect(store.getState().permissionState.transparencyChecked).toBe(false);
  });

  it('starts the tracker first, and a refusal saved later withdraws comScore consent', async () => {
    const store = createAppStore();
    const { fakeOsano } = require('../jest/fakes/osano') as typeof import('../jest/fakes/osano');
    fakeOsano.consented = true;
    jest.spyOn(consentManager, 'isOn').mockResolvedValue(true);
    fakeOsano.categories = ['ANALYTICS'];
    consentManager.resetValues();
    jest.mocked(analytics.startTracker).mockClear();
    await startPrivacyChecks(store.dispatch);
    expect(analytics.startTracker).toHaveBeenCalledTimes(1);
    expect(fakeComScore.calls).toEqual([]);
    fakeOsano.saveChoices(['MARKETING']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeComScore.calls).toEqual(['removeConsent']);
  });
});
