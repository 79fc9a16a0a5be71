// For tests that hold a plain-element drawing (pageLook) to the views it stands for.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

// What the style sheets' rules for an element's classes declare, later rules over earlier ones. The plain
// elements give up the views' paint layers: a view's relatively placed element is compared as a static one.
export function look(className: string, asPlain: boolean): string {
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
export type Drawn = string | { tag: string; attributes: string[]; children: Drawn[] };
function drawn(node: Node, asPlain: boolean): Drawn {
  if (!(node instanceof Element)) return node.textContent ?? '';
  const attributes = [...node.attributes].map((a) => (a.name === 'class' ? `look=${look(a.value, asPlain)}` : `${a.name}=${a.value}`)).sort();
  return { tag: node.tagName.toLowerCase(), attributes, children: [...node.childNodes].map((child) => drawn(child, asPlain)) };
}

/** What an element draws; `asPlain` reads the views' paint layers as the plain elements draw them. */
export function pageOf(element: ReactElement, asPlain = false): Drawn[] {
  const { container, unmount } = render(element);
  container.normalize();
  const page = [...container.childNodes].map((node) => drawn(node, asPlain));
  unmount();
  return page;
}
