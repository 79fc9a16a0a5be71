// Store and stack fixtures shared by the account screens' tests.
import { vi } from 'vitest';
import { stack } from '@shell/navigation/store';
import { storage } from '@platform/storage';
import { spyToasts as watchToasts } from '@testing/screens';

export { toastTexts } from '@testing/screens';

/** Toasts recorded, never drawn. */
export const spyToasts = () => watchToasts({ silent: true });

/**
 * Records each store write with the number of earlier writes still under way
 * when it was issued (0 = it waited for the one before).
 */
export function recordWrites() {
  const original = storage.setItem.bind(storage);
  const writes: { key: string; value: string; pendingBefore: number }[] = [];
  let pending = 0;
  vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
    writes.push({ key, value, pendingBefore: pending });
    pending += 1;
    return original(key, value).finally(() => {
      pending -= 1;
    });
  });
  return writes;
}

export const stackNames = () => stack.getState().entries.map((e) => (e.name === 'Main' ? `Main:${e.tab}` : e.name));
