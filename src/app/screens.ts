// Which component draws each route. Screens load lazily, each in a chunk of its own.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { RouteName } from './routes';

type ScreenRoute = Exclude<RouteName, 'AdvertisingPage' | 'Main'>;
type Loader = () => Promise<{ default: ComponentType }>;

// Routes whose screens are still to be built.
const temporary: Loader = () => import('../pages/shell/TemporaryPage');

const loaders: Record<ScreenRoute, Loader> = {
  HomePage: temporary,
  InspectionListPage: temporary,
  ShoppingCartPage: temporary,
  ProfilePage: temporary,
  ProductDetailPage: temporary,
  PointsProductListPage: temporary,
  LoginPage: temporary,
  RegisterPage: temporary,
  ResetPasswordPage: temporary,
  ProfileDetailPage: temporary,
  AddressPage: temporary,
  SelectAddressPage: temporary,
  OrderConfirmPage: temporary,
  OrderDetailPage: temporary,
  OrderListPage: temporary,
  OrderCommentPage: temporary,
  PointsDetailPage: temporary,
  PointsTaskPage: temporary,
  CouponListPage: temporary,
  CouponRulePage: temporary,
  ProductBindUserPage: temporary,
  Camera: temporary,
  InspectionReportListPage: temporary,
  GeneListPage: temporary,
  GeneRepPage: temporary,
  GeneInfoPage: temporary,
  HelpListPage: temporary,
  HelpInfoPage: temporary,
  HelpDetailPage: temporary,
  AboutPage: temporary,
  AccordPage: temporary,
  EmptyPage: temporary,
};

export const screens = Object.fromEntries(
  Object.entries(loaders).map(([route, load]) => [route, lazy(load)]),
) as Record<ScreenRoute, LazyExoticComponent<ComponentType>>;

/** Starts loading screens ahead of need (the tab screens, once `Main` is up). */
export function preloadScreens(routes: readonly ScreenRoute[]) {
  for (const route of routes) loaders[route]().catch((error) => console.info('screen failed to load', route, error));
}
