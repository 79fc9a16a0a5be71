// Screen tests run in jsdom: give it the few browser pieces it lacks.
import { afterEach } from 'vitest';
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
