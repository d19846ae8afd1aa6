import { deviceStorage } from '../platform/storage';
import { log } from '../shell/log';

// JSON values in device storage. Failures are logged and never passed on:
// a failed read looks like a key never written.

export async function storeData(key: string, value: unknown): Promise<void> {
  try {
    await deviceStorage.setItem(key, JSON.stringify(value));
  } catch {
    log('There was an error trying to store data to the device');
  }
}

export async function loadStoredData(key: string): Promise<unknown> {
  try {
    const text = await deviceStorage.getItem(key);
    if (text == null) return undefined;
    return JSON.parse(text);
  } catch {
    log('Unable to load stored data');
    return undefined;
  }
}

export async function removeStoredData(key: string): Promise<void> {
  try {
    await deviceStorage.removeItem(key);
  } catch {
    log('There was an error trying to delete the stored data for ' + key);
  }
}
