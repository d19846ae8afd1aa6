/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PropertyConfig } from '../content/records';
import { fakeLinks, fakeStorage } from '../jest/fakes';
import { fakeIdentityProvider } from '../jest/fakes/identityProvider';
import { logLines } from '../jest/logLines';
import type * as updates from '../platform/updates';
import { gaEvent } from '../services/analytics';
import { JSON_TYPES } from '../robustness/jsonTypes';
import { consentManager } from '../services/consent';
import { getTextSize } from '../shell/device';
import { overrideBuildSettings } from '../shell/settings';
import { enableDebugMode, setConfig, setFontSize } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { appearanceStore, resetAppearance } from '../shell/theme/appearance';
import { darkPalette, lightPalette } from '../shell/theme/palette';
import { ModalHost } from './ModalHost';
import { auth0Loading, sessionSaveAction } from './sessionState';
import { renderInSettingsStack, settle } from '../jest/settingsStack';
import {
  countTap,
  loginBlock,
  sessionMessage,
  settingsRows,
  type SettingsInput,
} from './settings/settingsRows';
import { choiceAfterKey } from './settings/appearanceChoices';
import { toTextSizeMode } from './settings/TextSizeSlider';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../platform/slider', () => require('../jest/fakes/slider'));
jest.mock('../platform/identityProvider', () => require('../jest/fakes/identityProvider'));
jest.mock('../platform/iterable', () => require('../jest/fakes/iterable'));
jest.mock('../platform/blueconic', () => require('../jest/fakes/blueconic'));
jest.mock('../services/analytics', () => ({
  gaEvent: jest.fn(async () => undefined),
  gaView: jest.fn(async () => undefined),
  gaError: jest.fn(async () => undefined),
}));

const LEGAL = {
  privacyPolicyUrl: 'https://group.example/privacy',
  cookiePolicyUrl: 'https://group.example/cookies',
  termsOfUseUrl: 'https://group.example/terms',
  doNotSellUrl: 'https://group.example/ccpa',
};
const STORE_PAGES = {
  rateAndroid: 'https://play.example/app',
  rateIOS: 'https://apps.example/app',
};
const BASE_ROWS = [
  'Rate the App',
  'Contact Us',
  'Submit Feedback',
  'Privacy Policy',
  'Cookie Policy',
  'Terms of Use',
  'Do Not Sell My Info',
];

beforeAll(() => overrideBuildSettings(LEGAL));
beforeEach(() => {
  jest.mocked(gaEvent).mockClear();
  fakeIdentityProvider.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('rows per configuration and session', () => {
  const input = (over: Partial<SettingsInput> = {}): SettingsInput => ({
    config: { store: STORE_PAGES },
    platform: 'android',
    uuid: '',
    osanoOn: false,
    debugEnabled: false,
    settings: LEGAL,
    ...over,
  });
  const names = (over: Partial<SettingsInput>) =>
    settingsRows(input(over)).map((r) => (r.kind === 'logout' ? 'Log Out' : r.name));

  it.each([
    ['nothing extra', {}, BASE_ROWS],
    ['consent service on', { osanoOn: true }, [...BASE_ROWS, 'Privacy']],
    ['a session', { uuid: 'auth0|1' }, [...BASE_ROWS, 'Log Out']],
    ['debug mode on', { debugEnabled: true }, [...BASE_ROWS, 'Debug']],
    [
      'everything',
      { osanoOn: true, uuid: 'auth0|1', debugEnabled: true },
      [...BASE_ROWS, 'Privacy', 'Log Out', 'Debug'],
    ],
  ])('%s', (_, over, expected) => {
    expect(names(over)).toEqual(expected);
  });

  it.each([
    ['android', { store: STORE_PAGES }, { externalLink: STORE_PAGES.rateAndroid }],
    ['ios', { store: STORE_PAGES }, { externalLink: STORE_PAGES.rateIOS }],
    ['web', { store: STORE_PAGES }, { externalLink: STORE_PAGES.rateIOS }],
    ['android', {}, { route: 'RateApp' }],
  ] as const)('"Rate the App" on %s with %j', (platform, config, target) => {
    expect(settingsRows(input({ platform, config }))[0]).toEqual({
      kind: 'link',
      name: 'Rate the App',
      ...target,
    });
  });

  it.each([
    ['auth on, no session', { authentication: { on: true } }, '', { kind: 'login' }],
    [
      'auth on, a session',
      { authentication: { on: true } },
      'google-oauth2|1234',
      { kind: 'status', message: 'Logged in with Google' },
    ],
    ['auth off, a session', { authentication: { on: false } }, 'auth0|abc', null],
    ['no auth block', {}, '', null],
  ])('login block with %s', (_, config: PropertyConfig, uuid, block) => {
    expect(loginBlock({ config, uuid })).toEqual(block);
  });

  it.each([
    ['google-oauth2|1234', 'Logged in with Google'],
    ['auth0|abc', 'Logged in with Auth0'],
    ['facebook|10', 'Logged in with Facebook'],
    ['12345', 'Logged in'],
    ['-abc|1', 'Logged in'],
    ['sms||x', 'Logged in'],
  ])('uuid %s reads "%s"', (uuid, text) => {
    expect(sessionMessage(uuid)).toBe(text);
  });
});

describe('SettingsScreen', () => {
  async function open({
    config = { authentication: { on: true }, store: STORE_PAGES } as PropertyConfig,
    uuid = '',
    store = createAppStore(),
  } = {}) {
    store.dispatch(setConfig(config));
    if (uuid) store.dispatch(sessionSaveAction('ann@example.com', uuid, true));
    const utils = await renderInSettingsStack(
      { Settings: SettingsScreen },
      { store, beside: <ModalHost navigation={{ navigate: jest.fn() }} /> },
    );
    return utils;
  }
  const labels = () => screen.getAllByTestId('button-text').map((t) => t.props.children);

  it('shows every row, the text-size block and the version line', async () => {
    await open();
    expect(screen.getByTestId('settings-header')).toHaveTextContent('Settings');
    expect(labels()).toEqual(BASE_ROWS);
    expect(screen.getAllByTestId('chevron-icon')).toHaveLength(BASE_ROWS.length);
    expect(screen.getByTestId('settings-login')).toHaveTextContent('Log In or Create Account');
    expect(screen.queryByTestId('session-message')).toBeNull();
    expect(screen.queryByTestId('log-out-btn')).toBeNull();
    expect(screen.getByText('Article Text Size')).toBeTruthy();
    expect(screen.getByTestId('app-version')).toHaveTextContent(
      'App Version: 1.0.0 Bundle test-update',
    );
  });

  it('shows the version name alone when no update label is known', async () => {
    jest
      .spyOn(jest.requireMock<typeof updates>('../platform/updates'), 'getUpdateLabel')
      .mockReturnValue('');
    await open();
    expect(screen.getByTestId('app-version')).toHaveTextContent(/^App Version: 1\.0\.0$/);
  });

  it('without the login block still offers "Log Out" for a session, which asks first', async () => {
    await open({ config: { authentication: { on: false } }, uuid: 'auth0|abc' });
    expect(screen.queryByTestId('settings-login')).toBeNull();
    expect(screen.queryByTestId('session-message')).toBeNull();
    fireEvent.press(screen.getByTestId('log-out-btn'));
    expect(screen.getByText('Log Out?')).toBeTruthy();
    expect(jest.mocked(gaEvent).mock.calls.map((c) => c[1])).toEqual([
      'LogoutDisplayed',
      'LogoutSettings',
    ]);
  });

  it('a login shows the loading view while it runs, then the status line and "Log Out"', async () => {
    fakeIdentityProvider.holdLogin = true;
    await open();
    fireEvent.press(screen.getByTestId('settings-login'));
    expect(jest.mocked(gaEvent).mock.calls).toEqual([['account', 'LoginSettings']]);
    expect(fakeIdentityProvider.authorizeCalls[0].params.initialScreen).toBe('signIn');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Contact Us')).toBeNull();

    await act(async () => fakeIdentityProvider.releaseLogin());
    await settle();
    expect(screen.getByTestId('session-message')).toHaveTextContent('Logged in with Auth0');
    expect(screen.getByTestId('log-out-btn')).toBeTruthy();
  });

  it('after a cancelled login the screen comes back with the login button', async () => {
    fakeIdentityProvider.failing.authorize = new Error('a0.session.user_cancelled');
    await open();
    fireEvent.press(screen.getByTestId('settings-login'));
    await settle();
    expect(screen.getByTestId('settings-login')).toBeTruthy();
    expect(screen.queryByTestId('session-message')).toBeNull();
  });

  it('shows only the loading view while a login or logout runs', async () => {
    const store = createAppStore();
    store.dispatch(auth0Loading());
    await open({ store });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('settings-header')).toBeNull();
  });

  it.each([
    ['Privacy Policy', LEGAL.privacyPolicyUrl],
    ['Cookie Policy', LEGAL.cookiePolicyUrl],
    ['Terms of Use', LEGAL.termsOfUseUrl],
    ['Do Not Sell My Info', LEGAL.doNotSellUrl],
    ['Rate the App', STORE_PAGES.rateAndroid],
  ])('"%s" hands its address to the system', async (name, url) => {
    const { currentRoute } = await open();
    fireEvent.press(screen.getByText(name));
    await settle();
    expect(fakeLinks.opened).toEqual([url]);
    expect(currentRoute()).toBe('Settings');
  });

  it.each([
    ['Contact Us', 'Contact'],
    ['Submit Feedback', 'Feedback'],
  ])('"%s" opens %s', async (name, route) => {
    const { currentRoute } = await open();
    fireEvent.press(screen.getByText(name));
    await settle();
    expect(currentRoute()).toBe(route);
  });

  const fuzzed = (
    ['authentication', 'authentication.on', 'store', 'store.rateAndroid', 'store.rateIOS'] as const
  ).flatMap((path) => JSON_TYPES.map(([label, value]) => [path, label, value] as const));
  it.each(fuzzed)(
    '%s as %s: shows every row, the login only for on: true',
    async (path, _label, value) => {
      const [key, member] = path.split('.');
      const config: Record<string, unknown> = { authentication: { on: true }, store: STORE_PAGES };
      config[key] = member ? { ...(config[key] as object), [member]: value } : value;
      await open({ config: config as PropertyConfig });
      expect(labels()).toEqual(BASE_ROWS);
      const loginShown =
        path.startsWith('store') || (path === 'authentication.on' && value === true);
      expect(screen.queryByTestId('settings-login') !== null).toBe(loginShown);
    },
  );

  it('"Rate the App" without a store page does nothing', async () => {
    const { currentRoute } = await open({ config: { authentication: { on: true } } });
    fireEvent.press(screen.getByText('Rate the App'));
    await settle();
    expect(currentRoute()).toBe('Settings');
    expect(fakeLinks.opened).toEqual([]);
  });

  it('with the consent service on, "Privacy" resets the answers and opens the dialog', async () => {
    jest.spyOn(consentManager, 'isOn').mockResolvedValue(true);
    const calls: string[] = [];
    jest.spyOn(consentManager, 'resetValues').mockImplementation(() => void calls.push('reset'));
    jest.spyOn(consentManager, 'showUI').mockImplementation(() => void calls.push('show'));
    await open();
    fireEvent.press(screen.getByText('Privacy'));
    expect(calls).toEqual(['reset', 'show']);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('releasing the slider at the right end stores "2" and resizes every label', async () => {
    const { store } = await open();
    const slider = screen.getByTestId('article-text-size-slider');
    expect(slider.props).toMatchObject({ value: 0, minimumValue: 0, maximumValue: 2, step: 1 });
    await act(async () => {
      fireEvent(slider, 'slidingComplete', 2);
    });
    expect(store.getState().fontSizeState.fontSize).toBe(2);
    expect(fakeStorage.data.get('@Textsize:key')).toBe('2');
    for (const label of screen.getAllByTestId('button-text')) {
      expect(label).toHaveStyle({ fontSize: getTextSize(2) });
    }
    expect(screen.getByTestId('article-text-size-slider').props.value).toBe(2);
  });

  it('a failed text-size write is logged and the size still applies', async () => {
    const { store } = await open();
    fakeStorage.failing = true;
    await act(async () => {
      fireEvent(screen.getByTestId('article-text-size-slider'), 'slidingComplete', 1);
    });
    expect(store.getState().fontSizeState.fontSize).toBe(1);
    expect(logLines).toContain('Text size could not be saved storage unavailable');
  });

  it('starts the slider at the current mode', async () => {
    const store = createAppStore();
    store.dispatch(setFontSize(1));
    await open({ store });
    expect(screen.getByTestId('article-text-size-slider').props.value).toBe(1);
  });

  it.each([
    [2, 2],
    [2.6, 2],
    [7, 2],
    [-1, 0],
    [0.4, 0],
    [Number.NaN, 0],
  ])('a slider value of %d becomes mode %d', (value, mode) => {
    expect(toTextSizeMode(value)).toBe(mode);
  });

  it('seven taps on the version line within 3 s switch debug mode on and show "Debug"', async () => {
    const { store, currentRoute } = await open();
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    for (let i = 0; i < 6; i += 1) {
      fireEvent.press(screen.getByTestId('app-version'));
      now += 400;
    }
    expect(store.getState().debugModeState.enabled).toBe(false);
    fireEvent.press(screen.getByTestId('app-version'));
    expect(store.getState().debugModeState.enabled).toBe(true);
    fireEvent.press(within(screen.getByTestId('settings-row-debug')).getByText('Debug'));
    await settle();
    expect(currentRoute()).toBe('Debug');
  });

  it('shows "Debug" when debug mode is already on', async () => {
    const store = createAppStore();
    store.dispatch(enableDebugMode(true));
    await open({ store });
    expect(labels()).toEqual([...BASE_ROWS, 'Debug']);
  });
});

describe('appearance', () => {
  afterEach(() => act(() => resetAppearance()));

  const open = () =>
    renderInSettingsStack({ Settings: SettingsScreen }, { store: createAppStore() });
  // Not an accessibility element itself (that would hide its radios on iOS), so found by id.
  const group = () => screen.getByTestId('appearance-choice');
  const radio = (name: string) => within(group()).getByRole('radio', { name });

  it('offers "System", "Light" and "Dark" as one radio group, "System" checked at first', async () => {
    await open();
    expect(group().props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Appearance',
    });
    const radios = within(group()).getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['System', 'Light', 'Dark']);
    expect(radio('System')).toBeChecked();
    expect(radio('Dark')).not.toBeChecked();
  });

  it('"Dark" turns the screen dark at once, checks it and stores it; "Light" turns it back', async () => {
    await open();
    expect(screen.getByTestId('settings-view')).toHaveStyle({
      backgroundColor: lightPalette.background,
    });
    await act(async () => fireEvent.press(radio('Dark')));
    expect(radio('Dark')).toBeChecked();
    expect(radio('System')).not.toBeChecked();
    expect(screen.getByTestId('settings-view')).toHaveStyle({
      backgroundColor: darkPalette.background,
    });
    expect(screen.getByTestId('settings-header')).toHaveStyle({ color: darkPalette.text });
    expect(fakeStorage.data.get('@Appearance:key')).toBe('dark');

    await act(async () => fireEvent.press(radio('Light')));
    expect(screen.getByTestId('settings-header')).toHaveStyle({ color: lightPalette.text });
    expect(fakeStorage.data.get('@Appearance:key')).toBe('light');
  });

  it('a failed write keeps the choice for this run and is logged', async () => {
    await open();
    fakeStorage.failing = true;
    await act(async () => fireEvent.press(radio('Dark')));
    expect(appearanceStore.get()).toBe('dark');
    expect(radio('Dark')).toBeChecked();
    expect(logLines).toContain('Appearance could not be saved storage unavailable');
  });

  it('an arrow on the checked choice checks the next one and keeps the key from the page', async () => {
    await open();
    const preventDefault = jest.fn();
    await act(async () =>
      fireEvent(radio('System'), 'keyDown', { nativeEvent: { key: 'ArrowRight' }, preventDefault }),
    );
    expect(radio('Light')).toBeChecked();
    expect(preventDefault).toHaveBeenCalled();
    expect(fakeStorage.data.get('@Appearance:key')).toBe('light');
  });

  it.each([
    ['ArrowRight', 'system', 'light'],
    ['ArrowDown', 'light', 'dark'],
    ['ArrowRight', 'dark', 'system'],
    ['ArrowLeft', 'system', 'dark'],
    ['ArrowUp', 'dark', 'light'],
    [' ', 'light', 'light'],
    ['Enter', 'light', null],
    ['Tab', 'system', null],
    ['a', 'dark', null],
  ] as const)('key %j on %s moves to %s', (key, from, to) => {
    expect(choiceAfterKey(key, from)).toBe(to);
  });
});

describe('countTap', () => {
  it('needs seven taps inside one 3 s window', () => {
    let taps: number[] = [];
    let unlocked = false;
    // Slow taps: the window never holds seven.
    for (let i = 0; i < 10; i += 1) ({ taps, unlocked } = countTap(taps, i * 600));
    expect(unlocked).toBe(false);
    taps = [];
    for (let i = 0; i < 7; i += 1) ({ taps, unlocked } = countTap(taps, 10_000 + i * 100));
    expect(unlocked).toBe(true);
    expect(taps).toEqual([]);
  });
});
