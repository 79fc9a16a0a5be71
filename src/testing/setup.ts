// Screen tests run in jsdom: give it the few browser pieces it lacks.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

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
});
