// Recording stand-ins for every SDK-facing platform module, so tests can drive
// the outside world and assert on what the app asked of it.

import { act } from '@testing-library/react-native/pure';

import type { DeviceDescription } from '../platform/types';
import type { RemoteMessage } from '../platform/messaging';

type Listener<T> = (value: T) => void;

function emitter<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    subscribe(listener: Listener<T>): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      for (const l of [...listeners]) l(value);
    },
    count: () => listeners.size,
    clear: () => listeners.clear(),
  };
}

export const fakeStorage = {
  data: new Map<string, string>(),
  failing: false,
  calls: [] as string[],
  reset() {
    this.data.clear();
    this.failing = false;
    this.calls = [];
  },
};

export const storageModule = {
  deviceStorage: {
    async getItem(key: string) {
      fakeStorage.calls.push(`get ${key}`);
      if (fakeStorage.failing) throw new Error('storage unavailable');
      return fakeStorage.data.has(key) ? fakeStorage.data.get(key)! : null;
    },
    async setItem(key: string, value: string) {
      fakeStorage.calls.push(`set ${key}`);
      if (fakeStorage.failing) throw new Error('storage unavailable');
      fakeStorage.data.set(key, value);
    },
    async removeItem(key: string) {
      fakeStorage.calls.push(`remove ${key}`);
      if (fakeStorage.failing) throw new Error('storage unavailable');
      fakeStorage.data.delete(key);
    },
  },
};

export const fakeConnectivity = emitter<string>();
export const connectivityModule = {
  subscribeConnectivity: (listener: Listener<string>) => fakeConnectivity.subscribe(listener),
};

export const fakeLinks = {
  opened: [] as string[],
  launchLink: null as string | null,
  incoming: emitter<string>(),
  /** Set to make opening a link reject, as the system does when nothing can open it. */
  failing: null as Error | null,
  reset() {
    this.opened = [];
    this.launchLink = null;
    this.incoming.clear();
    this.failing = null;
  },
};
export const linksModule = {
  openWithSystem: async (url: string) => {
    if (fakeLinks.failing) throw fakeLinks.failing;
    fakeLinks.opened.push(url);
  },
  getLaunchLink: async () => fakeLinks.launchLink,
  subscribeIncomingLinks: (listener: Listener<string>) => fakeLinks.incoming.subscribe(listener),
};

export const fakeAppState = emitter<string>();
export const appStateModule = {
  subscribeAppState: (listener: Listener<string>) => fakeAppState.subscribe(listener),
};

export const fakeWindow = {
  size: { width: 411.43, height: 797.71 },
  changes: emitter<{ width: number; height: number }>(),
};
export const windowSizeModule = {
  getWindowSize: () => ({ ...fakeWindow.size }),
  subscribeWindowSize: (listener: Listener<{ width: number; height: number }>) =>
    fakeWindow.changes.subscribe(listener),
};

/** Deferred tasks wait here until a test runs them (or `autoRun` is on). */
export const fakeDeferral = {
  pending: [] as { task: () => void; cancelled: boolean }[],
  autoRun: true,
  runAll() {
    const due = this.pending;
    this.pending = [];
    for (const entry of due) if (!entry.cancelled) entry.task();
  },
  reset() {
    this.pending = [];
    this.autoRun = true;
  },
};
export const deferralModule = {
  runAfterInteractions(task: () => void) {
    const entry = { task, cancelled: false };
    if (fakeDeferral.autoRun) {
      // Runs as the platform would, after the current work, and inside act like any event.
      const id = setTimeout(() => {
        if (!entry.cancelled) act(() => task());
      }, 0);
      return {
        cancel: () => {
          entry.cancelled = true;
          clearTimeout(id);
        },
      };
    }
    fakeDeferral.pending.push(entry);
    return { cancel: () => (entry.cancelled = true) };
  },
  /** Tests decide when a screen is ready, as for any deferred step. */
  runAfterTransition(_navigation: unknown, task: () => void) {
    return deferralModule.runAfterInteractions(task);
  },
};

export const fakeDevice: { description: DeviceDescription; uniqueId: string } = {
  description: {
    modelName: 'Pixel 7',
    platform: 'android',
    bundleId: 'com.example.newsreader',
    appVersion: '1.0.0',
    buildNumber: '1',
  },
  uniqueId: 'test-device-id',
};
export const deviceInfoModule = {
  describeDevice: () => ({ ...fakeDevice.description }),
  getUniqueId: async () => fakeDevice.uniqueId,
};

export const updatesModule = { getUpdateLabel: () => 'test-update' };

export const fakeMessaging = {
  calls: [] as string[],
  backgroundHandler: null as ((m: RemoteMessage) => Promise<void>) | null,
  initialNotification: null as RemoteMessage | null,
  opened: emitter<RemoteMessage>(),
  foreground: emitter<RemoteMessage>(),
  reset() {
    this.calls = [];
    this.initialNotification = null;
    this.opened.clear();
    this.foreground.clear();
  },
};
export const messagingModule = {
  messaging: {
    setBackgroundMessageHandler(handler: (m: RemoteMessage) => Promise<void>) {
      fakeMessaging.calls.push('setBackgroundMessageHandler');
      fakeMessaging.backgroundHandler = handler;
    },
    onNotificationOpenedApp(handler: Listener<RemoteMessage>) {
      fakeMessaging.calls.push('onNotificationOpenedApp');
      return fakeMessaging.opened.subscribe(handler);
    },
    async getInitialNotification() {
      fakeMessaging.calls.push('getInitialNotification');
      return fakeMessaging.initialNotification;
    },
    onMessage(handler: Listener<RemoteMessage>) {
      fakeMessaging.calls.push('onMessage');
      return fakeMessaging.foreground.subscribe(handler);
    },
    async subscribeToTopic(topic: string) {
      fakeMessaging.calls.push(`subscribeToTopic ${topic}`);
    },
  },
};

export const appConfigModule = { appConfigExtra: () => ({}) };
export const fontsModule = { useAppFonts: () => true };

export const fakeDialog = {
  alerts: [] as string[],
  confirmAnswer: true,
  reset() {
    this.alerts = [];
    this.confirmAnswer = true;
  },
};
export const dialogModule = {
  showAlert: (message: string) => void fakeDialog.alerts.push(message),
  confirmDialog: async (message: string) => {
    fakeDialog.alerts.push(message);
    return fakeDialog.confirmAnswer;
  },
};

export const fakeShare = {
  shared: [] as unknown[],
  /** Set to make sharing reject, as a share sheet that cannot open does. */
  failing: null as Error | null,
  reset() {
    this.shared = [];
    this.failing = null;
  },
};
export const shareModule = {
  shareContent: async (content: unknown) => {
    if (fakeShare.failing) throw fakeShare.failing;
    fakeShare.shared.push(content);
  },
};
