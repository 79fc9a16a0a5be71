// Android store: AsyncStorage for ordinary values, the platform's credential
// storage (Android Keystore through react-native-keychain) for the secure keys,
// one service per key so each is stored and cleared on its own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import type { KeyValueStore } from './storage.types';

const SECURE_KEYS = new Set(['password', 'accessToken', 'weixinToken']);

const service = (key: string) => `tavimo.${key}`;

// One queue for both stores keeps completions in the order operations were issued.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T> | T): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

async function read(key: string): Promise<string | null> {
  try {
    if (!SECURE_KEYS.has(key)) return await AsyncStorage.getItem(key);
    const found = await Keychain.getGenericPassword({ service: service(key) });
    return found ? found.password : null;
  } catch (error) {
    // A value that cannot be read (a lost Keystore key, a damaged file) reads as absent.
    console.info('store read failed', key, error);
    return null;
  }
}

export const storage: KeyValueStore = {
  getItem(key) {
    return inOrder(() => read(key));
  },
  setItem(key, value) {
    return inOrder(async () => {
      if (!SECURE_KEYS.has(key)) return AsyncStorage.setItem(key, value);
      const stored = await Keychain.setGenericPassword(key, value, { service: service(key) });
      if (!stored) throw new Error(`credential store refused ${key}`);
    });
  },
  removeItem(key) {
    return inOrder(async () => {
      if (!SECURE_KEYS.has(key)) return AsyncStorage.removeItem(key);
      await Keychain.resetGenericPassword({ service: service(key) });
    });
  },
};
