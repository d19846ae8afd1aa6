import AsyncStorage from '@react-native-async-storage/async-storage';

/** Device key-value storage (text keys, text values). Failures reject; callers decide. */
export const deviceStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
