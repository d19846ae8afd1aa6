// Browser stand-in for device information: a phone-like description and a
// generated id kept in local storage.

import { deviceStorage } from './storage';
import type { DeviceDescription } from './types';

export function describeDevice(): DeviceDescription {
  return {
    modelName: null,
    platform: 'web',
    bundleId: 'web',
    appVersion: '1.0.0',
    buildNumber: '1',
  };
}

const UNIQUE_ID_KEY = 'deviceUniqueId';

export async function getUniqueId(): Promise<string> {
  const stored = await deviceStorage.getItem(UNIQUE_ID_KEY).catch(() => null);
  if (stored) return stored;
  const id = globalThis.crypto?.randomUUID?.() ?? `web-${Date.now()}-${Math.random()}`;
  await deviceStorage.setItem(UNIQUE_ID_KEY, id).catch(() => undefined);
  return id;
}
