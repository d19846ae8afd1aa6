// The device tracking-permission module over a stand-in of the permission library.
import { AppState, type AppStateStatus } from 'react-native';

const asked: string[] = [];
jest.mock('react-native-permissions', () => ({
  PERMISSIONS: { IOS: { APP_TRACKING_TRANSPARENCY: 'ios.permission.APP_TRACKING_TRANSPARENCY' } },
  check: async () => 'denied',
  request: async (name: string) => {
    asked.push(name);
    return 'granted';
  },
}));

const { trackingPermission } =
  jest.requireActual<typeof import('./trackingPermission')>('./trackingPermission.ts');

const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
const appIs = (state: AppStateStatus) =>
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => state });

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  asked.length = 0;
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  if (original) Object.defineProperty(AppState, 'currentState', original);
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('device tracking permission', () => {
  it('puts the prompt up only while the app is active', async () => {
    appIs('inactive');
    const answer = trackingPermission.request();
    await settle();
    expect(asked).toEqual([]);
    for (const listener of [...listeners]) listener('background');
    await settle();
    expect(asked).toEqual([]);
    for (const listener of [...listeners]) listener('active');
    await expect(answer).resolves.toBe('granted');
    expect(asked).toEqual(['ios.permission.APP_TRACKING_TRANSPARENCY']);
    expect(listeners).toEqual([]);
  });

  it('asks at once when the app is active', async () => {
    appIs('active');
    await expect(trackingPermission.request()).resolves.toBe('granted');
    expect(listeners).toEqual([]);
  });
});
