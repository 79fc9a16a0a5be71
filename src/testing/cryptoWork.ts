// WebCrypto answers from Node's thread pool, not from the event loop: on a busy machine a key
// or a decryption can take longer than any number of turns of the loop. Its promises are
// counted here, so that waiting for the screen's work can wait for them too.
const pending = new Set<Promise<unknown>>();

const METHODS = ['encrypt', 'decrypt', 'generateKey', 'importKey', 'exportKey', 'digest', 'sign', 'verify', 'deriveKey', 'deriveBits', 'wrapKey', 'unwrapKey'] as const;

export function countCryptoWork() {
  const subtle = globalThis.crypto?.subtle as unknown as Record<string, (...args: unknown[]) => Promise<unknown>> | undefined;
  if (!subtle) return;
  for (const name of METHODS) {
    const original = subtle[name];
    if (typeof original !== 'function') continue;
    Object.defineProperty(subtle, name, {
      configurable: true,
      writable: true,
      value: (...args: unknown[]) => {
        const work = original.apply(subtle, args);
        pending.add(work);
        work.then(
          () => pending.delete(work),
          () => pending.delete(work),
        );
        return work;
      },
    });
  }
}

/** Resolves once no WebCrypto call is out; false when none was. */
export async function cryptoWorkDone(): Promise<boolean> {
  if (pending.size === 0) return false;
  while (pending.size > 0) await Promise.allSettled([...pending]);
  return true;
}
