// Line icons of the checkout screens, drawn as SVG in a given colour.
import { iconSet } from '@components/icons';

const shapes = {
  // a pencil
  pencil:
    '<g fill="none" stroke="C" stroke-width="2.2" stroke-linejoin="round" stroke-linecap="round"><path d="M6 26 L7.5 19.5 L21 6 L26 11 L12.5 24.5 Z"/><path d="M18 9 L23 14"/></g>',
  // a question mark in a ring
  help: '<circle cx="16" cy="16" r="12.5" fill="none" stroke="C" stroke-width="2.4"/><path d="M12 12.5 a4 4 0 1 1 5.5 3.7 c-1 .5 -1.5 1.2 -1.5 2.3 V20" fill="none" stroke="C" stroke-width="2.4" stroke-linecap="round"/><circle cx="16" cy="24" r="1.7" fill="C"/>',
} as const;

export type CheckoutIcon = keyof typeof shapes;

export const checkoutIcon = iconSet(shapes);
