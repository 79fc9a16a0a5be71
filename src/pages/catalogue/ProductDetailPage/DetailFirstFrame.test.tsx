import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Product } from '@records/product';
import { DetailFirstFrame as ViewFrame } from './DetailFirstFrame.tsx';
import { DetailFirstFrame } from './DetailFirstFrame.web';
import { PriceInfo as ViewPriceInfo } from './PriceInfo.tsx';
import { PriceInfo } from './PriceInfo.web';

// What the style sheets' rules for an element's classes declare, later rules over earlier ones. The plain
// elements give up the views' paint layers: a view's relatively placed element is compared as a static one.
function look(className: string, asPlain: boolean): string {
  const classes = new Set(className.split(' '));
  const declared: Record<string, string> = {};
  for (const sheet of document.styleSheets)
    for (const rule of sheet.cssRules) {
      const selector = rule instanceof CSSStyleRule ? /^\.([\w-]+)$/.exec(rule.selectorText) : null;
      if (!selector || !classes.has(selector[1])) continue;
      const { style } = rule as CSSStyleRule;
      for (let i = 0; i < style.length; i += 1) declared[style[i]] = style.getPropertyValue(style[i]);
    }
  if (asPlain && declared.position === 'relative') Object.assign(declared, { position: 'static', 'z-index': 'auto' });
  return Object.keys(declared)
    .sort()
    .map((name) => `${name}: ${declared[name]}`)
    .join('; ');
}

// The page as elements with their attributes in name order (the class as what it declares), and texts.
type Drawn = string | { tag: string; attributes: string[]; children: Drawn[] };
function drawn(node: Node, asPlain: boolean): Drawn {
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attributes = [...node.attributes].map((a) => (a.name === 'class' ? `look=${look(a.value, asPlain)}` : `${a.name}=${a.value}`)).sort();
  return { tag: node.tagName.toLowerCase(), attributes, children: [...node.childNodes].map((child) => drawn(child, asPlain)) };
}
function pageOf(element: ReactElement, asPlain = false): Drawn[] {
  const { container, unmount } = render(element);
  container.normalize();
  const page = [...container.childNodes].map((node) => drawn(node, asPlain));
  unmount();
  return page;
}

const products: [string, unknown][] = [
  ['a test product', { id: 5, name: '肿瘤易感基因检测', price: '199', origin_price: '299', type: '检测商品' }],
  ['a points product', { id: 6, name: '积分礼品', price: '20', points: 100, type: '积分商品' }],
  ['a long name', { id: 7, name: '一个很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长很长的名字', price: 1 }],
  ['odd fields', { id: 'x', name: ['x'], price: null, origin_price: {} }],
  ['no record at all', null],
];

describe('the detail\'s first frame on the web', () => {
  it.each(products)('draws the price block of %s as the views draw it', (_name, record) => {
    const page = pageOf(<PriceInfo record={(record ?? {}) as Product} height={168.8} />);
    expect(page).toEqual(pageOf(<ViewPriceInfo record={(record ?? {}) as Product} height={168.8} />, true));
    expect(JSON.stringify(page)).not.toMatch(/position: (relative|absolute)|z-index: \d/);
  });

  it.each(products)('draws the frame of %s as the views draw it', (_name, record) => {
    expect(pageOf(<DetailFirstFrame record={record} />)).toEqual(pageOf(<ViewFrame record={record} />, true));
  });
});
