import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { deviceStorage } from './storage';

import type { DeviceDescription } from './types';

export function describeDevice(): DeviceDescription {
  return {
    modelName: Device.modelName ?? null,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    bundleId: Application.applicationId ?? '',
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

const UNIQUE_ID_KEY = 'deviceUniqueId';

function randomUuid(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** The platform's device id where it gives one, else a generated id kept in storage. */
export async function getUniqueId(): Promise<string> {
  if (Platform.OS === 'android') {
    const id = Application.getAndroidId();
    if (id) return id;
  } else if (Platform.OS === 'ios') {
    const id = await Application.getIosIdForVendorAsync().catch(() => null);
    if (id) return id;
  }
  return storedUniqueId();
}

export async function storedUniqueId(): Promise<string> {
  const stored = await deviceStorage.getItem(UNIQUE_ID_KEY).catch(() => null);
  if (stored) return stored;
  const id = randomUuid();
  await deviceStorage.setItem(UNIQUE_ID_KEY, id).catch(() => undefined);
  return id;
}
