import { fakeStorage } from '../jest/fakes';
import { sessionSaveAction } from '../account/sessionState';
import { deleteLogEntries, enableDebugMode, gaInitializing } from '../shell/store/actions';
import { store } from '../shell/store/store';
import { gaEvent, gaView } from './analytics';
import { consentManager } from './consent';
import { GA_LOGS } from './eventLog';

const logged = () => store.getState().gaLogsState.gaLogs;
const storedLog = () => JSON.parse(fakeStorage.data.get(GA_LOGS) ?? '[]');

beforeEach(() => {
  store.dispatch(enableDebugMode(true));
  store.dispatch(gaInitializing(true));
  store.dispatch(sessionSaveAction('', '', false));
  store.dispatch(deleteLogEntries());
});
afterEach(() => jest.restoreAllMocks());

describe('page views in the event log', () => {
  it('records screen and dimensions for a plain screen', async () => {
    await gaView('SETTINGS');
    expect(logged()).toEqual([
      {
        gaEventType: 'GA_PAGE_VIEW',
        gaValue: { screen: 'SETTINGS', customDimensions: { 44: 'unknown', 29: 'SETTINGS' } },
        date: expect.stringMatching(/ GMT[+-]\d{4}$/),
      },
    ]);
    expect(storedLog()).toHaveLength(1);
  });

  it('records the article dimensions of an article view, reader known', async () => {
    store.dispatch(sessionSaveAction('ann', 'auth0|1', true));
    const article = {
      id: 'a1',
      date: 'Tue, 05 Mar 2024 10:00:00 -0600',
      link: 'https://news.example/a1',
      authorName: 'Ann Writer',
      title: 'Headline',
    };
    await gaView('Article', article);
    expect(logged()[0].gaValue).toEqual({
      screen: 'Article',
      customDimensions: {
        44: 'known',
        4: article.date,
        28: article.link,
        23: 'a1',
        26: 'Ann Writer',
        29: 'Headline',
      },
    });
  });

  it('ignores a second argument for other screens', async () => {
    await gaView('Home', 'Home' as never);
    expect(logged()[0].gaValue).toEqual({
      screen: 'Home',
      customDimensions: { 44: 'unknown', 29: 'Home' },
    });
  });
});

describe('events in the event log', () => {
  it.each([
    ['no value', undefined, { label: 'lbl' }],
    ['value 0', 0, { label: 'lbl' }],
    ['value 3', 3, { label: 'lbl', value: 3 }],
  ])('with %s records the metadata sent', async (_, value, metadata) => {
    await gaEvent('mail', 'ByLineClicked', 'lbl', value);
    expect(logged()).toEqual([
      {
        gaEventType: 'GA_EVENT',
        gaValue: { eventCategory: 'mail', eventAction: 'ByLineClicked', eventMetadata: metadata },
        date: expect.any(String),
      },
    ]);
  });
});

describe('when nothing is logged', () => {
  it.each([
    ['debug mode is off', () => store.dispatch(enableDebugMode(false))],
    [
      'analytics consent is withheld',
      () =>
        jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue({
          marketingConsent: true,
          analyticsConsent: false,
          personalizationConsent: true,
          optOutConsent: false,
        }),
    ],
  ])('%s: neither views nor events are written', async (_, arrange) => {
    arrange();
    await gaView('SETTINGS');
    await gaEvent('c', 'a', 'l');
    expect(logged()).toEqual([]);
    expect(fakeStorage.calls.filter((c) => c.includes(GA_LOGS))).toEqual([]);
  });

  it('views before the tracker is active are dropped, events still count', async () => {
    store.dispatch(gaInitializing(false));
    await gaView('SETTINGS');
    await gaEvent('c', 'a', 'l');
    expect(logged().map((e) => e.gaEventType)).toEqual(['GA_EVENT']);
  });

  it('a failing consent query never reaches the caller', async () => {
    jest.spyOn(consentManager, 'getConsentValues').mockRejectedValue(new Error('sdk down'));
    await expect(gaView('SETTINGS')).resolves.toBeUndefined();
    await expect(gaEvent('c', 'a')).resolves.toBeUndefined();
  });
});
