// Secure credential storage on the web: values sealed with AES-GCM under a
// non-extractable WebCrypto key kept in IndexedDB, so neither the value nor the
// key can be read back out of the page's storage in the clear.
const SECURE_PREFIX = 'secure:';
const DB_NAME = 'tavimo-keys';
const KEY_ID = 'credentials';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const generate = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  if (typeof indexedDB === 'undefined') return generate(); // no IndexedDB (tests): a key for this run only
  const db = await openDb();
  const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (stored) return stored;
  const key = await generate();
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function credentialKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

// What this page sealed or opened, by key, with the sealed text it stands for:
// a read whose sealed text is unchanged gives the value without a round trip to
// the crypto thread, which otherwise lands after the next frame and holds back
// the request the token is read for. Another tab's write or removal changes the
// sealed text, so it is opened again (or found absent).
const opened = new Map<string, { sealed: string; value: string }>();

export async function readSecure(key: string): Promise<string | null> {
  const sealed = localStorage.getItem(SECURE_PREFIX + key);
  if (sealed === null) {
    opened.delete(key);
    return null;
  }
  const known = opened.get(key);
  if (known?.sealed === sealed) return known.value;
  const [iv, data] = sealed.split('.');
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
      await credentialKey(),
      fromBase64(data ?? '') as BufferSource,
    );
    const value = new TextDecoder().decode(plain);
    opened.set(key, { sealed, value });
    return value;
  } catch (error) {
    // A value sealed under a lost key cannot be read: treat it as absent.
    console.info('secure value unreadable', error);
    return null;
  }
}

export async function writeSecure(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await credentialKey(), new TextEncoder().encode(value));
  const sealed = `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
  localStorage.setItem(SECURE_PREFIX + key, sealed);
  opened.set(key, { sealed, value });
}

export function removeSecure(key: string) {
  opened.delete(key);
  localStorage.removeItem(SECURE_PREFIX + key);
}
