// The device analytics module over a stand-in of the Firebase SDK that, like
// the real one, throws at the first call when the build has no Firebase project.

const sdk = { apps: [] as object[], calls: [] as string[] };

jest.mock('./appConfig', () => ({ appConfigExtra: () => ({}) }));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => sdk.apps }));
const instance = (name: string) => () => {
  if (sdk.apps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created");
  return { id: name };
};
const record =
  (name: string) =>
  (..._args: unknown[]) => {
    sdk.calls.push(name);
    return Promise.resolve();
  };
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: instance('analytics'),
  logEvent: record('logEvent'),
  logScreenView: record('logScreenView'),
  setAnalyticsCollectionEnabled: record('setAnalyticsCollectionEnabled'),
  setDefaultEventParameters: record('setDefaultEventParameters'),
  setUserId: record('setUserId'),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: instance('crashlytics'),
  crash: record('crash'),
  log: record('log'),
  recordError: record('recordError'),
}));

function load(apps: object[]): typeof import('./analytics') {
  sdk.apps = apps;
  sdk.calls = [];
  let module: typeof import('./analytics') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./analytics')>('./analytics');
  });
  return module!;
}

async function useEveryCall({ analyticsClient, crashReporting }: typeof import('./analytics')) {
  await analyticsClient.setUserId('reader');
  await analyticsClient.setDefaultEventParameters({ cd1: 'x' });
  await analyticsClient.logScreenView({ screen_name: 'Home' });
  await analyticsClient.logEvent('share', { label: 'x' });
  await analyticsClient.setCollectionEnabled(true);
  crashReporting.log('breadcrumb');
  crashReporting.recordError(new Error('handled'));
}

describe('device analytics', () => {
  it('does nothing, and throws nothing, when the build has no Firebase project', async () => {
    const module = load([]);
    await expect(useEveryCall(module)).resolves.toBeUndefined();
    expect(sdk.calls).toEqual([]);
  });

  it('reaches the SDK when Firebase is configured', async () => {
    const module = load([{ name: '[DEFAULT]' }]);
    await useEveryCall(module);
    expect(sdk.calls).toEqual([
      'setUserId',
      'setDefaultEventParameters',
      'logScreenView',
      'logEvent',
      'setAnalyticsCollectionEnabled',
      'log',
      'recordError',
    ]);
  });
});
