// Which component draws each route. Screens load lazily, each in a chunk of its own.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteName } from './routes';

export type ScreenRoute = Exclude<RouteName, 'AdvertisingPage' | 'Main'>;
type Loader = () => Promise<{ default: ComponentType }>;

// Routes whose screens are still to be built.
const temporary: Loader = () => import('@pages/shell/TemporaryPage');

const loaders: Record<ScreenRoute, Loader> = {
  HomePage: () => import('@pages/catalogue/HomePage/HomePage'),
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
  OrderDetailPage: temporary,
  OrderListPage: temporary,
  OrderCommentPage: temporary,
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

// A chunk that fails to load (a moment without network) is fetched once more
// by itself; after that the screen's boundary offers a retry.
const RETRY_DELAY_MS = 800;

function loadOnceMore(route: ScreenRoute): Promise<{ default: ComponentType }> {
  return loaders[route]().catch(
    () => new Promise((resolve, reject) => setTimeout(() => loaders[route]().then(resolve, reject), RETRY_DELAY_MS)),
  );
}

function lazyScreen(route: ScreenRoute) {
  return lazy(() => loadOnceMore(route));
}

/** The component of each screen route; `reloadScreen` replaces one whose loading failed. */
export const screens = Object.fromEntries(
  (Object.keys(loaders) as ScreenRoute[]).map((route) => [route, lazyScreen(route)]),
) as Record<ScreenRoute, LazyExoticComponent<ComponentType>>;

/** A failed lazy component keeps its failure: the next drawing needs a new one. */
export function reloadScreen(route: ScreenRoute) {
  screens[route] = lazyScreen(route);
}

/** Starts loading screens ahead of need (the tab screens, once `Main` is up). */
export function preloadScreens(routes: readonly ScreenRoute[]) {
  for (const route of routes) loaders[route]().catch((error) => console.info('screen failed to load', route, error));
}
