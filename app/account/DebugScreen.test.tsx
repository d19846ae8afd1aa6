/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeStorage } from '../jest/fakes';
import { fakeCrashReporter } from '../jest/fakes/crashReporter';
import { GA_LOGS } from '../services/eventLog';
import * as navigationService from '../shell/navigation/navigationService';
import { overrideBuildSettings } from '../shell/settings';
import { addLogEntry, enableDebugMode, type GaLogEntry } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { DebugScreen } from './DebugScreen';
import { logEntryLines, SAMPLE_ARTICLE, SAMPLE_SECTION } from './debug/debugData';
import { ModalHost } from './ModalHost';
import { sessionSaveAction } from './sessionState';
import { renderInSettingsStack, settle } from '../jest/settingsStack';

jest.mock('../platform/crashReporter', () => require('../jest/fakes/crashReporter'));
jest.mock('../platform/identityProvider', () => require('../jest/fakes/identityProvider'));
jest.mock('../platform/iterable', () => require('../jest/fakes/iterable'));
jest.mock('../platform/blueconic', () => require('../jest/fakes/blueconic'));

const LINKS = ['https://www.news.example/no-lead.html', 'https://www.news.example/live.html'];
const DATE = 'Tue Mar 05 2024 14:03:09 GMT-0600';

const event = (value?: unknown): GaLogEntry => ({
  gaEventType: 'GA_EVENT',
  gaValue: {
    eventCategory: 'mail',
    eventAction: 'ByLineClicked',
    eventMetadata: value === undefined ? { label: 'ann@x.example' } : { label: 'l', value },
  },
  date: DATE,
});

beforeAll(() => overrideBuildSettings({ debugTestLinks: LINKS }));
beforeEach(() => fakeCrashReporter.reset());
afterEach(() => jest.restoreAllMocks());

describe('log entry lines', () => {
  it.each([
    [
      'an event without value',
      event(),
      [
        'Event Category: mail',
        'Event Action: ByLineClicked',
        'Event Label: ann@x.example',
        'GA TYPE: GA_EVENT',
        `Date: ${DATE}`,
      ],
    ],
    [
      'an event with value 0',
      event(0),
      [
        'Event Category: mail',
        'Event Action: ByLineClicked',
        'Event Label: l',
        'GA TYPE: GA_EVENT',
        `Date: ${DATE}`,
      ],
    ],
    [
      'an event with value 4',
      event(4),
      [
        'Event Category: mail',
        'Event Action: ByLineClicked',
        'Event Label: l',
        'Event Value: 4',
        'GA TYPE: GA_EVENT',
        `Date: ${DATE}`,
      ],
    ],
    [
      'a page view with three dimensions',
      {
        gaEventType: 'GA_PAGE_VIEW',
        gaValue: { screen: 'Article', customDimensions: { 44: 'known', 4: 'd', 29: 'Title' } },
        date: DATE,
      },
      [
        '4: d',
        '29: Title',
        '44: known',
        'Screen: Article',
        'GA TYPE: GA_PAGE_VIEW',
        `Date: ${DATE}`,
      ],
    ],
    [
      'a custom dimension entry',
      {
        gaEventType: 'GA_CUSTOM_DIMENSION',
        gaValue: { screen: 'Home', customDimensions: { 29: 'Home' } },
        date: DATE,
      },
      ['29: Home', 'Screen: Home', 'GA TYPE: GA_CUSTOM_DIMENSION', `Date: ${DATE}`],
    ],
    [
      'an error',
      { gaEventType: 'GA_ERROR', gaValue: { errorMessage: 'boom' }, date: DATE },
      ['Error message: boom', 'GA TYPE: GA_ERROR', `Date: ${DATE}`],
    ],
    [
      'an unknown type',
      { gaEventType: 'OTHER', gaValue: { a: 1 }, date: DATE },
      ['{"a":1}', 'OTHER', DATE],
    ],
    [
      'a malformed stored event',
      { gaEventType: 'GA_EVENT', gaValue: null, date: DATE },
      ['Event Category: ', 'Event Action: ', 'Event Label: ', 'GA TYPE: GA_EVENT', `Date: ${DATE}`],
    ],
  ])('%s', (_, entry, lines) => {
    expect(logEntryLines(entry)).toEqual(lines);
  });
});

/** The store of a tester: debug mode is on. */
function debugStore() {
  const store = createAppStore();
  store.dispatch(enableDebugMode(true));
  return store;
}

describe('DebugScreen', () => {
  async function open(store = debugStore()) {
    return renderInSettingsStack(
      { Debug: DebugScreen },
      { initialRoute: 'Debug', store, beside: <ModalHost navigation={{ navigate: jest.fn() }} /> },
    );
  }
  const entries = () => screen.queryAllByTestId('ga-log-entry');

  it('with debug mode off shows nothing and leads to Settings', async () => {
    const { currentRoute } = await open(createAppStore());
    expect(currentRoute()).toBe('Settings');
    expect(screen.queryByTestId('Debug-View-Header')).toBeNull();
    expect(screen.queryByText('CRASH')).toBeNull();
  });

  it('shows the title, the user state and whether start-up had to wait', async () => {
    const store = debugStore();
    store.dispatch(sessionSaveAction('ann@example.com', 'auth0|1', true));
    await open(store);
    expect(screen.getByTestId('Debug-View-Header')).toHaveTextContent('Debug Options');
    expect(screen.getByText('User state data')).toBeTruthy();
    expect(screen.getByTestId('debug-username')).toHaveTextContent('username:ann@example.com');
    expect(screen.getByTestId('debug-logged-in')).toHaveTextContent('loggedIn:Yes');
    expect(screen.getByTestId('debug-navigator-wait')).toHaveTextContent(
      'Did wait for Navigator on startup?:false',
    );
  });

  it('shows "No" while the login state is not known yet', async () => {
    await open();
    expect(screen.getByTestId('debug-logged-in')).toHaveTextContent('loggedIn:No');
  });

  it('an empty log shows only its header, and deleting it keeps it empty', async () => {
    const { store } = await open();
    expect(screen.getByText('GA LOGS')).toBeTruthy();
    expect(entries()).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-ga-logs'));
    });
    expect(entries()).toEqual([]);
    expect(store.getState().gaLogsState.gaLogs).toEqual([]);
  });

  it('lists the entries and "Delete GA LOGS" empties the list and storage', async () => {
    const store = debugStore();
    store.dispatch(addLogEntry(event(3)));
    store.dispatch(
      addLogEntry({
        gaEventType: 'GA_PAGE_VIEW',
        gaValue: { screen: 'SETTINGS', customDimensions: { 29: 'SETTINGS', 44: 'unknown' } },
        date: DATE,
      }),
    );
    fakeStorage.data.set(GA_LOGS, JSON.stringify(store.getState().gaLogsState.gaLogs));
    await open(store);
    expect(entries()).toHaveLength(2);
    expect(within(entries()[0]).getByText('Event Value: 3')).toBeTruthy();
    expect(within(entries()[1]).getByText('Screen: SETTINGS')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-ga-logs'));
    });
    expect(entries()).toEqual([]);
    expect(fakeStorage.data.has(GA_LOGS)).toBe(false);
  });

  it.each([
    ['debug-article-no-lead-image-button', LINKS[0]],
    ['debug-article-live-blog-button', LINKS[1]],
  ])('%s hands its link to deep-link resolution', async (testID, link) => {
    const { store } = await open();
    fireEvent.press(screen.getByTestId(testID));
    expect(store.getState().deeplinkState).toEqual({
      on: true,
      section: '',
      article: link,
      originalUrl: link,
    });
  });

  it('"CRASH" asks the crash reporter for its test crash', async () => {
    await open();
    fireEvent.press(screen.getByTestId('debug-crash-button'));
    expect(fakeCrashReporter.crashes).toBe(1);
  });

  it('shows the stored cookie reset date; "Reset" removes the record but keeps the line', async () => {
    fakeStorage.data.set(
      '@CookieBanner:key',
      JSON.stringify({ cookieResetDate: '2025-03-05T14:03:09-06:00' }),
    );
    await open();
    const line = () => screen.getByTestId('debug-cookie-date');
    expect(line()).toHaveTextContent('Cookie Policy reset date:March 5, 2025 2:03 PM');
    await act(async () => {
      fireEvent.press(screen.getByTestId('debug-cookie-reset-button'));
    });
    expect(fakeStorage.data.has('@CookieBanner:key')).toBe(false);
    expect(line()).toHaveTextContent('Cookie Policy reset date:March 5, 2025 2:03 PM');
  });

  it('without a cookie record the date line shows the formatter’s missing-date text', async () => {
    await open();
    expect(screen.getByTestId('debug-cookie-date')).toHaveTextContent(
      'Cookie Policy reset date:Invalid Date',
    );
  });

  it('"Logout" opens the logout confirmation', async () => {
    await open();
    fireEvent.press(screen.getByTestId('debug-logout-button'));
    expect(screen.getByText('Log Out?')).toBeTruthy();
  });

  it('"auth0" opens the sign-on test screen', async () => {
    const { currentRoute } = await open();
    fireEvent.press(screen.getByTestId('debug-auth0-button'));
    await settle();
    expect(currentRoute()).toBe('Auth0');
  });

  it('"Navigate" opens the long sample article with the sample section', async () => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => undefined);
    await open();
    expect(screen.getByText('Go to long article (Long body)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-long-article-button'));
    expect(navigate).toHaveBeenCalledWith('Article', {
      article: SAMPLE_ARTICLE,
      section: SAMPLE_SECTION,
    });
    expect(SAMPLE_SECTION).toEqual({
      id: expect.any(String),
      name: 'Static Test section',
      status: 'SUCCESS',
      taxonomy: 'news',
      feed: [],
    });
    expect((SAMPLE_ARTICLE.fullText ?? '').length).toBeGreaterThan(5000);
  });
});
