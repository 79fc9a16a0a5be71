import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialer } from './dialer.web';

function device(touchPoints: number, coarse = false) {
  // jsdom has no maxTouchPoints of its own.
  Object.defineProperty(navigator, 'maxTouchPoints', { configurable: true, get: () => touchPoints });
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: coarse && query === '(pointer: coarse)' }));
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('whether the device can call', () => {
  it.each([
    ['a touch device', 5, false, undefined, true],
    ['a coarse pointer', 0, true, undefined, true],
    ['a desktop', 0, false, undefined, false],
    ['a desktop configured to call', 0, false, '1', true],
    ['a touch device configured not to', 5, false, '0', false],
  ])('%s', async (_, touch, coarse, setting, can) => {
    device(touch, coarse);
    if (setting !== undefined) vi.stubEnv('TAVIMO_APP_TELEPHONY', setting);
    expect(await Dialer.canOpenURL('tel:400-800-1234')).toBe(can);
  });

  it.each(['http://example.com', 'tel:', 'tel:123;javascript:x', 'javascript:alert(1)'])('never for %s', async (url) => {
    device(5);
    expect(await Dialer.canOpenURL(url)).toBe(false);
  });

  it('opens the number through a link and refuses anything else', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await Dialer.openURL('tel:400-800-1234');
    expect(clicked).toEqual(['tel:400-800-1234']);
    expect(document.querySelectorAll('a').length).toBe(0);
    await expect(Dialer.openURL('javascript:alert(1)')).rejects.toThrow();
  });
});
