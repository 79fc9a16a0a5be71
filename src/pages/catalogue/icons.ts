// Small line icons of the catalogue screens, drawn as SVG in a given colour.
import { iconSet } from '@components/icons';

const shapes = {
  // a magnifier
  search: '<g fill="none" stroke="C" stroke-width="2.6" stroke-linecap="round"><circle cx="14" cy="14" r="8.5"/><path d="M20.5 20.5 L27 27"/></g>',
  // a speech bubble with three dots
  message:
    '<path d="M6 6 H26 a3 3 0 0 1 3 3 V20 a3 3 0 0 1 -3 3 H14 L8 28 V23 H6 a3 3 0 0 1 -3 -3 V9 a3 3 0 0 1 3 -3 Z" fill="C"/>' +
    '<g fill="B"><circle cx="10.5" cy="14.5" r="1.8"/><circle cx="16" cy="14.5" r="1.8"/><circle cx="21.5" cy="14.5" r="1.8"/></g>',
  // a list
  list: '<g fill="none" stroke="C" stroke-width="2.6" stroke-linecap="round"><path d="M11 8 H27 M11 16 H27 M11 24 H27"/></g><g fill="C"><circle cx="5.5" cy="8" r="2"/><circle cx="5.5" cy="16" r="2"/><circle cx="5.5" cy="24" r="2"/></g>',
  // two price tags
  tags:
    '<g fill="none" stroke="C" stroke-width="2.2" stroke-linejoin="round"><path d="M4 6 H14 L27 19 L18 28 L4 14 Z"/><path d="M17 5 H20 L31 16"/></g><circle cx="9" cy="11" r="2" fill="C"/>',
  // a star, its left half filled
  halfStar:
    '<path d="M16 3 L19.8 11.6 L29 12.4 L22 18.6 L24.1 27.8 L16 23 Z" fill="none" stroke="C" stroke-width="2" stroke-linejoin="round"/>' +
    '<path d="M16 3 L12.2 11.6 L3 12.4 L10 18.6 L7.9 27.8 L16 23 Z" fill="C" stroke="C" stroke-width="2" stroke-linejoin="round"/>',
  // a question mark in a ring
  question:
    '<circle cx="16" cy="16" r="12.5" fill="none" stroke="C" stroke-width="2.4"/><path d="M12 12.5 a4 4 0 1 1 5.5 3.7 c-1 .5 -1.5 1.2 -1.5 2.3 V20" fill="none" stroke="C" stroke-width="2.4" stroke-linecap="round"/><circle cx="16" cy="24" r="1.7" fill="C"/>',
  // a shopping cart
  cart: '<g fill="none" stroke="C" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"><path d="M3 5 H7 L10 20 H25 L28 9 H8.2"/></g><circle cx="12" cy="25.5" r="2.2" fill="C"/><circle cx="23" cy="25.5" r="2.2" fill="C"/>',
  // a left arrow
  back: '<path d="M20 5 L9 16 L20 27" fill="none" stroke="C" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>',
} as const;

export type IconName = keyof typeof shapes;

/** A data address of the icon in `color` (`detail` colours the inner marks where there are any). */
export const icon = iconSet(shapes);
