// The registry of local store keys and their readers and writers; only flows use them, each key by its owner.
import { storage } from '@platform/storage';

export const StoreKeys = {
  productData: 'productData',
  bannerImageData: 'bannerImageData',
  accessToken: 'accessToken',
  username: 'username',
  password: 'password',
  loginUser: 'loginUser',
  weixinToken: 'weixinToken',
  cartData: 'cartData',
  buyCountData: 'buyCountData',
  reportName: 'reportName',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** An absent key reads as the empty text. */
export async function readText(key: StoreKey): Promise<string> {
  return (await storage.getItem(key)) ?? '';
}

/** The stored sign-in token; the empty text when signed out. */
export function readToken(): Promise<string> {
  return readText(StoreKeys.accessToken);
}

/** The token, or null when it cannot be read (logged); the request hook (flows/useRequest) decides what goes out. */
export async function readTokenOrNull(): Promise<string | null> {
  try {
    return await readToken();
  } catch (error) {
    console.info('sign-in token unreadable', error);
    return null;
  }
}

export function writeText(key: StoreKey, value: string): Promise<void> {
  return storage.setItem(key, value);
}

export function writeJson(key: StoreKey, value: unknown): Promise<void> {
  // JSON has no undefined: an absent value is stored as null, which reads back.
  return storage.setItem(key, JSON.stringify(value ?? null));
}

export function removeKey(key: StoreKey): Promise<void> {
  return storage.removeItem(key);
}
