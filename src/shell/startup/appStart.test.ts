import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStartScript } from './appStart';

const FILES = ['/assets/entry.js', '/assets/navigator.js'];
const WAIT = 100;
const FRAME = 16;

/** The module scripts the page's start script has added so far. */
const added = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((s) => s.getAttribute('src'));
const finish = (src: string, event: 'load' | 'error' = 'load') =>
  document.head.querySelector<HTMLScriptElement>(`script[src="${src}"]`)!.dispatchEvent(new Event(event));

function runStartScript() {
  new Function(appStartScript({ files: FILES, wait: WAIT, skip: '[data-testid="advert-skip"]' }))();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<div data-testid="advert-skip"><span id="skip-text">跳过</span></div><span id="elsewhere"></span>';
});

afterEach(() => {
  // Every start script of a test has started by now, so none adds scripts to the next test.
  vi.runAllTimers();
  vi.useRealTimers();
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('the page start script', () => {
  it('runs nothing until the parsed page is painted and the window has passed, then one file at a time in order', () => {
    runStartScript();
    vi.advanceTimersByTime(FRAME + WAIT - 1);
    expect(added()).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(added()).toEqual([FILES[0]]);
    // The navigator waits for the entry to have run, however long that takes.
    vi.advanceTimersByTime(1000);
    expect(added()).toEqual([FILES[0]]);
    finish(FILES[0]);
    expect(added()).toEqual(FILES);
    const scripts = [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];
    expect(scripts.map((s) => s.crossOrigin)).toEqual(['anonymous', 'anonymous']);
  });

  it('runs the next file when one fails to load', () => {
    runStartScript();
    vi.advanceTimersByTime(FRAME + WAIT + 1);
    finish(FILES[0], 'error');
    expect(added()).toEqual(FILES);
  });

  it.each([
    { pressed: 'skip-text', startsAfterFrame: true },
    { pressed: 'elsewhere', startsAfterFrame: false },
  ])('on a press on $pressed, starts after the next frame: $startsAfterFrame', ({ pressed, startsAfterFrame }) => {
    runStartScript();
    // The first frame and a part of the window pass, then the press.
    vi.advanceTimersByTime(FRAME + 10);
    document.getElementById(pressed)!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(FRAME + 1);
    expect(added()).toEqual(startsAfterFrame ? [FILES[0]] : []);
  });

  it('waits for the page to be parsed, a press on skip included', () => {
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    runStartScript();
    document.getElementById('skip-text')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(5000);
    expect(added()).toEqual([]);
    readyState.mockRestore();
    document.dispatchEvent(new Event('DOMContentLoaded'));
    vi.advanceTimersByTime(FRAME + WAIT + 1);
    expect(added()).toEqual([FILES[0]]);
  });

  it('starts on a page that paints no frame', () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    runStartScript();
    vi.advanceTimersByTime(WAIT + 249);
    expect(added()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(added()).toEqual([FILES[0]]);
    frame.mockRestore();
  });
});
