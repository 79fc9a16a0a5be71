import { describe, expect, it, vi } from 'vitest';
import { storage } from './storage';

describe('local store', () => {
  it('keeps the secure keys sealed: the value is nowhere in localStorage in the clear', async () => {
    await storage.setItem('password', 'pa55-secret');
    await storage.setItem('accessToken', 'tok-abcdef');
    const everything = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n');
    expect(everything).not.toContain('pa55-secret');
    expect(everything).not.toContain('tok-abcdef');
    expect(await storage.getItem('password')).toBe('pa55-secret');
    expect(await storage.getItem('accessToken')).toBe('tok-abcdef');
  });

  it('keeps ordinary values as they are', async () => {
    await storage.setItem('cartData', '[1,2]');
    expect(localStorage.getItem('cartData')).toBe('[1,2]');
    expect(await storage.getItem('nothing')).toBeNull();
  });

  it('completes operations in the order issued, across both stores', async () => {
    await storage.setItem('accessToken', 'old');
    await storage.setItem('username', '13800138000');
    const done: string[] = [];
    // Issued without waiting, as signing out does; a read issued right after sees them removed.
    storage.removeItem('accessToken').then(() => done.push('token'));
    storage.removeItem('username').then(() => done.push('username'));
    storage.removeItem('password').then(() => done.push('password'));
    const [token, name] = await Promise.all([storage.getItem('accessToken'), storage.getItem('username')]);
    expect([token, name]).toEqual([null, null]);
    expect(done).toEqual(['token', 'username', 'password']);
  });

  it('a write issued right after a secure write does not overtake it', async () => {
    const done: string[] = [];
    storage.setItem('accessToken', 'new').then(() => done.push('secure'));
    await storage.setItem('username', 'u').then(() => done.push('plain'));
    expect(done).toEqual(['secure', 'plain']);
  });

  it('opens a value it sealed without the crypto thread, yet reads what another tab wrote or removed', async () => {
    await storage.setItem('accessToken', 'their-token');
    const sealedKey = Object.keys(localStorage).find((k) => k.includes('accessToken'))!;
    const theirs = localStorage.getItem(sealedKey)!;
    await storage.setItem('accessToken', 'my-token');
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      expect(await storage.getItem('accessToken')).toBe('my-token');
      expect(decrypt).not.toHaveBeenCalled();
      // Another tab seals its own value under the shared key, then signs out.
      localStorage.setItem(sealedKey, theirs);
      expect(await storage.getItem('accessToken')).toBe('their-token');
      expect(decrypt).toHaveBeenCalledTimes(1);
      localStorage.removeItem(sealedKey);
      expect(await storage.getItem('accessToken')).toBeNull();
      // Written back in the clear by anything else, it is not a sealed value.
      localStorage.setItem(sealedKey, 'my-token');
      expect(await storage.getItem('accessToken')).toBeNull();
    } finally {
      decrypt.mockRestore();
    }
  });
});
