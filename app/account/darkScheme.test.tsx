import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithStore } from '../jest/renderWithStore';
import type { SettingsStackParams } from '../shell/navigation/routes';
import { enableDebugMode, setContact } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { chooseAppearance, resetAppearance } from '../shell/theme/appearance';
import { darkPalette, lightPalette } from '../shell/theme/palette';
import { Auth0Screen } from './Auth0Screen';
import { ContactScreen } from './ContactScreen';
import { DebugScreen } from './DebugScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { LOGOUT, toggleModal } from './modalHost';
import { ModalHost } from './ModalHost';
import { renderInSettingsStack } from '../jest/settingsStack';
import { SettingsScreen } from './SettingsScreen';

jest.mock('../services/analytics', () => ({
  gaEvent: jest.fn(async () => undefined),
  gaView: jest.fn(async () => undefined),
  gaError: jest.fn(async () => undefined),
}));

afterEach(() => act(() => resetAppearance()));

const CONTACT = { article: [{ title: 'Contact Us', body: '<p>Write to the desk.</p>' }] };

type Case = [
  keyof SettingsStackParams,
  ComponentType,
  string,
  () => ReturnType<typeof screen.getByText>,
];

const SCREENS: Case[] = [
  ['Settings', SettingsScreen, 'settings-view', () => screen.getByTestId('settings-header')],
  ['Feedback', FeedbackScreen, 'feedback-view', () => screen.getByText('Send Us Feedback')],
  ['Contact', ContactScreen, 'contact-us', () => screen.getByTestId('contact-us-title')],
  ['Debug', DebugScreen, 'Debug-view', () => screen.getByText('User state data')],
  ['Auth0', Auth0Screen, 'auth0-test', () => screen.getByText('SSO')],
];

describe('account screens in the dark scheme', () => {
  it.each(SCREENS)(
    '%s turns dark at once when the reader chooses "Dark"',
    async (route, view, page, text) => {
      const store = createAppStore();
      store.dispatch(setContact(CONTACT));
      // The developer screens are there in debug mode only.
      store.dispatch(enableDebugMode(true));
      await renderInSettingsStack({ [route]: view }, { initialRoute: route, store });
      expect(screen.getByTestId(page)).toHaveStyle({ backgroundColor: lightPalette.background });
      expect(text()).toHaveStyle({ color: lightPalette.text });

      await act(() => chooseAppearance('dark'));
      expect(screen.getByTestId(page)).toHaveStyle({ backgroundColor: darkPalette.background });
      expect(text()).toHaveStyle({ color: darkPalette.text });
    },
  );

  it('feedback fields write light on dark, with a visible edge and hint', async () => {
    await act(() => chooseAppearance('dark'));
    await renderInSettingsStack({ Feedback: FeedbackScreen }, { initialRoute: 'Feedback' });
    const email = screen.getByTestId('feedback-email-input');
    expect(email).toHaveStyle({ color: darkPalette.text, borderColor: darkPalette.outline });
    expect(email.props.placeholderTextColor).toBe(darkPalette.textMuted);
  });

  it('the logout dialog is a dark window over the dark backdrop', async () => {
    await act(() => chooseAppearance('dark'));
    renderWithStore(<ModalHost navigation={{ navigate: jest.fn() }} />, { navigation: false });
    act(() => toggleModal(LOGOUT));
    expect(screen.getByTestId('logout-modal-backdrop')).toHaveStyle({
      backgroundColor: darkPalette.backdrop,
    });
    expect(screen.getByTestId('logout-modal-window')).toHaveStyle({
      backgroundColor: darkPalette.background,
    });
    expect(screen.getByText('Log Out?')).toHaveStyle({ color: darkPalette.text });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: darkPalette.action });
  });
});
