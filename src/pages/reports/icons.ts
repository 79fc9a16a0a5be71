// Line icons of the report screens, drawn as SVG in a given colour.
import { iconSet } from '@components/icons';

const shapes = {
  down: '<path d="M7 12 L16 21 L25 12" fill="none" stroke="C" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>',
  up: '<path d="M7 20 L16 11 L25 20" fill="none" stroke="C" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>',
  forward: '<path d="M12 5 L23 16 L12 27" fill="none" stroke="C" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>',
  back: '<path d="M20 5 L9 16 L20 27" fill="none" stroke="C" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>',
  check: '<circle cx="16" cy="16" r="13" fill="none" stroke="C" stroke-width="2.4"/><path d="M9.5 16.5 L14 21 L22.5 11.5" fill="none" stroke="C" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  barcode: '<g fill="C"><rect x="4" y="6" width="2" height="20"/><rect x="8" y="6" width="1" height="20"/><rect x="11" y="6" width="3" height="20"/><rect x="16" y="6" width="1" height="20"/><rect x="19" y="6" width="2" height="20"/><rect x="23" y="6" width="1" height="20"/><rect x="26" y="6" width="2" height="20"/></g>',
} as const;

export type ReportIcon = keyof typeof shapes;

export const reportIcon = iconSet(shapes);
