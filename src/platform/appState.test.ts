import { afterEach, describe, expect, it, vi } from 'vitest';
import { onAppActive } from './appState.web';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function becomes(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('coming back to the app', () => {
  it.each<[string, DocumentVisibilityState[], number]>([
    ['hidden, then shown', ['hidden', 'visible'], 1],
    ['each return counts', ['hidden', 'visible', 'hidden', 'visible'], 2],
    ['shown without having been hidden', ['visible', 'visible'], 0],
    ['hidden and not back yet', ['hidden'], 0],
    ['hidden twice, shown once', ['hidden', 'hidden', 'visible', 'visible'], 1],
  ])('%s', (_case, changes, returns) => {
    const listener = vi.fn();
    const stop = onAppActive(listener);
    changes.forEach(becomes);
    stop();
    expect(listener).toHaveBeenCalledTimes(returns);
  });

  it('hidden before listening: the return is no news', () => {
    becomes('hidden');
    const listener = vi.fn();
    const stop = onAppActive(listener);
    becomes('visible');
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it('stopped: nothing more, and stopping again is harmless', () => {
    const listener = vi.fn();
    const kept = vi.fn();
    const stop = onAppActive(listener);
    const stopKept = onAppActive(kept);
    becomes('hidden');
    stop();
    stop();
    becomes('visible');
    stopKept();
    expect([listener.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1]);
  });
});
