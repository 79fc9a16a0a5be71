// Which component draws each route. Screens load lazily, each in a chunk of its
// own, except the home tab: it is drawn as soon as the advert leaves, so it
// comes in the navigator's chunk and costs no request of its own.
import { createElement, lazy, useState, type ComponentType } from 'react';
import HomePage from '@pages/catalogue/HomePage/HomePage';
import type { RouteName } from './routes';

export type ScreenRoute = Exclude<RouteName, 'AdvertisingPage' | 'Main'>;
type Loader = () => Promise<{ default: ComponentType }>;

// Routes whose screens are still to be built.
const temporary: Loader = () => import('@pages/shell/TemporaryPage');

type LazyRoute = Exclude<ScreenRoute, 'HomePage'>;

const loaders: Record<LazyRoute, Loader> = {
  InspectionListPage: () => import('@pages/catalogue/InspectionListPage/InspectionListPage'),
  ShoppingCartPage: temporary,
  ProfilePage: () => import('@pages/account/ProfilePage/ProfilePage'),
  ProductDetailPage: () => import('@pages/catalogue/ProductDetailPage/ProductDetailPage'),
  PointsProductListPage: () => import('@pages/catalogue/PointsProductListPage/PointsProductListPage'),
  LoginPage: () => import('@pages/account/LoginPage/LoginPage'),
  RegisterPage: () => import('@pages/account/RegisterPage/RegisterPage'),
  ResetPasswordPage: () => import('@pages/account/ResetPasswordPage/ResetPasswordPage'),
  ProfileDetailPage: () => import('@pages/account/ProfileDetailPage/ProfileDetailPage'),
  AddressPage: temporary,
  SelectAddressPage: temporary,
  OrderConfirmPage: temporary,
  OrderDetailPage: temporary,
  OrderListPage: temporary,
  OrderCommentPage: temporary,
  PointsDetailPage: () => import('@pages/points/PointsDetailPage/PointsDetailPage'),
  PointsTaskPage: () => import('@pages/points/PointsTaskPage/PointsTaskPage'),
  CouponListPage: temporary,
  CouponRulePage: temporary,
  ProductBindUserPage: temporary,
  Camera: temporary,
  InspectionReportListPage: temporary,
  GeneListPage: temporary,
  GeneRepPage: temporary,
  GeneInfoPage: temporary,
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

/** The screens whose code has arrived, by route. */
const arrived: Partial<Record<LazyRoute, ComponentType>> = {};

function load(route: LazyRoute): Promise<{ default: ComponentType }> {
  return loaders[route]().then((module) => {
    arrived[route] = module.default;
    return module;
  });
}

function loadOnceMore(route: LazyRoute): Promise<{ default: ComponentType }> {
  return load(route).catch(() => new Promise((resolve, reject) => setTimeout(() => load(route).then(resolve, reject), RETRY_DELAY_MS)));
}

// A screen whose code has arrived (loaded ahead of need) is drawn at once: a
// lazy component would show its fallback first and hold the screen back for
// the library's fallback throttle. Each drawing keeps the kind it started with.
function lazyScreen(route: LazyRoute): ComponentType {
  const Lazy = lazy(() => loadOnceMore(route));
  return function Screen() {
    const [Arrived] = useState(() => arrived[route]);
    return createElement(Arrived ?? Lazy);
  };
}

/** The component of each screen route; `reloadScreen` replaces one whose loading failed. */
export const screens: Record<ScreenRoute, ComponentType> = {
  HomePage,
  ...(Object.fromEntries((Object.keys(loaders) as LazyRoute[]).map((route) => [route, lazyScreen(route)])) as unknown as Record<LazyRoute, ComponentType>),
};

/** A failed lazy component keeps its failure: the next drawing needs a new one. */
export function reloadScreen(route: ScreenRoute) {
  if (route !== 'HomePage') screens[route] = lazyScreen(route);
}

/** Starts loading screens ahead of need (the other tab screens, once the home is drawn). */
export function preloadScreens(routes: readonly ScreenRoute[]) {
  for (const route of routes) {
    if (route !== 'HomePage') load(route).catch((error) => console.info('screen failed to load', route, error));
  }
}
