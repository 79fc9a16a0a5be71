// The profile tab's line icons, drawn as SVG in a given colour.
import { iconSet } from '@components/icons';

const shapes = {
  // a wallet
  wallet:
    '<g fill="none" stroke="C" stroke-width="2.2" stroke-linejoin="round"><path d="M5 9 H25 a2 2 0 0 1 2 2 V25 a2 2 0 0 1 -2 2 H7 a2 2 0 0 1 -2 -2 Z"/><path d="M5 9 L21 4 V9"/><path d="M27 15 H21 a2.5 2.5 0 0 0 0 5 H27"/></g>',
  // a gift
  gift: '<g fill="none" stroke="C" stroke-width="2.2" stroke-linejoin="round"><rect x="4" y="11" width="24" height="6"/><path d="M6 17 V28 H26 V17 M16 11 V28"/><path d="M16 11 C12 4 7 7 10 11 M16 11 C20 4 25 7 22 11"/></g>',
  // a truck
  truck:
    '<g fill="none" stroke="C" stroke-width="2.2" stroke-linejoin="round"><path d="M3 8 H19 V23 H3 Z"/><path d="M19 13 H25 L29 18 V23 H19"/></g><circle cx="9" cy="24.5" r="2.6" fill="C"/><circle cx="24" cy="24.5" r="2.6" fill="C"/>',
  // a speech bubble
  comment:
    '<path d="M6 6 H26 a3 3 0 0 1 3 3 V20 a3 3 0 0 1 -3 3 H14 L8 28 V23 H6 a3 3 0 0 1 -3 -3 V9 a3 3 0 0 1 3 -3 Z" fill="none" stroke="C" stroke-width="2.2" stroke-linejoin="round"/>',
  // a magnifier over two arrows
  'after-sales':
    '<g fill="none" stroke="C" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 10 H18 L15 7 M28 22 H14 L17 25"/><circle cx="21" cy="12" r="5"/><path d="M24.5 15.5 L28 19"/></g>',
  // a forward arrow
  forward: '<path d="M12 6 L22 16 L12 26" fill="none" stroke="C" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
} as const;

export type ProfileIcon = keyof typeof shapes;

export const profileIcon = iconSet(shapes);
