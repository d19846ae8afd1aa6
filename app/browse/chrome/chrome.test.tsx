import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../../jest/renderWithStore';
import { JSON_TYPES } from '../../robustness/jsonTypes';
import { goOffline, setBaseUrl, setConfig } from '../../shell/store/actions';
import { createAppStore } from '../../shell/store/store';
import { HeaderLogo } from './HeaderLogo';
import { LoadingView } from './LoadingView';
import { OfflineNotice } from './OfflineNotice';
import { OfflineView } from './OfflineView';
import { tabEntries } from './TabBar';
import { isHighlighted, tabIcon, TabButton } from './TabButton';

const TABS = ['Home', 'Sections', 'Search', 'Settings'];

describe('tab row', () => {
  it.each([
    [true, 'HomeScreen', 'Home Sections Search Settings'],
    [undefined, 'Sections', 'Home Sections Search Settings'],
    ['no', 'Settings', 'Home Sections Search Settings'],
    [false, 'Settings', 'Home Sections Settings'],
    [false, 'Article', 'Home Sections Share Settings'],
    [true, 'Article', 'Home Sections Share Search Settings'],
  ])('search %p on %s shows %s', (search, current, expected) => {
    expect(
      tabEntries(TABS, search, current)
        .map((e) => e.name)
        .join(' '),
    ).toBe(expected);
  });

  it.each(JSON_TYPES)('search as %s hides the Search tab only when false', (_label, search) => {
    const names = tabEntries(TABS, search, 'HomeScreen').map((e) => e.name);
    expect(names.includes('Search')).toBe(search !== false);
  });

  it.each([
    ['Home', 'HomeScreen', true],
    ['Home', 'Section', false],
    ['Sections', 'Sections', true],
    ['Search', 'Sections', false],
    ['Share', undefined, false],
  ])('%s on %p is highlighted: %p', (tab, current, expected) => {
    expect(isHighlighted(tab, current)).toBe(expected);
  });

  it.each([
    ['Home', 'home'],
    ['Sections', 'list'],
    ['Search', 'search'],
    ['Settings', 'settings'],
    ['Share', 'share'],
    ['Other', 'square'],
  ])('%s uses the %s icon', (tab, icon) => {
    expect(tabIcon(tab)).toBe(icon);
  });
});

describe('tab button', () => {
  it('navigates, or calls the share function when it is the share button', () => {
    const onNavigate = jest.fn();
    const share = jest.fn();
    renderWithStore(
      <>
        <TabButton tabName="Sections" currentScreen="Sections" onNavigate={onNavigate} />
        <TabButton tabName="Share" shareData={share} />
        <TabButton tabName="Share" shareData={null} />
      </>,
      { navigation: false },
    );
    fireEvent.press(screen.getByTestId('tab-sections'));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-sections')).toBeSelected();
    const [shareButton, idleShare] = screen.getAllByTestId('tab-share');
    fireEvent.press(shareButton);
    fireEvent.press(idleShare);
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('tab button roles', () => {
  it('announces tabs as tabs with their selection, and Share as a button', () => {
    renderWithStore(
      <>
        <TabButton tabName="Home" currentScreen="HomeScreen" onNavigate={jest.fn()} />
        <TabButton tabName="Settings" currentScreen="HomeScreen" onNavigate={jest.fn()} />
        <TabButton tabName="Share" shareData={jest.fn()} />
      </>,
      { navigation: false },
    );
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Settings', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share this article' })).toBeTruthy();
  });

  it('draws unselected labels in a shade that reads 4.5:1 on the black bar', () => {
    renderWithStore(<TabButton tabName="Search" currentScreen="Home" onNavigate={jest.fn()} />, {
      navigation: false,
    });
    const label = screen.getByText('Search');
    expect(StyleSheet.flatten(label.props.style).color).toBe('#B3B3B3');
  });
});

describe('offline notice', () => {
  it('says the connection is gone while it is, and goes when it is back', () => {
    const store = createAppStore();
    renderWithStore(<OfflineNotice />, { store, navigation: false });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    act(() => {
      store.dispatch(goOffline(true));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'You are offline. What is on screen stays; new stories come when the connection is back.',
    );
    act(() => {
      store.dispatch(goOffline(false));
    });
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});

describe('loading view', () => {
  it('shows the copyright line for the current year only when asked', () => {
    jest.useFakeTimers({ now: new Date(2031, 0, 1, 0, 0, 5) });
    renderWithStore(<LoadingView showCopyright />, { navigation: false });
    expect(screen.getByTestId('copyright')).toHaveTextContent(/2031/);
    expect(screen.getByTestId('loading-gif')).toBeTruthy();
    jest.useRealTimers();
    screen.unmount();
    renderWithStore(<LoadingView hideGif />, { navigation: false });
    expect(screen.queryByTestId('copyright')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('shows the offline text', () => {
    renderWithStore(<OfflineView />, { navigation: false });
    expect(screen.getByTestId('offline-view')).toHaveTextContent('No Internet connection.');
  });
});

describe('header logo', () => {
  it('shows nothing while the configuration loads, then the property logo', () => {
    const store = createAppStore();
    store.dispatch(setBaseUrl('https://cms.example'));
    renderWithStore(<HeaderLogo />, { store, navigation: false });
    expect(screen.queryByTestId('header-logo-image')).toBeNull();
    act(() => {
      store.dispatch(setConfig({ assets: { logo: 'logo.png' } }));
    });
    expect(screen.getByTestId('header-logo-image').props.source).toEqual({
      uri: 'https://cms.example/data/logo.png',
    });
  });

  it('resets the root stack to Main when tapped', () => {
    const store = createAppStore();
    store.dispatch(setBaseUrl('https://cms.example'));
    store.dispatch(setConfig({ assets: { logo: 'logo.png' } }));
    const rootDispatch = jest.fn();
    const root = { getParent: () => undefined, dispatch: rootDispatch };
    const navigation = { getParent: () => root, dispatch: jest.fn() };
    renderWithStore(<HeaderLogo navigation={navigation} />, { store, navigation: false });
    fireEvent.press(screen.getByTestId('header-logo'));
    expect(rootDispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Main' }] } }),
    );
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('tries a failed logo again with the next configuration and on the next focus', () => {
    const store = createAppStore();
    store.dispatch(setBaseUrl('https://cms.example'));
    store.dispatch(setConfig({ assets: { logo: 'logo.png' } }));
    const focus: (() => void)[] = [];
    const navigation = {
      getParent: () => undefined,
      dispatch: jest.fn(),
      addListener: (_event: 'focus', listener: () => void) => {
        focus.push(listener);
        return () => undefined;
      },
    };
    renderWithStore(<HeaderLogo navigation={navigation} />, { store, navigation: false });
    const fail = () =>
      act(() => screen.getByTestId('header-logo-image').props.onError({ nativeEvent: {} }));

    fail();
    expect(screen.queryByTestId('header-logo-image')).toBeNull();
    act(() => {
      store.dispatch(setConfig({ assets: { logo: 'logo.png' } }));
    });
    expect(screen.getByTestId('header-logo-image')).toBeTruthy();

    fail();
    expect(screen.queryByTestId('header-logo-image')).toBeNull();
    act(() => focus.forEach((listener) => listener()));
    expect(screen.getByTestId('header-logo-image')).toBeTruthy();
  });

  it.each([5, true, [], {}, null])('draws no logo for a file name of %j', (logo) => {
    const store = createAppStore();
    store.dispatch(setBaseUrl('https://cms.example'));
    store.dispatch(setConfig({ assets: { logo } } as never));
    renderWithStore(<HeaderLogo />, { store, navigation: false });
    expect(screen.queryByTestId('header-logo-image')).toBeNull();
  });
});
