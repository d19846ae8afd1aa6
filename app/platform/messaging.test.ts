// The device messaging module over a stand-in of the Firebase SDK that, like
// the real one, throws at the first call when the build has no Firebase project.

const sdk = {
  apps: [] as object[],
  calls: [] as string[],
  placeholder: false,
};

jest.mock('./appConfig', () => ({
  appConfigExtra: () => ({ firebasePlaceholder: sdk.placeholder }),
}));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => sdk.apps }));
jest.mock('@react-native-firebase/messaging', () => {
  const instance = () => {
    if (sdk.apps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { id: 'messaging' };
  };
  const record =
    (name: string) =>
    (..._args: unknown[]) => {
      sdk.calls.push(name);
      return name.startsWith('on')
        ? () => sdk.calls.push(`${name} removed`)
        : Promise.resolve(null);
    };
  return {
    getMessaging: instance,
    setBackgroundMessageHandler: record('setBackgroundMessageHandler'),
    onNotificationOpenedApp: record('onNotificationOpenedApp'),
    onMessage: record('onMessage'),
    getInitialNotification: record('getInitialNotification'),
    subscribeToTopic: record('subscribeToTopic'),
  };
});
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: { requestPermission: async () => undefined },
}));

function load(apps: object[], placeholder = false): typeof import('./messaging') {
  sdk.apps = apps;
  sdk.placeholder = placeholder;
  sdk.calls = [];
  let module: typeof import('./messaging') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./messaging')>('./messaging');
  });
  return module!;
}

describe('device messaging', () => {
  it('does nothing, and throws nothing, when the build has no Firebase project', async () => {
    const { messaging } = load([]);
    expect(() => messaging.setBackgroundMessageHandler(async () => {})).not.toThrow();
    const stop = messaging.onMessage(() => {});
    stop();
    messaging.onNotificationOpenedApp(() => {})();
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    await expect(messaging.subscribeToTopic('demo-All-News')).resolves.toBeUndefined();
    expect(sdk.calls).toEqual([]);
  });

  it('keeps push off in a build that carries the placeholder Firebase files', async () => {
    const { messaging } = load([{ name: '[DEFAULT]' }], true);
    messaging.setBackgroundMessageHandler(async () => {});
    await messaging.subscribeToTopic('demo-All-News');
    expect(sdk.calls).toEqual([]);
  });

  it('passes every call to the SDK when Firebase is configured', async () => {
    const { messaging } = load([{ name: '[DEFAULT]' }]);
    messaging.setBackgroundMessageHandler(async () => {});
    messaging.onMessage(() => {})();
    await messaging.subscribeToTopic('demo-All-News');
    expect(sdk.calls).toEqual([
      'setBackgroundMessageHandler',
      'onMessage',
      'onMessage removed',
      'subscribeToTopic',
    ]);
  });
});
