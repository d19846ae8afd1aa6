/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeComScore } from '../jest/fakes/comScore';
import { fakePermission } from '../jest/fakes/messaging';
import { fakeTrackingPermission, systemPrompts } from '../jest/fakes/trackingPermission';
import { logLines } from '../jest/logLines';
// Loaded here, so that the fresh modules of a test share these fakes.
import '../platform/messaging';
import { trackingPermission, type TrackingStatus } from '../platform/trackingPermission';
import { createAppStore } from '../shell/store/store';
import * as analytics from './analytics';
import { consentManager, type ConsentValues } from './consent';
import { checkTrackingTransparency, startPrivacyChecks } from './trackingTransparency';

jest.mock('../platform/osano', () => require('../jest/fakes/osano'));
jest.mock('../platform/appPreferences', () => require('../jest/fakes/appPreferences'));
jest.mock('../platform/comScore', () => require('../jest/fakes/comScore'));
jest.mock('../platform/trackingPermission', () => require('../jest/fakes/trackingPermission'));
jest.mock('../platform/messaging', () => require('../jest/fakes/messaging'));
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
  fakePermission.reset();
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

describe('one system prompt at a time', () => {
  /** Fresh push and tracking modules, as at the start of a run; they share this file's fakes. */
  function freshRun() {
    let modules!: {
      push: typeof import('./push');
      tracking: typeof import('./trackingTransparency');
    };
    jest.isolateModules(() => {
      modules = { push: require('./push'), tracking: require('./trackingTransparency') };
    });
    return modules;
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks for tracking only once the notification prompt of the launch has been answered', async () => {
    const { push, tracking } = freshRun();
    fakePermission.held = true;
    fakeTrackingPermission.status = 'denied';
    fakeTrackingPermission.afterPrompt = 'granted';
    // Construction, then the first show.
    push.init(jest.fn());
    const answer = tracking.checkTrackingTransparency();
    await settle();
    expect(systemPrompts).toEqual(['notification shown']);
    expect(fakeTrackingPermission.calls).toEqual(['check']);
    fakePermission.answer();
    await expect(answer).resolves.toBe('granted');
    expect(systemPrompts).toEqual([
      'notification shown',
      'notification answered',
      'tracking shown',
    ]);
  });

  it('shows no notification prompt in a build without push, and asks for tracking at once', async () => {
    const { push, tracking } = freshRun();
    fakePermission.available = false;
    fakeTrackingPermission.status = 'denied';
    push.init(jest.fn());
    await expect(tracking.checkTrackingTransparency()).resolves.toBe('granted');
    expect(systemPrompts).toEqual(['tracking shown']);
  });

  it("still asks at the next launch while undecided, after that launch's notification prompt", async () => {
    for (let launch = 1; launch <= 2; launch++) {
      const { push, tracking } = freshRun();
      fakeTrackingPermission.status = 'denied';
      fakeTrackingPermission.afterPrompt = 'denied';
      systemPrompts.length = 0;
      push.init(jest.fn());
      await tracking.checkTrackingTransparency();
      expect(systemPrompts).toEqual([
        'notification shown',
        'notification answered',
        'tracking shown',
      ]);
    }
  });
});
