// Browser store: localStorage for ordinary values, the sealed credential store
// for the secure keys (loaded on first use, it is not needed by the first screen).
import type { KeyValueStore } from './storage.types';

const SECURE_KEYS = new Set(['password', 'accessToken', 'weixinToken']);

const secure = () => import('./secureStore.web');

// One queue for both stores keeps completions in the order operations were issued.
let queue: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T> | T): Promise<T> {
  const next = queue.then(operation, operation);
  queue = next.catch(() => undefined);
  return next;
}

export const storage: KeyValueStore = {
  getItem(key) {
    return inOrder(async () => (SECURE_KEYS.has(key) ? (await secure()).readSecure(key) : localStorage.getItem(key)));
  },
  setItem(key, value) {
    return inOrder(async () => (SECURE_KEYS.has(key) ? (await secure()).writeSecure(key, value) : localStorage.setItem(key, value)));
  },
  removeItem(key) {
    return inOrder(async () => (SECURE_KEYS.has(key) ? (await secure()).removeSecure(key) : localStorage.removeItem(key)));
  },
};
