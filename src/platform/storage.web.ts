// Browser store: localStorage for ordinary values, the sealed credential store
// for the secure keys (loaded on first use, it is not needed by the first screen).
import type { KeyValueStore } from './storage.types';

const SECURE_KEYS = new Set(['password', 'accessToken', 'weixinToken']);

type SecureStore = typeof import('./secureStore.web');
// Kept once loaded: even for a module already in, import() settles in a task of
// its own, after the next frame, which a token read would wait for.
let secureStore: SecureStore | null = null;
const secure = async (): Promise<SecureStore> => (secureStore ??= await import('./secureStore.web'));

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
