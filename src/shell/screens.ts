// Which component draws each route. Screens load lazily, each in a chunk of its
// own, except the home tab: it is drawn as soon as the advert leaves, so it
// comes in the navigator's chunk and costs no request of its own.
import { lazy, type ComponentType } from 'react';
import HomePage from '@pages/catalogue/HomePage/HomePage';
import type { ScreenRoute } from '@app/routes';
import { providePreload } from './navigation/preload';

type Loader = () => Promise<{ default: ComponentType }>;

type LazyRoute = Exclude<ScreenRoute, 'HomePage'>;

const loaders: Record<LazyRoute, Loader> = {
  InspectionListPage: () => import('@pages/catalogue/InspectionListPage/InspectionListPage'),
  ShoppingCartPage: () => import('@pages/checkout/ShoppingCartPage/ShoppingCartPage'),
  ProfilePage: () => import('@pages/account/ProfilePage/ProfilePage'),
  ProductDetailPage: () => import('@pages/catalogue/ProductDetailPage/ProductDetailPage'),
  PointsProductListPage: () => import('@pages/catalogue/PointsProductListPage/PointsProductListPage'),
  LoginPage: () => import('@pages/account/LoginPage/LoginPage'),
  RegisterPage: () => import('@pages/account/RegisterPage/RegisterPage'),
  ResetPasswordPage: () => import('@pages/account/ResetPasswordPage/ResetPasswordPage'),
  ProfileDetailPage: () => import('@pages/account/ProfileDetailPage/ProfileDetailPage'),
  AddressPage: () => import('@pages/checkout/AddressPage/AddressPage'),
  SelectAddressPage: () => import('@pages/checkout/SelectAddressPage/SelectAddressPage'),
  OrderConfirmPage: () => import('@pages/checkout/OrderConfirmPage/OrderConfirmPage'),
  OrderDetailPage: () => import('@pages/orders/OrderDetailPage/OrderDetailPage'),
  OrderListPage: () => import('@pages/orders/OrderListPage/OrderListPage'),
  OrderCommentPage: () => import('@pages/orders/OrderCommentPage/OrderCommentPage'),
  PointsDetailPage: () => import('@pages/points/PointsDetailPage/PointsDetailPage'),
  PointsTaskPage: () => import('@pages/points/PointsTaskPage/PointsTaskPage'),
  CouponListPage: () => import('@pages/checkout/CouponListPage/CouponListPage'),
  CouponRulePage: () => import('@pages/checkout/CouponRulePage/CouponRulePage'),
  ProductBindUserPage: () => import('@pages/reports/ProductBindUserPage/ProductBindUserPage'),
  Camera: () => import('@pages/reports/Camera/Camera'),
  InspectionReportListPage: () => import('@pages/reports/InspectionReportListPage/InspectionReportListPage'),
  GeneListPage: () => import('@pages/reports/GeneListPage/GeneListPage'),
  GeneRepPage: () => import('@pages/reports/GeneRepPage/GeneRepPage'),
  GeneInfoPage: () => import('@pages/reports/GeneInfoPage/GeneInfoPage'),
  HelpListPage: () => import('@pages/help/HelpListPage/HelpListPage'),
  HelpInfoPage: () => import('@pages/help/HelpInfoPage/HelpInfoPage'),
  HelpDetailPage: () => import('@pages/help/HelpDetailPage/HelpDetailPage'),
  AboutPage: () => import('@pages/help/AboutPage/AboutPage'),
  AccordPage: () => import('@pages/help/AccordPage/AccordPage'),
  EmptyPage: () => import('@pages/help/EmptyPage/EmptyPage'),
};

type ScreenModule = { default: ComponentType };

// Modules already loaded, by route. A lazy screen whose module is here draws
// in the same render: its loader hands the module over synchronously, so the
// navigator shows no loading fallback (which React keeps up for at least
// 300 ms once shown).
const loaded = new Map<LazyRoute, ScreenModule>();

// A chunk that fails to load (a moment without network) is fetched once more
// by itself; after that the screen's boundary offers a retry.
const RETRY_DELAY_MS = 800;

function load(route: LazyRoute): Promise<ScreenModule> {
  const attempt = () =>
    loaders[route]().then((module) => {
      loaded.set(route, module);
      return module;
    });
  return attempt().catch(() => new Promise<ScreenModule>((resolve, reject) => setTimeout(() => attempt().then(resolve, reject), RETRY_DELAY_MS)));
}

function lazyScreen(route: LazyRoute): ComponentType {
  return lazy(() => {
    const module = loaded.get(route);
    // A thenable that calls back at once: React then takes the module without suspending.
    if (module) return { then: (resolve: (m: ScreenModule) => void) => resolve(module) } as Promise<ScreenModule>;
    return load(route);
  });
}

/** The component of each screen route; `reloadScreen` replaces one whose loading failed. */
export const screens: Record<ScreenRoute, ComponentType> = {
  HomePage,
  ...(Object.fromEntries((Object.keys(loaders) as LazyRoute[]).map((route) => [route, lazyScreen(route)])) as Record<LazyRoute, ComponentType>),
};

/** A failed lazy component keeps its failure: the next drawing needs a new one. */
export function reloadScreen(route: ScreenRoute) {
  if (route !== 'HomePage') screens[route] = lazyScreen(route);
}

/**
 * Starts loading screens ahead of need (the other tabs and the detail, once the home is drawn; the
 * confirmation while the cart checks the user). Resolves once they are loaded,
 * or could not be: opening them then shows the loading fallback as usual.
 */
export function preloadScreens(routes: readonly ScreenRoute[]): Promise<void> {
  return Promise.all(
    routes.map((route) =>
      route === 'HomePage' || loaded.has(route) ? undefined : load(route).catch((error) => console.info('screen failed to load', route, error)),
    ),
  ).then(() => undefined);
}

providePreload(preloadScreens);

// The screens most often opened next come first; the rest follow in table order.
const LIKELY_NEXT: LazyRoute[] = ['LoginPage', 'OrderListPage', 'InspectionReportListPage', 'PointsProductListPage', 'OrderConfirmPage', 'HelpListPage'];
// An idle period comes at the latest this late, however busy the page is.
const IDLE_TIMEOUT_MS = 2000;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads the code of every screen not loaded yet, one at a time, each in an idle
 * period of the page, so a first visit draws at once instead of showing the
 * loading fallback (held at least 300 ms once shown) and so a tap's own
 * requests share the link with at most one chunk.
 */
export async function preloadRestWhenIdle(): Promise<void> {
  const order = [...new Set<LazyRoute>([...LIKELY_NEXT, ...(Object.keys(loaders) as LazyRoute[])])];
  for (const route of order) {
    if (loaded.has(route)) continue;
    await whenIdle();
    if (!loaded.has(route)) await load(route).catch((error) => console.info('screen failed to load', route, error));
  }
}
