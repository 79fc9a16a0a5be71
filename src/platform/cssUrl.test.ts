import { describe, expect, it } from 'vitest';
import { cssUrl } from './cssUrl';

describe('cssUrl', () => {
  it.each([
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['https://x.test/a "b".png', 'https://x.test/a "b".png'],
    ['https://x.test/a\\b.png', 'https://x.test/a\\b.png'],
    ['https://x.test/a\nb.png', 'https://x.test/a\nb.png'],
    ['https://x.test/a");color:red;("', 'https://x.test/a");color:red;("'],
  ])('%j stays one address', (uri, expected) => {
    // The browser's own parser reads the value back.
    const element = document.createElement('div');
    element.style.backgroundImage = cssUrl(uri);
    expect(element.style.backgroundImage).not.toBe('');
    expect(element.style.color).toBe('');
    const read = /^url\("(.*)"\)$/s.exec(element.style.backgroundImage)?.[1];
    const unescaped = read?.replace(/\\([0-9a-f]{1,6}) ?|\\(.)/gis, (_, hex: string | undefined, c: string | undefined) => (hex ? String.fromCodePoint(parseInt(hex, 16)) : (c ?? '')));
    expect(unescaped).toBe(expected);
  });
});
