import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../jest/renderWithStore';
import { gaEvent } from '../services/analytics';
import { toggleModal, MULTIPLE_INSTANCES_WARNING } from './modalHost';
import { ModalHost } from './ModalHost';

jest.mock('../services/analytics', () => ({
  gaEvent: jest.fn(async () => undefined),
  gaView: jest.fn(async () => undefined),
  gaError: jest.fn(async () => undefined),
}));

// A logout that stays pending until the test lets it finish.
const pendingLogouts: (() => void)[] = [];
jest.mock('./session', () => ({
  logout: jest.fn(() => () => new Promise<void>((resolve) => pendingLogouts.push(resolve))),
}));

const events = () =>
  jest.mocked(gaEvent).mock.calls.map(([category, action]) => [category, action]);
const actions = () => events().map(([, action]) => action);
const navigation = { navigate: jest.fn() };

beforeEach(() => {
  jest.mocked(gaEvent).mockClear();
  pendingLogouts.length = 0;
});

function open(kind = 'Logout') {
  act(() => toggleModal(kind));
}

describe('opening and answering', () => {
  it('is a named dialog whose answers sit beside the backdrop, not inside another control', () => {
    renderWithStore(<ModalHost navigation={navigation} />, { navigation: false });
    open();
    const backdrop = screen.getByTestId('logout-modal-background');
    expect(backdrop.props.accessible).toBe(false);
    for (const name of ['Cancel', 'Yes, log out']) {
      const button = screen.getByRole('button', { name });
      // The button's own composite element carries its test id; any other ancestor is another control.
      for (let node = button.parent; node; node = node.parent) {
        if (node.props.testID === button.props.testID) continue;
        expect(node.props.accessibilityRole).not.toBe('button');
        expect(node.props.onPress).toBeUndefined();
      }
    }
    expect(screen.getByRole('header', { name: 'Log Out?' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ 'aria-label': 'Log Out?' }).props.visible).toBe(true);
  });

  it('opening sends LogoutDisplayed then LogoutSettings, under the account category', () => {
    renderWithStore(<ModalHost navigation={navigation} />, { navigation: false });
    open();
    expect(screen.getByText('Log Out?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    expect(events()).toEqual([
      ['account', 'LogoutDisplayed'],
      ['account', 'LogoutSettings'],
    ]);
  });

  it.each([
    ['Cancel', 'logout-cancel'],
    ['a press on the dimmed background', 'logout-modal-background'],
  ])('%s closes the dialog with exactly one LogoutCancel and keeps the session', (_, testID) => {
    const { store } = renderWithStore(<ModalHost navigation={navigation} />, { navigation: false });
    open();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.queryByText('Log Out?')).toBeNull();
    expect(actions()).toEqual(['LogoutDisplayed', 'LogoutSettings', 'LogoutCancel']);
    expect(pendingLogouts).toHaveLength(0);
    expect(store.getState().sessionState.auth0Fetching).toBe(false);
  });

  it('"Yes" starts the logout and closes at once, before the logout has finished', async () => {
    renderWithStore(<ModalHost navigation={navigation} />, { navigation: false });
    open();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(pendingLogouts).toHaveLength(1);
    expect(screen.queryByText('Log Out?')).toBeNull();
    expect(actions()).toEqual(['LogoutDisplayed', 'LogoutSettings', 'LogoutConfirmed']);
    await act(async () => pendingLogouts[0]());
    expect(actions()).toHaveLength(3);
  });

  it('a press on the question does nothing', () => {
    renderWithStore(<ModalHost navigation={navigation} />, { navigation: false });
    open();
    fireEvent.press(screen.getByTestId('logout-modal-message'));
    expect(screen.getByText('Log Out?')).toBeTruthy();
    expect(actions()).toEqual(['LogoutDisplayed', 'LogoutSettings']);
  });

  it('opening again after an answer makes a new dialog with its own events', () => {
    renderWithStore(<ModalHost navigation={navigation} />, { navigation: false });
    open();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    open();
    expect(screen.getByText('Log Out?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(actions()).toEqual([
      'LogoutDisplayed',
      'LogoutSettings',
      'LogoutCancel',
      'LogoutDisplayed',
      'LogoutSettings',
      'LogoutConfirmed',
    ]);
  });
});

describe('kinds and instances', () => {
  it('any other kind shows and sends nothing', () => {
    renderWithStore(<ModalHost navigation={navigation} />, { navigation: false });
    open('Settings');
    expect(screen.queryByText('Log Out?')).toBeNull();
    expect(events()).toEqual([]);
  });

  it('toggleModal before any host exists does nothing', () => {
    expect(() => toggleModal('Logout')).not.toThrow();
    expect(events()).toEqual([]);
  });

  it('a second host is warned about and never used; the first keeps working', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderWithStore(
      <>
        <ModalHost navigation={navigation} />
        <ModalHost navigation={navigation} />
      </>,
      { navigation: false },
    );
    expect(warn).toHaveBeenCalledWith(MULTIPLE_INSTANCES_WARNING);
    expect(MULTIPLE_INSTANCES_WARNING).toBe(
      'Generated multiple modal instances.\nThis operation will have no effect.',
    );
    open();
    expect(screen.getAllByText('Log Out?')).toHaveLength(1);
    warn.mockRestore();
  });

  it('a removed host no longer answers', () => {
    const { unmount } = renderWithStore(<ModalHost navigation={navigation} />, {
      navigation: false,
    });
    unmount();
    open();
    expect(events()).toEqual([]);
  });
});
