// The three stack resets the screens use.
import { stack, type Params } from './store';

/** Leaving the start-up advert: `Main` alone, carrying the fetched catalogue. */
export function resetToMain(productData: Params[]) {
  stack.reset([{ name: 'Main', params: { productData } }]);
}

/** The login reset: `Main` on its home tab with `LoginPage` over it. */
export function resetToLogin() {
  stack.reset([{ name: 'Main' }, { name: 'LoginPage' }]);
}

/** After an order is created: its detail in front of the order list. */
export function resetToOrder(orderData: Params, detailParams: Params = {}) {
  stack.reset([{ name: 'Main' }, { name: 'OrderListPage' }, { name: 'OrderDetailPage', params: { ...detailParams, orderData } }]);
}
