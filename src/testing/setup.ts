// Screen tests run in jsdom: give it the few browser pieces it lacks.
import { afterAll, afterEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { forgetKnownCatalogue } from '@flows/catalogueCache';
import { countCryptoWork } from './cryptoWork';

// Lazy screens load through the module graph; under a full parallel run that
// can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });
countCryptoWork();

class ResizeObserverStub {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as any).ResizeObserver ??= ResizeObserverStub;
(globalThis as any).__DEV__ = true;

afterEach(() => {
  cleanup();
  localStorage.clear();
  forgetKnownCatalogue();
});

// Work a last tap left for its next frame and turn (the back button's history entries) runs
// while the page is still there: after the file, the environment's globals are gone.
afterAll(async () => {
  if (vi.isFakeTimers() || typeof requestAnimationFrame !== 'function') return;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
});
