import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tabIcon } from '@shell/navigator/tabIcons';
import { TAB_ROUTES } from '@app/routes';
import { icon, type IconName } from '@pages/catalogue/icons';
import { drawingMarkup, IconPicture, parseDrawing } from './IconPicture';

const ICONS: IconName[] = ['search', 'message', 'list', 'tags', 'halfStar', 'question', 'cart', 'back'];
const markupOf = (uri: string) => decodeURIComponent(uri.slice(uri.indexOf(',') + 1));

describe('parseDrawing', () => {
  it('takes every drawn icon of the app', () => {
    const uris = [...ICONS.map((name) => icon(name, '#fd7a24')), ...TAB_ROUTES.map((tab) => tabIcon(tab, '#999'))];
    for (const uri of uris) {
      const drawing = parseDrawing(markupOf(uri));
      expect(drawing?.tag, markupOf(uri)).toBe('svg');
      expect(drawing!.children.length).toBeGreaterThan(0);
    }
    const cart = parseDrawing(markupOf(icon('cart', 'red')))!;
    expect(cart.attributes.viewBox).toBe('0 0 32 32');
    expect(cart.children[0].attributes).toMatchObject({ fill: 'none', stroke: 'red', 'stroke-width': '2.4', 'stroke-linecap': 'round' });
  });

  it.each([
    ['a script', '<svg><script>alert(1)</script></svg>'],
    ['an event handler', '<svg onload="alert(1)"><path d="M0 0"/></svg>'],
    ['text content', '<svg><g>hello</g></svg>'],
    ['a linked picture', '<svg><image href="https://example.com/a.png"/></svg>'],
    ['an outside paint', '<svg><path d="M0 0" fill="url(https://example.com/#p)"/></svg>'],
    ['foreign content', '<svg><foreignObject><div></div></foreignObject></svg>'],
    ['an unclosed element', '<svg><g><path d="M0 0"/></svg>'],
    ['a stray closing tag', '<svg></g></svg>'],
    ['two drawings', '<svg></svg><svg></svg>'],
    ['no svg root', '<g><path d="M0 0"/></g>'],
    ['an unquoted attribute', '<svg><path d=M0/></svg>'],
  ])('refuses %s', (_name, markup) => {
    expect(parseDrawing(markup)).toBeNull();
  });

  it('writes a checked drawing back with its values escaped', () => {
    const drawing = parseDrawing('<svg viewBox="0 0 8 8"><path d="M0 0&amp;" stroke-width="2"/></svg>')!;
    expect(drawingMarkup(drawing)).toBe('<svg viewBox="0 0 8 8"><path d="M0 0&amp;amp;" stroke-width="2"></path></svg>');
  });
});

describe('IconPicture', () => {
  it('draws an icon as SVG elements in its box, not as a background picture', () => {
    render(<IconPicture uri={icon('search', '#999')} style={{ width: 20, height: 20 }} testID="icon" />);
    const box = screen.getByTestId('icon');
    const svg = box.querySelector('svg')!;
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('width')).toBe('100%');
    expect(svg.querySelector('circle')?.getAttribute('r')).toBe('8.5');
    expect(svg.querySelector('g')?.getAttribute('stroke-width')).toBe('2.6');
    expect(box.style.backgroundImage).toBe('');
  });

  it('draws any other address as the box background', () => {
    render(<IconPicture uri="/assets/icon.png" style={{ width: 20, height: 20 }} testID="icon" />);
    const box = screen.getByTestId('icon');
    expect(box.querySelector('svg')).toBeNull();
    expect(box.style.backgroundImage).toContain('/assets/icon.png');
  });
});
