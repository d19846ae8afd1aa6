/* eslint-disable @typescript-eslint/no-require-imports */
import { sessionSaveAction } from '../account/sessionState';
import { fakeAnalytics } from '../jest/fakes/analytics';
import { fakeDevice, fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { blueconicClient } from '../platform/blueconic';
import { GA_ID_KEY } from '../shell/constants';
import { deleteLogEntries, enableDebugMode, gaInitializing } from '../shell/store/actions';
import { store } from '../shell/store/store';
import {
  createTracker,
  eventName,
  eventParams,
  gaError,
  gaEvent,
  gaView,
  screenViewParams,
  type Tracker,
} from './analytics';
import { consentManager, type ConsentValues } from './consent';
import { GA_LOGS } from './eventLog';

jest.mock('../platform/analytics', () => require('../jest/fakes/analytics'));
// The page-view call is recorded here until the shared BlueConic fake records it.
jest.mock('../platform/blueconic', () => ({
  blueconicClient: {
    registerPageView: jest.fn(),
    getProfileValuesWithCallback: jest.fn(),
    addProfileValue: jest.fn(),
  },
}));

const pageViewMock = () =>
  (blueconicClient as unknown as { registerPageView: jest.Mock }).registerPageView;
const pageViews = () => pageViewMock().mock.calls.map((call) => call[0] as string);

const logged = () => store.getState().gaLogsState.gaLogs;
const storedLog = () => JSON.parse(fakeStorage.data.get(GA_LOGS) ?? '[]');

function consent(analyticsConsent: boolean, personalizationConsent: boolean) {
  const values: ConsentValues = {
    marketingConsent: true,
    analyticsConsent,
    personalizationConsent,
    optOutConsent: false,
  };
  return jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue(values);
}

const ARTICLE = {
  id: 'a1',
  date: 'Tue, 05 Mar 2024 10:00:00 -0600',
  link: 'https://news.example/a1',
  authorName: 'Ann Writer',
  title: 'Headline',
};

beforeEach(() => {
  fakeAnalytics.reset();
  pageViewMock().mockReset();
  fakeStorage.data.set(GA_ID_KEY, 'G-TEST1');
  store.dispatch(enableDebugMode(true));
  store.dispatch(gaInitializing(true));
  store.dispatch(sessionSaveAction('', '', false));
  store.dispatch(deleteLogEntries());
  consent(true, true);
});
afterEach(() => jest.restoreAllMocks());

describe('screen views', () => {
  const both = [true, true] as const;
  it.each([
    [
      'a plain screen',
      'Home',
      undefined,
      false,
      both,
      { dimension44: 'unknown', dimension29: 'Home' },
      'Home',
    ],
    [
      'an article, reader known',
      'Article',
      ARTICLE,
      true,
      both,
      {
        dimension44: 'known',
        dimension4: ARTICLE.date,
        dimension28: ARTICLE.link,
        dimension23: 'a1',
        dimension26: 'Ann Writer',
        dimension29: 'Headline',
      },
      'news/article/a1',
    ],
    [
      'an article view without its record',
      'Article',
      undefined,
      false,
      both,
      { dimension44: 'unknown' },
      null,
    ],
    [
      'a second argument of another screen',
      'SETTINGS',
      ARTICLE,
      false,
      both,
      { dimension44: 'unknown', dimension29: 'SETTINGS' },
      'SETTINGS',
    ],
    ['personalization only', 'Home', undefined, false, [false, true] as const, null, 'Home'],
    [
      'analytics only',
      'Home',
      undefined,
      false,
      [true, false] as const,
      { dimension44: 'unknown', dimension29: 'Home' },
      null,
    ],
    ['no consent', 'Article', ARTICLE, false, [false, false] as const, null, null],
  ])(
    '%s: GA dimensions and the BlueConic page view',
    async (_, screen, article, loggedIn, [analytics, personalization], dims, pageView) => {
      store.dispatch(sessionSaveAction('ann', 'auth0|1', loggedIn));
      consent(analytics, personalization);
      await gaView(screen, article);
      expect(fakeAnalytics.screenViews).toEqual(
        dims ? [{ screen_name: screen, screen_class: screen, ...dims }] : [],
      );
      expect(fakeAnalytics.breadcrumbs).toEqual(dims ? [screen] : []);
      expect(pageViews()).toEqual(pageView ? [pageView] : []);
      expect(logged().map((e) => e.gaEventType)).toEqual(dims ? ['GA_PAGE_VIEW'] : []);
    },
  );

  it('writes screen and dimensions to the event log', async () => {
    await gaView('Article', ARTICLE);
    expect(logged()).toEqual([
      {
        gaEventType: 'GA_PAGE_VIEW',
        gaValue: {
          screen: 'Article',
          customDimensions: {
            44: 'unknown',
            4: ARTICLE.date,
            28: ARTICLE.link,
            23: 'a1',
            26: 'Ann Writer',
            29: 'Headline',
          },
        },
        date: expect.stringMatching(/ GMT[+-]\d{4}$/),
      },
    ]);
    expect(storedLog()).toHaveLength(1);
  });

  it('drops views before the tracker is active; events still count', async () => {
    store.dispatch(gaInitializing(false));
    await gaView('Home');
    await gaEvent('c', 'a', 'l');
    expect(fakeAnalytics.screenViews).toEqual([]);
    expect(pageViews()).toEqual([]);
    expect(fakeAnalytics.events.map((e) => e.name)).toEqual(['c']);
    expect(logged().map((e) => e.gaEventType)).toEqual(['GA_EVENT']);
  });
});

describe('events', () => {
  it.each([
    ['no value', undefined, { label: 'lbl' }, {}],
    ['value 0', 0, { label: 'lbl' }, {}],
    ['value 3', 3, { label: 'lbl', value: 3 }, { value: 3 }],
  ])('with %s sends and logs the metadata', async (_, value, metadata, sentValue) => {
    await gaEvent('mail', 'ByLineClicked', 'lbl', value);
    expect(fakeAnalytics.events).toEqual([
      {
        name: 'mail',
        params: {
          event_category: 'mail',
          event_action: 'ByLineClicked',
          event_label: 'lbl',
          ...sentValue,
        },
      },
    ]);
    expect(logged()).toEqual([
      {
        gaEventType: 'GA_EVENT',
        gaValue: { eventCategory: 'mail', eventAction: 'ByLineClicked', eventMetadata: metadata },
        date: expect.any(String),
      },
    ]);
  });

  it('sends nothing without analytics consent, even with personalization', async () => {
    consent(false, true);
    await gaEvent('mail', 'ByLineClicked', 'lbl');
    await gaError('boom');
    expect(fakeAnalytics.events).toEqual([]);
    expect(fakeAnalytics.breadcrumbs).toEqual([]);
    expect(logged()).toEqual([]);
  });
});

describe('gaError', () => {
  it('tracks a non-fatal exception, leaves a breadcrumb and logs it', async () => {
    await gaError('mediacenter - fetchData - timeout');
    expect(fakeAnalytics.events).toEqual([
      {
        name: 'exception',
        params: { description: 'mediacenter - fetchData - timeout', fatal: false },
      },
    ]);
    expect(fakeAnalytics.breadcrumbs).toEqual(['mediacenter - fetchData - timeout']);
    expect(logged()).toEqual([
      {
        gaEventType: 'GA_ERROR',
        gaValue: { errorMessage: 'mediacenter - fetchData - timeout' },
        date: expect.any(String),
      },
    ]);
  });

  it("reports the consent manager's failures that matter", async () => {
    const { fakeAppPreferences } =
      require('../jest/fakes/appPreferences') as typeof import('../jest/fakes/appPreferences');
    fakeAppPreferences.failing = true;
    await consentManager.setPreferences('1YNN');
    await new Promise((done) => setTimeout(done, 0));
    expect(fakeAnalytics.events).toEqual([
      {
        name: 'exception',
        params: { description: 'consent - setPreferences - preferences unavailable', fatal: false },
      },
    ]);
    expect(logLines).toContain('Privacy preferences could not be written preferences unavailable');
  });

  it('writes the fixed lines when the SDKs fail', async () => {
    fakeAnalytics.failing = new Error('sdk down');
    await expect(gaError('boom')).resolves.toBeUndefined();
    expect(logLines).toEqual(
      expect.arrayContaining([
        'Failed to track GA Exception: sdk down',
        'Failed to log to Crashlytics: sdk down',
      ]),
    );
    expect(logged()).toEqual([]);
  });
});

describe('never failing towards the caller', () => {
  it('a throwing SDK: every report resolves, BlueConic still hears of the view', async () => {
    fakeAnalytics.failing = new Error('sdk down');
    await expect(gaView('Home')).resolves.toBeUndefined();
    await expect(gaEvent('c', 'a', 'l')).resolves.toBeUndefined();
    await expect(gaError('e')).resolves.toBeUndefined();
    expect(pageViews()).toEqual(['Home']);
  });

  it('a throwing BlueConic does not keep the view from Google Analytics', async () => {
    pageViewMock().mockImplementation(() => {
      throw new Error('no BlueConic');
    });
    await gaView('Home');
    expect(fakeAnalytics.screenViews).toHaveLength(1);
  });

  it('a failing consent query sends nothing and resolves', async () => {
    jest.spyOn(consentManager, 'getConsentValues').mockRejectedValue(new Error('sdk down'));
    await expect(gaView('SETTINGS')).resolves.toBeUndefined();
    await expect(gaEvent('c', 'a')).resolves.toBeUndefined();
    await expect(gaError('e')).resolves.toBeUndefined();
    expect(fakeAnalytics.screenViews).toEqual([]);
    expect(fakeAnalytics.events).toEqual([]);
  });
});

describe('tracker preparation', () => {
  let tracker: Tracker;
  beforeEach(() => {
    tracker = createTracker();
  });

  it('sets tracker id, user id and app name once per run, however many reports race', async () => {
    await Promise.all([
      tracker.gaView('Home'),
      tracker.gaEvent('c', 'a', 'l'),
      tracker.gaError('e'),
    ]);
    await tracker.gaView('Section');
    expect(fakeAnalytics.defaultParams).toEqual([
      { tracker_id: 'G-TEST1', app_name: fakeDevice.description.bundleId },
    ]);
    expect(fakeAnalytics.userIds).toEqual([fakeDevice.uniqueId]);
    expect(fakeStorage.calls.filter((c) => c === `get ${GA_ID_KEY}`)).toHaveLength(1);
  });

  it('without a stored tracker id sets nothing yet, and sets it once one is stored', async () => {
    fakeStorage.data.delete(GA_ID_KEY);
    await tracker.gaEvent('app_tracking_transparency', 'unavailable');
    expect(fakeAnalytics.defaultParams).toEqual([]);
    fakeStorage.data.set(GA_ID_KEY, 'G-LATER');
    await tracker.gaView('Home');
    await tracker.gaView('Home');
    expect(fakeAnalytics.defaultParams.map((p) => p.tracker_id)).toEqual(['G-LATER']);
  });

  it('keeps the id of its first set-up for the run', async () => {
    await tracker.gaView('Home');
    fakeStorage.data.set(GA_ID_KEY, 'G-CHANGED');
    await tracker.gaView('Home');
    expect(fakeAnalytics.defaultParams.map((p) => p.tracker_id)).toEqual(['G-TEST1']);
  });
});

describe('the event log', () => {
  it('debug mode off: nothing is logged and GA_LOGS is never written', async () => {
    store.dispatch(enableDebugMode(false));
    await gaView('Home');
    await gaEvent('c', 'a', 'l');
    await gaError('e');
    expect(fakeAnalytics.screenViews).toHaveLength(1);
    expect(logged()).toEqual([]);
    expect(fakeStorage.calls.filter((c) => c.includes(GA_LOGS))).toEqual([]);
  });

  it('a hundred reports fired at once lose no entry', async () => {
    const labels = Array.from({ length: 100 }, (_, i) => `label-${i}`);
    await Promise.all(labels.map((label) => gaEvent('burst', 'fire', label)));
    const entries = (list: { gaValue: unknown }[]) =>
      list.map((e) => (e.gaValue as { eventMetadata: { label: string } }).eventMetadata.label);
    expect(entries(logged()).sort()).toEqual([...labels].sort());
    expect(entries(storedLog()).sort()).toEqual([...labels].sort());
    expect(fakeAnalytics.events).toHaveLength(100);
  });
});

describe('GA4 names', () => {
  it.each([
    ['kvr_notification', 'kvr_notification'],
    ['app_tracking_transparency', 'app_tracking_transparency'],
    ['account event', 'account_event'],
    ['3rd-party', 'event_3rd_party'],
    ['ga_reserved', 'event_ga_reserved'],
    ['x'.repeat(50), 'x'.repeat(40)],
  ])('category %s is sent as event %s', (category, name) => {
    expect(eventName(category)).toBe(name);
  });

  const LINK =
    'http://www.demo-gazette.example/news/beacon-point-lighthouse-restoration-wins-1-2-million-state-4817209.html';

  it('leaves out dimensions without a usable value and cuts long ones in the middle', () => {
    expect(screenViewParams('Article', { 44: 'unknown', 4: undefined, 23: 17, 28: LINK })).toEqual({
      screen_name: 'Article',
      screen_class: 'Article',
      dimension44: 'unknown',
      dimension23: 17,
      // The end of the address, where the article id is, survives.
      dimension28:
        'http://www.demo-gazette.example/news/bea…-lighthouse-restoration-wins-1-2-million-state-4817209.html',
    });
  });

  it('a long event label keeps its notification id and the article id at the end', () => {
    expect(eventParams('kvr_notification', 'open', { label: `n1-${LINK}` })).toEqual({
      event_category: 'kvr_notification',
      event_action: 'open',
      event_label:
        'n1-http://www.demo-gazette.example/news/…-lighthouse-restoration-wins-1-2-million-state-4817209.html',
    });
  });

  it.each([
    ['exactly 100 characters', 'x'.repeat(100), 'x'.repeat(100)],
    [
      '101 characters',
      'a'.repeat(50) + 'b'.repeat(51),
      'a'.repeat(40) + '…' + 'a'.repeat(8) + 'b'.repeat(51),
    ],
  ])('%s', (_n, value, expected) => {
    expect(screenViewParams('Home', { 29: value }).dimension29).toBe(expected);
  });
});

describe('nothing identifies the reader before analytics consent', () => {
  let tracker: Tracker;
  let stops: (() => void)[] = [];
  beforeEach(() => {
    tracker = createTracker();
  });
  afterEach(() => {
    for (const stop of stops) stop();
    stops = [];
  });

  it('sends no user id and no defaults while analytics are refused, and sets them once allowed', async () => {
    consent(false, true);
    stops.push(await tracker.start());
    await Promise.all([tracker.gaView('Home'), tracker.gaEvent('c', 'a'), tracker.gaError('e')]);
    expect(fakeAnalytics.userIds).toEqual([]);
    expect(fakeAnalytics.defaultParams).toEqual([]);
    expect(fakeAnalytics.collection).toEqual([false]);
    // BlueConic still hears of the view with consent to personalisation.
    expect(pageViews()).toEqual(['Home']);

    consent(true, true);
    await tracker.gaView('Home');
    expect(fakeAnalytics.collection).toEqual([false, true]);
    expect(fakeAnalytics.userIds).toEqual([fakeDevice.uniqueId]);
    expect(fakeAnalytics.defaultParams).toHaveLength(1);
  });

  it('collection follows choices the reader saves', async () => {
    const { fakeOsano } = require('../jest/fakes/osano') as typeof import('../jest/fakes/osano');
    jest.restoreAllMocks();
    fakeStorage.data.set('osanoToggle', 'true');
    jest.spyOn(consentManager, 'isOn').mockResolvedValue(true);
    fakeOsano.consented = true;
    fakeOsano.categories = ['ANALYTICS'];
    consentManager.resetValues();
    await consentManager.configure();
    stops.push(await tracker.start());
    await tracker.gaView('Home');
    expect(fakeAnalytics.collection).toEqual([false, true]);

    fakeOsano.saveChoices([]);
    await new Promise((done) => setTimeout(done, 0));
    expect(fakeAnalytics.collection).toEqual([false, true, false]);
    await tracker.gaView('Section');
    expect(fakeAnalytics.screenViews.map((v) => v.screen_name)).toEqual(['Home']);
    expect(fakeAnalytics.breadcrumbs).toEqual(['Home']);
  });
});
