/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeIdentityProvider } from '../jest/fakes/identityProvider';
import { logLines } from '../jest/logLines';
import { overrideBuildSettings } from '../shell/settings';
import { enableDebugMode } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { Auth0Screen } from './Auth0Screen';
import { DebugScreen } from './DebugScreen';
import { renderInSettingsStack, settle } from '../jest/settingsStack';

jest.mock('../platform/identityProvider', () => require('../jest/fakes/identityProvider'));
jest.mock('../platform/crashReporter', () => require('../jest/fakes/crashReporter'));

beforeAll(() =>
  overrideBuildSettings({ developmentTenant: 'dev.tenant.example', developmentClientId: 'dev-id' }),
);
beforeEach(() => fakeIdentityProvider.reset());

const open = () => {
  const store = createAppStore();
  store.dispatch(enableDebugMode(true));
  return renderInSettingsStack(
    { Auth0: Auth0Screen, Debug: DebugScreen },
    { initialRoute: 'Debug', store },
  );
};

it('with debug mode off, its address leads to Settings and no sign-on is offered', async () => {
  const { currentRoute } = await renderInSettingsStack(
    { Auth0: Auth0Screen },
    { initialRoute: 'Auth0' },
  );
  expect(currentRoute()).toBe('Settings');
  expect(screen.queryByText('SSO')).toBeNull();
  expect(screen.queryByTestId('auth0-login')).toBeNull();
});

async function goToTest() {
  fireEvent.press(screen.getByTestId('debug-auth0-button'));
  await settle();
}

async function logIn() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('auth0-login'));
  });
  await settle();
}

it('signs on with its own development-tenant client and shows the masked token', async () => {
  await open();
  await goToTest();
  expect(screen.getByText('SSO')).toBeTruthy();
  await logIn();

  // The first test of the file: the client is made here, once for the run.
  expect(fakeIdentityProvider.created).toEqual([
    { domain: 'dev.tenant.example', clientId: 'dev-id' },
  ]);
  expect(fakeIdentityProvider.authorizeCalls).toEqual([
    {
      params: { scope: 'openid profile email', initialScreen: 'signUp', audience: '' },
      options: undefined,
    },
  ]);
  expect(screen.getByText('User has been authenticated')).toBeTruthy();
  expect(screen.getByTestId('auth0-access-token')).not.toHaveTextContent(/test-access-token/);
  expect(screen.getByText('Scope')).toBeTruthy();
  expect(screen.getByText('Expires In')).toBeTruthy();
  expect(fakeIdentityProvider.userInfoTokens).toEqual(['test-access-token-0123']);
  expect(logLines.join('\n')).not.toContain('test-access-token-0123');
});

it('shows the loading view while the sign-on runs', async () => {
  fakeIdentityProvider.holdLogin = true;
  await open();
  await goToTest();
  fireEvent.press(screen.getByTestId('auth0-login'));
  await settle();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  await act(async () => fakeIdentityProvider.releaseLogin());
  await settle();
  expect(screen.getByText('User has been authenticated')).toBeTruthy();
});

it('a failed sign-on logs "fetching error" and offers "Log in" again', async () => {
  fakeIdentityProvider.failing.authorize = new Error('denied');
  await open();
  await goToTest();
  await logIn();
  expect(screen.getByText('SSO')).toBeTruthy();
  expect(logLines).toContain('fetching error denied');
});

it('"Log Out" clears the web session without options and forgets the credentials', async () => {
  await open();
  await goToTest();
  await logIn();
  await act(async () => {
    fireEvent.press(screen.getByTestId('auth0-logout'));
  });
  expect(fakeIdentityProvider.clearSessionCalls).toEqual([{}]);
  expect(screen.getByText('SSO')).toBeTruthy();
});

it('a cancelled log out keeps the credentials', async () => {
  await open();
  await goToTest();
  await logIn();
  fakeIdentityProvider.failing.clearSession = new Error('user cancelled');
  await act(async () => {
    fireEvent.press(screen.getByTestId('auth0-logout'));
  });
  expect(screen.getByText('User has been authenticated')).toBeTruthy();
  expect(logLines).toContain('Log out cancelled user cancelled');
});

it('leaving the test screen and coming back shows "SSO" again', async () => {
  const { navigationRef } = await open();
  await goToTest();
  await logIn();
  act(() => navigationRef.goBack());
  await settle();
  await goToTest();
  expect(screen.getByText('SSO')).toBeTruthy();
});
