import { didWaitForNavigatorOnStartup, navigate, setTopLevelNavigator } from './navigationService';

describe('navigation service', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds a request until a navigator is there, retrying every 50 ms', () => {
    setTopLevelNavigator(null);
    const nav = { navigate: jest.fn() };
    navigate('Article', { article: { id: '1' } });
    expect(didWaitForNavigatorOnStartup()).toBe(true);
    jest.advanceTimersByTime(100);
    expect(nav.navigate).not.toHaveBeenCalled();
    setTopLevelNavigator(nav);
    jest.advanceTimersByTime(49);
    expect(nav.navigate).toHaveBeenCalledTimes(0);
    jest.advanceTimersByTime(1);
    expect(nav.navigate).toHaveBeenCalledWith('Main', {
      screen: 'Home',
      params: { screen: 'Article', params: { article: { id: '1' } } },
    });
    jest.advanceTimersByTime(500);
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  it('navigates at once when a navigator is remembered', () => {
    const nav = { navigate: jest.fn() };
    setTopLevelNavigator(nav);
    navigate('Settings');
    expect(nav.navigate).toHaveBeenCalledWith('Main', { screen: 'Settings', params: undefined });
  });
});
