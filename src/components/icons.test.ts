import { describe, expect, it } from 'vitest';
import { colors } from '@app/theme';
import { drawIcon, iconSet } from './icons';

const markup = (address: string) => decodeURIComponent(address.slice('data:image/svg+xml,'.length));

describe('drawing an icon', () => {
  it.each([
    ['the colour words', '<path fill="C" stroke="B"/>', '<path fill="#f60" stroke="#fff"/>'],
    ['a curve command next to a number stays', '<path d="M2 16 C7 8.5 25 8.5 29 16" stroke="C"/>', '<path d="M2 16 C7 8.5 25 8.5 29 16" stroke="#f60"/>'],
    ['words that hold the letters stay', '<path stroke-linecap="round" fill="C"/>', '<path stroke-linecap="round" fill="#f60"/>'],
  ])('%s', (_, shape, inner) => {
    expect(markup(drawIcon(shape, '#f60', '#fff'))).toBe(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">${inner}</svg>`);
  });

  it('a set draws its named shape; the inner marks are white unless told', () => {
    const draw = iconSet({ dot: '<circle r="1" fill="C" stroke="B"/>' });
    expect(markup(draw('dot', 'red'))).toContain(`<circle r="1" fill="red" stroke="${colors.white}"/>`);
    expect(markup(draw('dot', 'red', 'blue'))).toContain('fill="red" stroke="blue"');
  });
});
