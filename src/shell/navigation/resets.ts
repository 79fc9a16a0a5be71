// The three stack resets the screens use.
import { stack, type Params } from './store';

/** While the start-up advert shows: `Main` drawn under it, so leaving finds the home drawn. */
export function prepareMainUnderAdvert() {
  if (stack.top()?.name === 'AdvertisingPage' && !stack.getState().prepared) stack.prepare({ name: 'Main' });
}

/** Leaving the start-up advert: `Main` alone, carrying the fetched catalogue (a prepared `Main` becomes it). */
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
