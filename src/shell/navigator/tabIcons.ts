// The tab bar's four icons, drawn as small SVGs in the tab's colour.
import type { TabRoute } from '@app/routes';
import { drawIcon } from '@components/icons';

const shapes: Record<TabRoute, string> = {
  // a house
  HomePage: '<path d="M4 14 L16 4 L28 14 V27 a1 1 0 0 1 -1 1 H20 V19 H12 V28 H5 a1 1 0 0 1 -1 -1 Z" fill="none" stroke="C" stroke-width="2.4" stroke-linejoin="round"/>',
  // a grid of squares
  InspectionListPage:
    '<g fill="none" stroke="C" stroke-width="2.4"><rect x="5" y="5" width="9" height="9" rx="1.5"/><rect x="18" y="5" width="9" height="9" rx="1.5"/><rect x="5" y="18" width="9" height="9" rx="1.5"/><rect x="18" y="18" width="9" height="9" rx="1.5"/></g>',
  // a shopping cart
  ShoppingCartPage:
    '<g fill="none" stroke="C" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round"><path d="M3 5 H7 L10 20 H25 L28 9 H8.2"/></g><circle cx="12" cy="25.5" r="2.2" fill="C"/><circle cx="23" cy="25.5" r="2.2" fill="C"/>',
  // a person
  ProfilePage: '<g fill="none" stroke="C" stroke-width="2.4"><circle cx="16" cy="10.5" r="5.5"/><path d="M5 28 a11 10 0 0 1 22 0" stroke-linecap="round"/></g>',
};

export const tabIcon = (tab: TabRoute, color: string): string => drawIcon(shapes[tab], color);
