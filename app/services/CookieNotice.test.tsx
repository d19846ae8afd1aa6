/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { StyleSheet } from 'react-native';

import { fakeDevice, fakeLinks, fakeStorage } from '../jest/fakes';
import { fakeComScore } from '../jest/fakes/comScore';
import { actAndSettle } from '../jest/flushPending';
import { fakeTrackingPermission } from '../jest/fakes/trackingPermission';
import { logLines } from '../jest/logLines';
import { renderWithStore } from '../jest/renderWithStore';
import type { TrackingStatus } from '../platform/privacyTypes';
import type { PlatformName } from '../platform/types';
import { overrideBuildSettings } from '../shell/settings';
import { chooseAppearance, resetAppearance } from '../shell/theme/appearance';
import { CookieNotice, cookieNoticeStart, cookieRecord, parseResetDate } from './CookieNotice';

jest.mock('../platform/comScore', () => require('../jest/fakes/comScore'));
jest.mock('../platform/trackingPermission', () => require('../jest/fakes/trackingPermission'));
jest.mock('./analytics', () => ({ gaEvent: jest.fn(async () => undefined) }));

const KEY = '@CookieBanner:key';
const PRIVACY = 'https://group.example/privacy';
const COOKIES = 'https://group.example/cookies';
const platform = fakeDevice.description.platform;

beforeAll(() => overrideBuildSettings({ privacyPolicyUrl: PRIVACY, cookiePolicyUrl: COOKIES }));
beforeEach(() => {
  fakeComScore.reset();
  fakeTrackingPermission.reset();
});
afterEach(() => {
  fakeDevice.description.platform = platform;
});

describe('parseResetDate', () => {
  it.each<[unknown, number]>([
    ['2025-03-05T14:03:09-06:00', Date.UTC(2025, 2, 5, 20, 3, 9)],
    ['2025-03-05T14:03:09+0530', Date.UTC(2025, 2, 5, 8, 33, 9)],
    ['2025-03-05T20:03:09.250Z', Date.UTC(2025, 2, 5, 20, 3, 9)],
  ])('reads %p', (text, instant) => {
    expect(parseResetDate(text)).toBe(instant);
  });

  it.each<[string, unknown]>([
    ['words', 'next year'],
    ['a bare year', '2025'],
    ['no offset', '2025-03-05T14:03:09'],
    ['month 13', '2025-13-05T14:03:09-06:00'],
    ['a number', 1741205000000],
    ['nothing', undefined],
  ])('is not a date for %s', (_label, value) => {
    expect(parseResetDate(value)).toBeNaN();
  });
});

describe('cookieRecord', () => {
  it('is due 365 days later, in local time with its offset', () => {
    const now = new Date('2024-03-01T12:00:00-06:00');
    expect(cookieRecord(now)).toEqual({ cookieResetDate: '2025-03-01T12:00:00-06:00' });
    expect(cookieRecord(new Date('2024-07-04T08:15:30-05:00')).cookieResetDate).toBe(
      '2025-07-04T08:15:30-05:00',
    );
  });
});

describe('cookieNoticeStart', () => {
  const NOW = new Date('2025-06-10T12:00:00-05:00');
  const at = (days: number) => ({ cookieResetDate: dayjs(NOW).add(days, 'day').format() });

  it.each<[string, unknown, TrackingStatus | true, PlatformName, boolean, boolean]>([
    ['android, no record', undefined, 'unavailable', 'android', true, false],
    ['android, no record, tracking blocked', undefined, 'blocked', 'android', true, false],
    ['ios, no record, denied', undefined, 'denied', 'ios', false, true],
    ['ios, no record, blocked', undefined, 'blocked', 'ios', false, true],
    ['ios, no record, granted', undefined, 'granted', 'ios', true, false],
    ['ios, no record, limited', undefined, 'limited', 'ios', true, false],
    ['ios, no record, check failed', undefined, true, 'ios', true, false],
    ['web, no record', undefined, 'unavailable', 'web', true, false],
    ['a record 10 days ahead', at(10), 'granted', 'android', false, false],
    ['a record 10 days ahead, ios blocked', at(10), 'blocked', 'ios', false, false],
    ['a record a day past', at(-1), 'unavailable', 'android', true, false],
    ['a record a day past, ios blocked', at(-1), 'blocked', 'ios', true, false],
    ['a record due this very second', at(0), 'unavailable', 'android', false, false],
    [
      'a record whose date is not a date',
      { cookieResetDate: 'soon' },
      'granted',
      'ios',
      false,
      false,
    ],
    ['a record without a date', {}, 'unavailable', 'android', false, false],
    ['a stored text instead of a record', '2020-01-01', 'unavailable', 'android', true, false],
    ['a stored list instead of a record', [], 'blocked', 'ios', false, true],
  ])('%s', (_label, record, status, os, show, withdrawConsent) => {
    expect(cookieNoticeStart({ record, status, platform: os, now: NOW })).toEqual({
      show,
      withdrawConsent,
    });
  });

  it('a record written at "OK" is due exactly 365 days later', () => {
    const record = cookieRecord(NOW);
    const input = { record, status: 'unavailable' as const, platform: 'android' as const };
    const due = dayjs(NOW).add(365, 'day');
    expect(cookieNoticeStart({ ...input, now: due.toDate() }).show).toBe(false);
    expect(cookieNoticeStart({ ...input, now: due.add(1, 'second').toDate() }).show).toBe(true);
  });
});

describe('the cookie notice', () => {
  function show(os: PlatformName = 'android') {
    fakeDevice.description.platform = os;
    return renderWithStore(<CookieNotice />, { navigation: false });
  }
  const notice = () => screen.queryByTestId('cookie-notice');
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  afterEach(() => act(() => resetAppearance()));

  it('on a first Android start shows the texts, the links and "OK"', async () => {
    show();
    await waitFor(() => expect(notice()).toBeTruthy());
    expect(screen.getByText('This app uses cookies to improve your experience.')).toBeTruthy();
    expect(screen.getByText('By continuing to use the app, you accept our')).toBeTruthy();
    expect(screen.getByTestId('cookie-notice-privacy-policy')).toHaveTextContent('Privacy Policy');
    expect(screen.getByTestId('cookie-notice-cookie-policy')).toHaveTextContent('Cookie policy');
    expect(screen.getByTestId('cookie-notice-ok')).toHaveTextContent('OK');
    expect(fakeTrackingPermission.calls).toEqual(['check']);
    expect(fakeComScore.calls).toEqual([]);
  });

  it('"OK" is big enough for a finger', async () => {
    show();
    await waitFor(() => expect(notice()).toBeTruthy());
    const style = StyleSheet.flatten(screen.getByTestId('cookie-notice-ok').props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
  });

  it.each(['light', 'dark'] as const)(
    'in %s stays the dark bar of the chrome, with white text and the blue button',
    async (scheme) => {
      await act(() => chooseAppearance(scheme));
      show();
      await waitFor(() => expect(notice()).toBeTruthy());
      expect(notice()).toHaveStyle({ backgroundColor: '#000' });
      expect(screen.getByText('By continuing to use the app, you accept our')).toHaveStyle({
        color: '#FFF',
      });
      expect(screen.getByTestId('cookie-notice-ok')).toHaveStyle({ backgroundColor: '#0064ae' });
    },
  );

  it.each([
    ['cookie-notice-privacy-policy', PRIVACY],
    ['cookie-notice-cookie-policy', COOKIES],
  ])('%s asks the system to open %s', async (testID, url) => {
    show();
    await waitFor(() => expect(notice()).toBeTruthy());
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(fakeLinks.opened).toEqual([url]));
  });

  it('"OK" stores the next due date, grants comScore consent and hides the notice', async () => {
    show();
    await waitFor(() => expect(notice()).toBeTruthy());
    const before = Date.now();
    // The notice hides once the write has answered: settled inside act, not polled for.
    await actAndSettle(() => fireEvent.press(screen.getByTestId('cookie-notice-ok')));
    expect(notice()).toBeNull();
    const stored = JSON.parse(fakeStorage.data.get(KEY) ?? 'null');
    expect(stored.cookieResetDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    const due = parseResetDate(stored.cookieResetDate);
    const yearAhead = dayjs(before).add(365, 'day').valueOf();
    expect(due).toBeGreaterThanOrEqual(yearAhead - 1000);
    expect(due).toBeLessThanOrEqual(yearAhead + 5000);
    expect(fakeComScore.calls).toEqual(['grantConsent']);
  });

  it('when the record cannot be stored, "OK" still hides the notice for this run', async () => {
    show();
    await waitFor(() => expect(notice()).toBeTruthy());
    fakeStorage.failing = true;
    // The notice hides once the write has answered: settled inside act, not polled for.
    await actAndSettle(() => fireEvent.press(screen.getByTestId('cookie-notice-ok')));
    expect(notice()).toBeNull();
    expect(logLines).toContain('There was an error trying to store data to the device');
    expect(fakeComScore.calls).toEqual(['grantConsent']);
  });

  it('iOS, no record, tracking refused earlier: no notice, comScore consent removed', async () => {
    fakeTrackingPermission.status = 'blocked';
    show('ios');
    await waitFor(() => expect(fakeComScore.calls).toEqual(['removeConsent']));
    await settle();
    expect(notice()).toBeNull();
  });

  it('iOS, first start, the reader allows tracking at the prompt: the notice shows', async () => {
    fakeTrackingPermission.status = 'denied';
    fakeTrackingPermission.afterPrompt = 'granted';
    show('ios');
    await waitFor(() => expect(notice()).toBeTruthy());
    expect(fakeComScore.calls).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    [
      'a date 10 days ahead',
      false,
      JSON.stringify({ cookieResetDate: dayjs().add(10, 'day').format() }),
    ],
    [
      'a date a day past',
      true,
      JSON.stringify({ cookieResetDate: dayjs().subtract(1, 'day').format() }),
    ],
    ['a date that is not a date', false, JSON.stringify({ cookieResetDate: 'tomorrow' })],
    ['a record that is not JSON', true, '{cookieResetDate:'],
  ])('with %s stored on Android, shown: %p', async (_label, shown, stored) => {
    fakeStorage.data.set(KEY, stored);
    show();
    await settle();
    await settle();
    expect(notice() !== null).toBe(shown);
  });

  it('storage that cannot be read counts as no record', async () => {
    fakeStorage.failing = true;
    show();
    await waitFor(() => expect(notice()).toBeTruthy());
  });
});
